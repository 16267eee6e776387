/*
 * Drives the post editor through its route with a fake photo chooser and a stubbed network. Each
 * test picks pictures, types, publishes, and then checks the requests sent and the page on top.
 * The chooser takes its next answer from picks and notes the limit it was given in asked, so a
 * test must queue pictures before it taps the tile. Real timers are used, so tests that follow the
 * success toast wait a little over two seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_PATH } from '@/base/core/controller/nexo_delegate';
import { PhotoUtils, type PickedImage } from '@/base/utils/photo_utils';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { SAVE_CIRCLES_PATH as SAVE } from '@/app/ui/practice/classmate_add/classmate_add_logic';
import { classmateAddRoute } from '@/app/ui/practice/classmate_add/classmate_add_view';

const picture = (n: number): PickedImage => ({
  path: `/tmp/p${n}.png`,
  name: `p${n}.png`,
  file: new Blob(['x'], { type: 'image/png' }),
  previewUrl: `blob:p${n}`,
});
const uploaded = (n: number) => ({ data: { url: `https://cdn.example.com/u${n}.png` } });
/**
 * Waiting inside act lets React apply the updates that arrive in the meantime before the test
 * looks at the screen.
 */
const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

let road: StubRoad;
let picks: PickedImage[][];
let asked: number[];
beforeEach(() => {
  road = stubRoad();
  picks = [];
  asked = [];
  vi.spyOn(PhotoUtils, 'choosePhoto').mockImplementation(async (max, callback) => {
    asked.push(max);
    // An empty queue answers with no pictures, as if the user had picked none.
    callback(picks.shift() ?? []);
  });
});
afterEach(() => {
  closePages();
  road.uninstall();
  vi.restoreAllMocks();
});

async function open() {
  const page = await renderPage(classmateAddRoute, undefined);
  await page.settle();
  return page;
}
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('分享交流你的学习心得~'), { target: { value: text } });
const publish = () => fireEvent.click(screen.getByTestId('classmate-publish'));
/**
 * Each group is one visit to the chooser; the short wait lets the tile disappear or the pictures
 * show before the next tap.
 */
async function pick(...groups: number[][]) {
  for (const group of groups) {
    picks.push(group.map(picture));
    fireEvent.click(screen.getByTestId('classmate-add-picture'));
    await wait(0);
  }
}

describe('classmate post editor', () => {
  it('asks the chooser for what is left, and has no add tile at 4', async () => {
    await open();
    await pick([1, 2, 3], [4, 5]);
    // The first visit may take 4; after three pictures 4 - 3 = 1 is left. The chooser then returns
    // two, and only four pictures in all are kept.
    expect(asked).toEqual([4, 1]);
    expect(screen.getAllByTestId('classmate-picture')).toHaveLength(4);
    expect(screen.queryByTestId('classmate-add-picture')).toBeNull();
  });

  it('uploads the pictures in picking order, publishes their addresses and pops after "发布成功"', async () => {
    const page = await open();
    await pick([1, 2], [3, 4]);
    type('今天学完了第三章, 冲 & 加油');
    road.reply(UPLOAD_PATH, uploaded(1), uploaded(2), uploaded(3), uploaded(4));
    road.reply(SAVE, { data: null });
    publish();
    // The second tap comes while the first publish is running and must be ignored; otherwise there
    // would be more than four uploads and one post.
    publish();
    await wait(10);
    expect(road.to(UPLOAD_PATH)).toHaveLength(4);
    expect(road.to(SAVE).map((r) => r.query)).toEqual([
      {
        content: '今天学完了第三章, 冲 & 加油',
        image: [1, 2, 3, 4].map((n) => `https://cdn.example.com/u${n}.png`).join(','),
      },
    ]);
    expect(screen.getByText('发布成功')).toBeTruthy();
    // The page stays while the success toast is visible and goes only after it ends.
    expect(page.routeNames().at(-1)).toBe('/classmateAdd');
    await wait(2100);
    expect(page.routeNames().at(-1)).not.toBe('/classmateAdd');
  });

  it('an empty text sends nothing; without pictures the image is ""', async () => {
    await open();
    publish();
    await wait(0);
    expect(screen.getByText('请输入内容')).toBeTruthy();
    expect(road.sent).toEqual([]);
    // A single space counts as text: only the empty string is refused, and the content is sent
    // untrimmed.
    type(' ');
    road.reply(SAVE, { data: null });
    publish();
    await wait(5);
    expect(road.to(SAVE)[0]!.query).toEqual({ content: ' ', image: '' });
  });

  it('a failed upload sends no post and keeps text and pictures; a retry uploads every picture again', async () => {
    await open();
    await pick([1, 2]);
    type('心得');
    // The first upload works and the second fails, so an address already received must not lead to
    // a post.
    road.reply(UPLOAD_PATH, uploaded(1), { code: 1002, message: '服务器出错' });
    publish();
    await wait(10);
    expect(screen.getByText('图片上传失败')).toBeTruthy();
    expect(road.to(SAVE)).toEqual([]);
    road.reply(UPLOAD_PATH, uploaded(1), uploaded(2));
    road.reply(SAVE, { code: 500, message: '发布失败' }, { data: null });
    publish();
    await wait(10);
    expect(screen.getByText('发布失败')).toBeTruthy();
    road.reply(UPLOAD_PATH, uploaded(1), uploaded(2));
    publish();
    await wait(10);
    // Three attempts with two pictures each make 6 uploads, while only the last two attempts reach
    // the post.
    expect(road.to(UPLOAD_PATH)).toHaveLength(6);
    expect(road.to(SAVE)).toHaveLength(2);
    expect(screen.getAllByTestId('classmate-picture')).toHaveLength(2);
  });

  // In both cases another page is on top when the toast ends. One has lost its editor already, the
  // other has it underneath, and the stack must stay as it was.
  it.each([
    ['closed before its toast ends', true],
    ['covered by another page', false],
  ])('%s: no other page closes', async (_label, close) => {
    const page = await open();
    type('心得');
    road.reply(SAVE, { data: null });
    publish();
    await wait(5);
    if (close) await act(() => page.navigator.pop());
    act(() => void page.navigator.push('/somewhere'));
    const open_ = page.routeNames();
    await wait(2100);
    expect(page.routeNames()).toEqual(open_);
  });
});
