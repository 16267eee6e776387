import type { RouteArgs } from '@/platform/kit/route';
import { AddressBean } from '@/app/bean/AddressBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { PageEnds, PagedLoader } from '@/base/core/utils/paged_loader';
import { toast } from '@/base/core/utils/toast';
import { OnPageShowEvent } from '@/base/event/events';
import { RouteNames } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { NavRouter } from '@/base/routers/routers_navigator';
import { addressWrites, MallPaths } from '@/app/ui/mall/mall_paths';
import { AddressState, regionText } from '@/app/ui/mall/address/address_state';
import { confirmDialog } from '@/app/ui/mall/confirm_dialog';

export class AddressLogic extends BaseController {
  static override readonly typeName = 'AddressLogic';
  readonly state = new AddressState();
  /** Set while the editor is open: coming back from it loads again, the page's own showing does not. */
  private editing = false;
  private deleting = false;
  /** The whole list in one reply. */
  readonly pager = new PagedLoader<AddressBean>({
    size: 0,
    more: PageEnds.firstPage,
    owner: this,
    state: this.state,
    fetch: async ({ current }) => {
      await addressWrites.settled();
      if (!current()) return null;
      return this.nexo.requestOutcome(Method.get, MallPaths.locations, {
        read: (data) => ({ rows: convertList(data, (item) => AddressBean.fromJson(item)) }),
      });
    },
  });

  constructor(chooseMode: boolean) {
    super();
    this.state.chooseMode = chooseMode;
  }

  override onReady(): void {
    this.event.addEvent(OnPageShowEvent, (event) => {
      if (event.routeName !== RouteNames.userAddress || !this.editing) return;
      // Cleared before loading, so a second showing event without another visit to the editor
      // loads nothing.
      this.editing = false;
      void this.loadAddressList();
    });
    void this.loadAddressList();
    super.onReady();
  }

  /** Loads once the address writes on their way have ended, so a save the editor left behind shows. */
  loadAddressList(): Promise<void> {
    return this.pager.refresh();
  }

  /** Loaded, with no address. */
  get isEmpty(): boolean {
    return this.pager.loaded && this.pager.items.length === 0;
  }

  /** Opens the editor: an empty map adds an address. */
  openEditor(address: AddressBean | null): void {
    // Set before the jump, so the showing event on return finds it.
    this.editing = true;
    Routers.jumpUserAddressAdd((address?.toJson() ?? {}) as RouteArgs);
  }

  async deleteAddress(locationId: string | null): Promise<void> {
    if (locationId === null || this.deleting) return;
    this.deleting = true;
    try {
      const outcome = await this.nexo.write(Method.get, MallPaths.delLocation, {
        queryParameters: { locationId },
        isShow: true,
        lane: addressWrites,
      });
      if (!outcome.ok || this.isClosed) return;
      toast('地址删除成功');
      await this.loadAddressList();
    } finally {
      this.deleting = false;
    }
  }

  confirmDelete(address: AddressBean): void {
    confirmDialog(
      '您确定要删除该地址吗？',
      '取消',
      '删除',
      () => void this.deleteAddress(address.locationId),
    );
  }

  /** Choose mode: after a confirmation the page closes with the address. */
  choose(address: AddressBean): void {
    if (!this.state.chooseMode) return;
    // Region and street are joined by a space, as in 广东省深圳市南山区 某路1号; a null street leaves the
    // region alone.
    const spelled = `${regionText(address)} ${address.address ?? ''}`;
    confirmDialog(`您确定要选择该地址（${spelled}）吗？`, '取消', '确定选择', () => {
      // Tested when the user confirms, since the page may have closed while the dialog was open;
      // popping then would close a different page.
      if (!this.isClosed) void NavRouter.pop(address.toJson());
    });
  }
}
