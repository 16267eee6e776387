/*
 * Drives the profile page and the nickname page through taps and typing, with the network and the
 * image picker both stubbed. Each test signs a user in, queues or holds replies, and then checks
 * three places that must agree: the signed-in profile, its copy in the preference store, and what
 * the screen shows. Several tests hold a reply back to fix the order of events, such as a later
 * pick or a page left before the server answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImagePicker, type PickedImage } from '@/platform/picker/image_picker';
import { preferenceStore } from '@/platform/storage/preference_store';
import { UPLOAD_PATH } from '@/base/core/controller/nexo_delegate';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { infoRoute } from '@/app/ui/user/info/info_view';
import { UserPaths } from '@/app/ui/user/info/info_logic';
import { nameRoute } from '@/app/ui/user/name/name_view';
import { signIn, signOutAll } from '@/app/ui/user/user_testing';

let road: StubRoad;
let picked: PickedImage[];
beforeEach(() => {
  road = stubRoad();
  picked = [];
  // The picker reads the variable picked at the moment it is called, so a test may fill it any
  // time before tapping the album entry. An empty array acts as a user who picks nothing.
  setImagePicker({ pickImages: async () => picked, takePhoto: async () => picked[0] ?? null });
});
afterEach(async () => {
  closePages();
  road.uninstall();
  setImagePicker(null);
  await signOutAll();
});

const photo = (): PickedImage => ({
  path: 'picked/1/me.jpg',
  name: 'me.jpg',
  file: new Blob(['x'], { type: 'image/jpeg' }),
  previewUrl: 'blob:x',
});
/**
 * The picture's address sits in the markup inside the element with the img role, so the tests
 * search its inner HTML.
 */
const avatarSrc = () => screen.getByRole('img', { name: '头像' }).innerHTML;
/**
 * A missing entry is read as the text null, which parses to null; passing the missing value itself
 * to JSON.parse would throw.
 */
const storedProfile = () =>
  JSON.parse(preferenceStore.getString('UserInfo') ?? 'null') as Record<string, unknown> | null;

/**
 * Opens the sheet and takes its second entry. The sheet appears after the tap, so its label is
 * awaited and not looked up at once.
 */
async function chooseFromAlbum(page: Awaited<ReturnType<typeof renderPage>>) {
  fireEvent.click(screen.getByTestId('info-avatar-row'));
  fireEvent.click(await screen.findByText('从手机相册选择'));
  await page.settle(10);
}

describe('profile page', () => {
  it('without a profile: the default avatar and an empty name', async () => {
    signIn(null);
    await renderPage(infoRoute, undefined);
    expect(avatarSrc()).toContain('default_avatar.png');
    expect(screen.getByTestId('info-name-value').textContent).toBe('');
  });

  it('an album picture is uploaded, set as the avatar, shown and stored', async () => {
    const users = signIn();
    const url = 'https://cdn.test/uploads/a.jpg';
    road.reply(UPLOAD_PATH, { data: { url } }).reply(UserPaths.avatar, { data: null });
    picked = [photo()];
    const page = await renderPage(infoRoute, undefined);
    await chooseFromAlbum(page);
    // The order matters: the avatar request carries the address that the upload returned, so it
    // cannot go first.
    expect(road.sent.map((r) => r.url)).toEqual([UPLOAD_PATH, UserPaths.avatar]);
    expect((road.sent[0]!.params as FormData).get('file')).toBeInstanceOf(Blob);
    expect(road.to(UserPaths.avatar)[0]!.query).toEqual({ avatar: url });
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['头像修改成功']);
    expect(users.userInfo!.avatar).toBe(url);
    expect(avatarSrc()).toContain(url);
    expect(storedProfile()).toMatchObject({ avatar: url });
  });

  // The two cases stop at different points. A failed upload gives uploadImage no map to read,
  // while a reply without an address gets as far as changeAvatar, which returns before writing.
  it.each([
    ['the upload fails', { code: 500, message: '上传失败' }],
    ['the reply has no address', { data: { url: '' } }],
  ] as const)('%s: no avatar request, the avatar stays', async (_label, reply) => {
    const users = signIn({ id: 7, avatar: 'https://cdn.test/old.png' });
    road.reply(UPLOAD_PATH, reply);
    picked = [photo()];
    const page = await renderPage(infoRoute, undefined);
    await chooseFromAlbum(page);
    expect(road.to(UserPaths.avatar)).toEqual([]);
    expect(users.userInfo!.avatar).toBe('https://cdn.test/old.png');
  });

  it('two picks while the first uploads slowly: the later picture is the avatar, the older is not sent', async () => {
    const users = signIn({ id: 7, avatar: 'https://cdn.test/old.png' });
    // The held reply belongs to the first upload and the queued one to the second, so b.jpg
    // finishes while a.jpg is still out.
    const slow = road.hold(UPLOAD_PATH);
    road.reply(UPLOAD_PATH, { data: { url: 'https://cdn.test/b.jpg' } });
    // Two avatar replies are queued although one request is expected, so a wrongly sent a.jpg
    // would be answered too and would show up as the final avatar.
    road.reply(UserPaths.avatar, { data: null }, { data: null });
    picked = [photo()];
    const page = await renderPage(infoRoute, undefined);
    await chooseFromAlbum(page);
    await chooseFromAlbum(page);
    // The first upload now succeeds, but its choice was replaced by the second pick, so
    // uploadImage drops the address.
    slow({ data: { url: 'https://cdn.test/a.jpg' } });
    await page.settle(10);
    expect(road.to(UserPaths.avatar).map((r) => r.query)).toEqual([{ avatar: 'https://cdn.test/b.jpg' }]);
    expect(users.userInfo!.avatar).toBe('https://cdn.test/b.jpg');
  });

  it('an avatar upload goes on when the page is left: the profile takes the picture', async () => {
    const users = signIn({ id: 7, avatar: 'https://cdn.test/old.png' });
    const upload = road.hold(UPLOAD_PATH);
    road.reply(UserPaths.avatar, { data: null });
    picked = [photo()];
    const page = await renderPage(infoRoute, undefined);
    await chooseFromAlbum(page);
    // The page is gone before the upload is answered. The upload is started with needCancel false,
    // and the profile belongs to UserController and not to the page, so the picture can still be
    // stored.
    await act(() => page.navigator.pop());
    expect(page.routeNames()).not.toContain('/userInfoPage');
    upload({ data: { url: 'https://cdn.test/a.jpg' } });
    await page.settle(10);
    expect(users.userInfo!.avatar).toBe('https://cdn.test/a.jpg');
    expect(storedProfile()).toMatchObject({ avatar: 'https://cdn.test/a.jpg' });
  });

  it('cancelling the sheet, or picking nothing, sends nothing', async () => {
    signIn();
    const page = await renderPage(infoRoute, undefined);
    fireEvent.click(screen.getByTestId('info-avatar-row'));
    fireEvent.click(await screen.findByText('取消'));
    // The picker still returns an empty array here, so files[0] is undefined and no upload starts.
    await chooseFromAlbum(page);
    expect(road.sent).toEqual([]);
  });
});

