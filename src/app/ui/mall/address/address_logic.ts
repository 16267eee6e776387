import type { RouteArgs } from '@/platform/kit/route';
import { AddressBean } from '@/app/bean/AddressBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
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
  private generation = 0;
  private deleting = false;

  constructor(chooseMode: boolean) {
    super();
    this.state.chooseMode = chooseMode;
  }

  override onReady(): void {
    this.event.addEvent(OnPageShowEvent, (event) => {
      if (event.routeName !== RouteNames.userAddress || !this.editing) return;
      this.editing = false;
      void this.loadAddressList();
    });
    void this.loadAddressList();
    super.onReady();
  }

  /** Loads once the address writes on their way have ended, so a save the editor left behind shows. */
  async loadAddressList(): Promise<void> {
    const generation = ++this.generation;
    await addressWrites.settled();
    if (generation !== this.generation || this.isClosed) return;
    const outcome = await this.nexo.requestOutcome(Method.get, MallPaths.locations, {
      read: (data) => convertList(data, (item) => AddressBean.fromJson(item)),
    });
    if (generation !== this.generation || this.isClosed) return;
    if (!outcome.ok) {
      // Loading ends: before the first list the layout offers a retry.
      if (!this.state.loaded) this.state.setStateType(StateType.error);
      return;
    }
    this.state.take(outcome.data);
    if (this.state.isEmpty) this.state.setStateType(StateType.empty);
  }

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadAddressList();
  };

  /** Opens the editor: an empty map adds an address. */
  openEditor(address: AddressBean | null): void {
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
    const spelled = `${regionText(address)} ${address.address ?? ''}`;
    confirmDialog(`您确定要选择该地址（${spelled}）吗？`, '取消', '确定选择', () => {
      if (!this.isClosed) void NavRouter.pop(address.toJson());
    });
  }
}
