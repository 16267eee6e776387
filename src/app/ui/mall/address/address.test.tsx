/*
 * Renders the address list and the address editor as real pages and drives them through the DOM,
 * with a stubbed road answering requests by path. Each test that expects a request queues its
 * reply first, because the list loads as soon as it opens. It then taps or types, lets the page
 * settle, and checks both what is drawn and what was sent. The list tests also register the
 * editor's route, so tapping edit really navigates, and they post the page-show event by hand on
 * the way back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  act,
  closePages,
  fireEvent,
  renderPage,
  screen,
  stubRoad,
  within,
  type StubRoad,
} from '@/app/testing';
import { postEvent } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { addressRoute } from '@/app/ui/mall/address/address_view';
import { addressAddRoute } from '@/app/ui/mall/address_add/address_add_view';
import { regionOptions } from '@/app/ui/mall/address_add/region_data';
import { areaList } from '@vant/area-data';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// The pages close while the stub is still installed, so whatever they do on closing still meets
// it.
afterEach(() => {
  closePages();
  road.uninstall();
});

/**
 * The choose-mode test expects this same map back after it has gone through fromJson and toJson,
 * so each key here has to survive that round trip.
 */
const home = {
  id: 5,
  locationId: 'L5',
  uid: 1001,
  name: '张三',
  phone: '13800001234',
  address: '某路1号',
  createTime: 1717200000,
  provinceName: '广东省',
  cityName: '深圳市',
  areaName: '南山区',
  isDef: 1,
  label: '',
};
/**
 * With isDef 0 beside the default address, exactly one of the two rows may carry the badge.
 */
const office = { ...home, id: 6, locationId: 'L6', address: '某街2号', isDef: 0 };

/**
 * The editor's route is registered because openEditor jumps to it; settling lets the opening load
 * finish before a test looks at the rows.
 */
async function open(isChooseArea = false) {
  const page = await renderPage(addressRoute, { isChooseArea }, { routes: [addressAddRoute] });
  await page.settle(5);
  return page;
}

describe('address list', () => {
  it('draws each address, the badge only on the default one, with one load on opening', async () => {
    road.reply(P.locations, { data: [home, office] });
    await open();
    const rows = screen.getAllByTestId('address-row');
    expect(rows[0]!.textContent).toContain('广东省深圳市南山区');
    expect(rows[0]!.textContent).toContain('张三13800001234');
    expect(screen.getAllByTestId('address-default')).toHaveLength(1);
    // The page both listens for page-show events and loads in onReady. A second request here would
    // mean its first showing had counted as a return from the editor.
    expect(road.to(P.locations)).toHaveLength(1);
  });

  it('an empty list shows the notice; its button opens the editor, and coming back loads once', async () => {
    // Replies are used in order: the opening load gets the empty list, the load after coming back
    // gets one address.
    road.reply(P.locations, { data: [] }, { data: [home] });
    const page = await open();
    expect(screen.getByText('您还没有邮寄地址，请点击下面按钮新增')).toBeDefined();
    fireEvent.click(screen.getByText('新增邮寄地址'));
    await page.settle(5);
    expect(page.routeNames().at(-1)).toBe('/userAddressAdd');
    expect(road.to(P.locations)).toHaveLength(1);
    // The void drops what pop returns, so act gets a synchronous callback and does not turn into a
    // promise that needs awaiting.
    act(() => void page.navigator.pop());
    // The shell posts it on every return to a page.
    postEvent(new OnPageShowEvent('/userAddress'));
    await page.settle(10);
    expect(road.to(P.locations)).toHaveLength(2);
    expect(screen.getAllByTestId('address-row')).toHaveLength(1);
  });

  it('an edit left while its save runs: the list reloads once the save has ended, with the saved address', async () => {
    const moved = { ...home, address: '新路9号' };
    road.reply(P.locations, { data: [home] }, { data: [moved] });
    // The save stays unanswered until the returned function is called, which lets the test leave
    // the editor in the middle of it.
    const save = road.hold(P.addLocation);
    const page = await open();
    fireEvent.click(screen.getByText('修改'));
    await page.settle(5);
    fireEvent.change(screen.getByLabelText('详细地址'), { target: { value: '新路9号' } });
    fireEvent.click(screen.getByTestId('address-save'));
    await page.settle(5);
    act(() => void page.navigator.pop());
    postEvent(new OnPageShowEvent('/userAddress'));
    await page.settle(10);
    // Still one request: the reload has started, but its fetch waits for addressWrites to settle
    // before asking for the list, and the held save is in that lane. Without the wait, the list
    // could come back with the old address.
    expect(road.to(P.locations)).toHaveLength(1);
    // Ending the save frees the lane, and the waiting fetch goes on to take the second queued
    // reply.
    save({ data: null });
    await page.settle(10);
    expect(road.to(P.locations)).toHaveLength(2);
    expect(screen.getByTestId('address-row').textContent).toContain('新路9号');
  });

  it('deleting asks first; the last address gone shows the toast and the empty notice', async () => {
    road.reply(P.locations, { data: [home] }, { data: [] }).reply(P.delLocation, { data: null });
    const page = await open();
    fireEvent.click(screen.getByText('删除'));
    expect(screen.getByText('您确定要删除该地址吗？')).toBeDefined();
    fireEvent.click(screen.getByTestId('my-dialog-confirm'));
    // Taps confirm again if the dialog is still there, and otherwise clicks the body, which does
    // nothing. The single delete request expected below shows that a double tap deletes once.
    fireEvent.click(screen.queryByTestId('my-dialog-confirm') ?? document.body);
    await page.settle(10);
    expect(road.to(P.delLocation).map((r) => r.query)).toEqual([{ locationId: 'L5' }]);
    expect(screen.getByText('地址删除成功')).toBeDefined();
    expect(screen.getByText('您还没有邮寄地址，请点击下面按钮新增')).toBeDefined();
  });

  it('a card tap does nothing out of choose mode', async () => {
    road.reply(P.locations, { data: [home] });
    await open(false);
    fireEvent.click(screen.getByTestId('address-card'));
    expect(screen.queryByTestId('my-dialog')).toBeNull();
  });

  it('choose mode: a card tap asks with the address spelled out and returns its map', async () => {
    road.reply(P.locations, { data: [home] }, { data: [home] });
    // A plain list is opened first so that the choosing page has one to return to. Each of the two
    // pages loads its own list, hence two queued replies.
    const page = await open(false);
    const result = page.navigator.push('/userAddress', { isChooseArea: true });
    await page.settle(5);
    // The last card belongs to the page pushed on top; the page beneath may still have its own
    // card in the DOM.
    fireEvent.click(screen.getAllByTestId('address-card').at(-1)!);
    expect(screen.getByText('您确定要选择该地址（广东省深圳市南山区 某路1号）吗？')).toBeDefined();
    fireEvent.click(screen.getByText('确定选择'));
    // The promise from push completes with the value the page was popped with, here the chosen
    // address as a map.
    expect(await result).toEqual(home);
  });
});