describe('nickname page', () => {
  const input = () => screen.getByTestId('name-input') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(input(), { target: { value } });

  async function openName() {
    // The nickname route is registered as well, because tapping the name cell has to open it above
    // the profile page.
    const page = await renderPage(infoRoute, undefined, { routes: [nameRoute] });
    fireEvent.click(screen.getByTestId('info-name'));
    await screen.findByTestId('name-page');
    return page;
  }

  it('starts with the nickname; ten characters are kept, an eleventh is not, emoji count as one', async () => {
    signIn();
    await openName();
    expect(input().value).toBe('学员');
    type('一二三四五六七八九十拾');
    expect(input().value).toBe('一二三四五六七八九十');
    // Each of these emoji takes two UTF-16 units, so eleven have a length of 22. Ten are kept,
    // with a length of 20, and the counter still says 10; a limit on string length would have cut
    // the text to five.
    type('😀😀😀😀😀😀😀😀😀😀😀');
    expect(input().value).toBe('😀'.repeat(10));
    expect(screen.getByTestId('name-counter').textContent).toBe('10/10');
  });

  it('an empty name is refused without a request', async () => {
    signIn();
    const page = await openName();
    type('');
    fireEvent.click(screen.getByTestId('name-save'));
    await page.settle();
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['请输入昵称！']);
    expect(road.sent).toEqual([]);
  });

  it('saves once however often tapped, updates the profile page below and closes', async () => {
    const users = signIn();
    // The promise's executor runs at once and sets answer, so it can be called later although it
    // has no starting value; the exclamation mark tells the type checker so.
    let answer!: (reply: { data: null }) => void;
    road.reply(UserPaths.nickName, new Promise((resolve) => (answer = resolve)));
    const page = await openName();
    type('新名字');
    // The reply is still pending at the second tap, so the saving flag turns that tap away.
    fireEvent.click(screen.getByTestId('name-save'));
    fireEvent.click(screen.getByTestId('name-save'));
    answer({ data: null });
    await page.settle(10);
    expect(road.to(UserPaths.nickName).map((r) => r.query)).toEqual([{ nickName: '新名字' }]);
    expect(users.userInfo!.nickName).toBe('新名字');
    expect(storedProfile()).toMatchObject({ nickName: '新名字' });
    expect(page.routeNames().at(-1)).toBe('/userInfoPage');
    expect(screen.getByTestId('info-name-value').textContent).toBe('新名字');
  });

  it('a save still on its way when the page is left: the profile and its stored copy take the name', async () => {
    const users = signIn();
    const answer = road.hold(UserPaths.nickName);
    const page = await openName();
    type('新名字');
    fireEvent.click(screen.getByTestId('name-save'));
    // Leaving before the answer closes the controller. The save must then update the profile
    // without popping again, or the profile page below would be closed too.
    await act(() => page.navigator.pop());
    expect(page.routeNames().at(-1)).toBe('/userInfoPage');
    answer({ data: null });
    await page.settle(10);
    expect(users.userInfo!.nickName).toBe('新名字');
    expect(storedProfile()).toMatchObject({ nickName: '新名字' });
    expect(page.routeNames().at(-1)).toBe('/userInfoPage');
    expect(screen.getByTestId('info-name-value').textContent).toBe('新名字');
  });

  it('an unchanged name is sent again; a refusal keeps the page and the profile', async () => {
    const users = signIn();
    // The refusal must also release the saving flag, or the second tap would send nothing. The
    // second reply succeeds with the same name, which shows that unchanged text is not filtered
    // out.
    road.reply(UserPaths.nickName, { code: 0, message: '昵称不可用' }, { data: null });
    const page = await openName();
    fireEvent.click(screen.getByTestId('name-save'));
    await page.settle(10);
    expect(road.toasts).toEqual(['昵称不可用']);
    expect(page.routeNames().at(-1)).toBe('/userNamePage');
    fireEvent.click(screen.getByTestId('name-save'));
    await page.settle(10);
    expect(road.to(UserPaths.nickName).map((r) => r.query)).toEqual([
      { nickName: '学员' },
      { nickName: '学员' },
    ]);
    expect(users.userInfo!.nickName).toBe('学员');
    expect(page.routeNames().at(-1)).toBe('/userInfoPage');
  });
});
