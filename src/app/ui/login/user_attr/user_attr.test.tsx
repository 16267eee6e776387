/*
 * Drives the new user attributes page through its rendered controls, with the server replaced by a
 * stub. A test prepares its replies first, opens the page above a middle route, then acts by test
 * id or role and checks the route names, the recorded requests or the cached subject index. The
 * stub and the event counter are shared variables, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { EventSingleton } from '@/base/event/event_bus';
import { MajorChange } from '@/base/event/events';
import { fireEvent, renderPage, screen, type RenderedPage, type StubRoad } from '@/app/testing';
import { CONFIG_PATH, holdConfig, setUpHome, tearDownHome, testRoute } from '@/app/ui/home/home_testing';
import { UserAttrPaths } from '@/app/ui/login/user_attr/user_attr_logic';
import { userAttrRoute } from '@/app/ui/login/user_attr/user_attr_view';

let road: StubRoad;
/**
 * Counts the MajorChange events heard once open() has subscribed.
 */
let changes: number;
beforeEach(async () => {
  road = await setUpHome();
  changes = 0;
});
afterEach(() => tearDownHome(road));

const choices = { education: [{ value: '大专' }, { value: '本科' }] };
/**
 * Stands between the root and the tested page. Popping a single page would end here, so a stack of
 * just '/__root' proves that the pages below were closed too.
 */
const middle = testRoute('/middle', () => <div />);

async function open(): Promise<RenderedPage> {
  const page = await renderPage(middle, undefined, { routes: [userAttrRoute] });
  // Subscribed before the push, so an event fired while the page opens would be counted as well.
  EventSingleton.bus.on(MajorChange, () => (changes += 1));
  void page.navigator.push('/UserAttrPage');
  await page.settle(10);
  return page;
}

/**
 * Kind 0 is the education and 1 the subject. The entry is found by its accessible name, so the
 * menu has to be open before the second click.
 */
const pick = (kind: 0 | 1, name: string) => {
  fireEvent.click(screen.getByTestId(`attr-dropdown-${kind}`));
  fireEvent.click(screen.getByRole('menuitemradio', { name }));
};

describe('new user attributes', () => {
  it('"确定" with nothing chosen says "请选择最高学历" and sends nothing', async () => {
    holdConfig();
    road.reply(UserAttrPaths.userExt, { data: choices });
    const page = await open();
    fireEvent.click(screen.getByTestId('attr-save'));
    await screen.findByText('请选择最高学历');
    // The empty list of recorded requests is the proof that the tap stopped at the toast.
    expect(road.to(UserAttrPaths.save)).toHaveLength(0);
    expect(page.routeNames().at(-1)).toBe('/UserAttrPage');
  });

  it('an education and a subject: the subject applies at once, the save carries the education, taps meanwhile are ignored', async () => {
    holdConfig();
    road.reply(UserAttrPaths.userExt, { data: choices });
    // The held reply keeps the save in flight, so the second tap arrives while the first request
    // is still unanswered.
    const answer = road.hold(UserAttrPaths.save);
    const page = await open();
    pick(0, '本科');
    pick(1, '专业实务');
    expect(screen.getByTestId('attr-dropdown-0').textContent).toContain('本科');
    fireEvent.click(screen.getByTestId('attr-save'));
    fireEvent.click(screen.getByTestId('attr-save'));
    await page.settle();
    // Checked before the save is answered: the subject must not wait for the reply. '专业实务' is the
    // entry at index 1.
    expect(CacheUtil.getMajorIndex()).toBe(1);
    expect(changes).toBe(1);
    // Two taps, one request; its query carries the education alone, without the subject.
    expect(road.to(UserAttrPaths.save).map((r) => r.query)).toEqual([{ education: '本科' }]);
    answer({ data: null });
    await page.settle(10);
    expect(page.routeNames()).toEqual(['/__root']);
  });

  it('a selector drops a menu down: nothing chosen at first, then the chosen entry black, the others grey', async () => {
    holdConfig();
    road.reply(UserAttrPaths.userExt, { data: choices });
    const page = await open();
    // A function and not a stored result, because the menu is closed and opened again between the
    // two readings.
    const look = () =>
      screen
        .getAllByRole('menuitemradio')
        .map((e) => [e.textContent, e.getAttribute('aria-checked'), e.style.color]);
    const grey = 'rgb(153, 153, 153)';
    const black = 'rgb(0, 0, 0)';
    fireEvent.click(screen.getByTestId('attr-dropdown-0'));
    expect(look()).toEqual([
      ['大专', 'false', grey],
      ['本科', 'false', grey],
    ]);
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '本科' }));
    await page.settle();
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByTestId('attr-dropdown-0'));
    await page.settle();
    expect(look()).toEqual([
      ['大专', 'false', grey],
      ['本科', 'true', black],
    ]);
    // By keyboard: focus starts on the chosen entry, the arrows move, Enter picks.
    expect(document.activeElement?.textContent).toBe('本科');
    // From '本科' at index 1 the arrow moves to '大专' at index 0, which Enter then picks.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await page.settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('attr-dropdown-0').textContent).toContain('大专');
    // Escape closes the menu without a choice, so the button still shows its hint.
    fireEvent.click(screen.getByTestId('attr-dropdown-1'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await page.settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('attr-dropdown-1').textContent).toContain('请选择您的科目');
  });

  it('an education without a subject keeps the current subject', async () => {
    holdConfig();
    // Starting from 1 makes a reset to 0 visible.
    CacheUtil.setMajorIndex(1);
    road.reply(UserAttrPaths.userExt, { data: choices });
    road.reply(UserAttrPaths.save, { data: null });
    await open();
    pick(0, '大专');
    fireEvent.click(screen.getByTestId('attr-save'));
    // No settling is needed first: saveAttr would apply a subject within the click itself.
    expect(CacheUtil.getMajorIndex()).toBe(1);
    expect(changes).toBe(0);
  });

  // The two exits take different paths to one result: skip pops to the root directly, while back
  // closes one page and the controller's onClose then removes the rest.
  it.each([
    ['"跳过"', () => fireEvent.click(screen.getByTestId('attr-skip'))],
    ['back', (page: RenderedPage) => page.navigator.back()],
  ])('%s returns to the root, closing the pages below', async (_label, leave) => {
    holdConfig();
    road.reply(UserAttrPaths.userExt, { data: choices });
    const page = await open();
    leave(page);
    await page.settle(10);
    expect(page.routeNames()).toEqual(['/__root']);
    expect(road.to(UserAttrPaths.save)).toHaveLength(0);
  });

  it('without a configuration the page closes at once', async () => {
    // The configuration request fails and holdConfig is not called, so onRefresh still finds null
    // after its fetch and pops to the root before asking for the choices.
    road.reply(CONFIG_PATH, { code: 1002, message: '服务器出错' });
    const page = await open();
    expect(page.routeNames()).toEqual(['/__root']);
  });

  it('a choice file that fails leaves the error layout, not a spinner', async () => {
    holdConfig();
    // Here the configuration is held and only the choices fail, which leads to the error state and
    // leaves the page open.
    road.reply(UserAttrPaths.userExt, { code: 1002, message: '服务器出错' });
    await open();
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
  });
});