describe('address editor', () => {
  // The default empty map is what the list passes when a new address is added.
  async function edit(address: Record<string, unknown> = {}) {
    const page = await renderPage(addressAddRoute, { address });
    await page.settle();
    return page;
  }

  it('an empty form shows all four messages and sends nothing', async () => {
    await edit();
    fireEvent.click(screen.getByTestId('address-save'));
    // The messages come in the order of the form's rows, so this also checks that each one sits
    // under its own field.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '姓名不能为空',
      '联系电话不能为空',
      '请选择所在地',
      '详细地址不能为空',
    ]);
    expect(road.to(P.addLocation)).toHaveLength(0);
  });

  it('the phone takes digits only, at most 11; ten digits are refused, and the message follows typing', async () => {
    await edit(home);
    const phone = screen.getByLabelText('联系电话') as HTMLInputElement;
    // Eleven characters with one letter: dropping the "a" leaves 1380000123, ten digits, which the
    // field accepts but saving refuses.
    fireEvent.change(phone, { target: { value: '138a0000123' } });
    expect(phone.value).toBe('1380000123');
    fireEvent.click(screen.getByTestId('address-save'));
    expect(screen.getByText('请输入11位手机号码')).toBeDefined();
    // Twelve digits are cut to the first eleven. The message then goes without another tap on
    // save.
    fireEvent.change(phone, { target: { value: '138000012345' } });
    expect(phone.value).toBe('13800001234');
    expect(screen.queryByText('请输入11位手机号码')).toBeNull();
  });

  it('editing sends the fields in order with isDef, id and locationId; one tap saves once and the editor closes', async () => {
    road.reply(P.addLocation, { data: null });
    const page = await edit(home);
    expect(screen.getByTestId('address-default-switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('address-save'));
    await page.settle(5);
    // Whether the first save is still running or has ended, this tap must send nothing: the logic
    // returns early while saving and once saved.
    fireEvent.click(screen.getByTestId('address-save'));
    const sent = road.to(P.addLocation);
    expect(sent).toHaveLength(1);
    // Comparing entries checks the order of the keys too, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(sent[0]!.query!)).toEqual([
      ['name', '张三'],
      ['phone', '13800001234'],
      ['provinceName', '广东省'],
      ['cityName', '深圳市'],
      ['areaName', '南山区'],
      ['address', '某路1号'],
      ['isDef', 1],
      ['label', ''],
      ['id', 5],
      ['locationId', 'L5'],
    ]);
    expect(screen.getByText('地址修改成功')).toBeDefined();
    // The editor closes when the success toast is dismissed, not when the reply arrives, so the
    // wait has to outlast the toast.
    await page.settle(2300);
    expect(page.routeNames().at(-1)).not.toBe('/userAddressAdd');
  });

  it('a new address sends no id and label ""; a picker closed without a choice empties the region', async () => {
    road.reply(P.addLocation, { data: null });
    // The null id makes this a new address although the other fields are filled in.
    const page = await edit({ ...home, id: null, locationId: null, label: null, isDef: 0 });
    fireEvent.click(screen.getByTestId('address-region'));
    await screen.findByTestId('region-picker');
    fireEvent.click(screen.getByText('取消'));
    await page.settle(5);
    expect(screen.getByTestId('address-region').textContent).toBe('请选择所在地');
    fireEvent.click(screen.getByTestId('address-region'));
    // The region is empty by now, so the picker starts on the first entry of each level, and
    // confirming without scrolling takes those.
    fireEvent.click(await screen.findByTestId('region-confirm'));
    await page.settle(5);
    expect(screen.getByTestId('address-region').textContent).not.toBe('请选择所在地');
    fireEvent.click(screen.getByTestId('address-save'));
    await page.settle(5);
    const query = road.to(P.addLocation)[0]!.query!;
    expect(query).toMatchObject({ isDef: 0, label: '' });
    // The keys must be absent altogether; a key present with null would still be found by "in".
    expect('id' in query || 'locationId' in query).toBe(false);
    expect(screen.getByText('地址新增成功')).toBeDefined();
  });

  // Picks one name per level, from the province down. Settling after each tap matters because the
  // next column lists the children of the name just chosen. The search stays within the picker,
  // since the same name could also stand elsewhere on the page.
  async function pickInPicker(page: { settle(n?: number): Promise<void> }, ...names: string[]) {
    fireEvent.click(screen.getByTestId('address-region'));
    const picker = await screen.findByTestId('region-picker');
    for (const name of names) {
      fireEvent.click(within(picker).getByText(name));
      await page.settle();
    }
    fireEvent.click(screen.getByTestId('region-confirm'));
    await page.settle(5);
  }

  it('the picker offers every city and area: 江苏省 → 徐州市 → 铜山区 is saved by its names', async () => {
    road.reply(P.addLocation, { data: null });
    const page = await edit({});
    await pickInPicker(page, '江苏省', '徐州市', '铜山区');
    expect(screen.getByTestId('address-region').textContent).toBe('江苏省徐州市铜山区');
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '王五' } });
    fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '13900001111' } });
    fireEvent.change(screen.getByLabelText('详细地址'), { target: { value: '银山路1号' } });
    fireEvent.click(screen.getByTestId('address-save'));
    await page.settle(5);
    expect(road.to(P.addLocation)[0]!.query).toMatchObject({
      provinceName: '江苏省',
      cityName: '徐州市',
      areaName: '铜山区',
    });
  });

  it('a stored address whose names the data lacks shows and saves them unchanged', async () => {
    road.reply(P.addLocation, { data: null });
    const page = await edit({ ...home, provinceName: '江苏', cityName: '徐州', areaName: '老城区' });
    // The text comes from the stored names, not from a lookup in the region data, so names the
    // data lacks still show. Saving without opening the picker sends them as they were.
    expect(screen.getByTestId('address-region').textContent).toBe('江苏徐州老城区');
    fireEvent.click(screen.getByTestId('address-save'));
    await page.settle(5);
    expect(road.to(P.addLocation)[0]!.query).toMatchObject({
      provinceName: '江苏',
      cityName: '徐州',
      areaName: '老城区',
    });
  });

  it('the region data holds every province, city and area of the package', () => {
    // Counts the options at one depth below the top. Depth 0 is the provinces themselves; depth 1
    // adds up the children of each province, giving the cities; depth 2 gives the areas.
    const count = (options: typeof regionOptions, depth: number): number =>
      depth === 0 ? options.length : options.reduce((n, o) => n + count(o.children ?? [], depth - 1), 0);
    // Building the options skips a city or area whose code prefix has no parent, without an error.
    // Equal totals at all three levels show that none was dropped.
    expect([0, 1, 2].map((depth) => count(regionOptions, depth))).toEqual(
      [areaList.province_list, areaList.city_list, areaList.county_list].map((l) => Object.keys(l).length),
    );
  });
});
