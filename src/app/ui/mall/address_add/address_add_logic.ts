import { AddressBean } from '@/app/bean/AddressBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { Routers } from '@/base/routers/routers_jump';
import { addressWrites, MallPaths } from '@/app/ui/mall/mall_paths';
import { AddressAddState } from '@/app/ui/mall/address_add/address_add_state';
import { loadRegions, pickRegion } from '@/app/ui/mall/address_add/region_picker';

export class AddressAddLogic extends BaseController {
  static override readonly typeName = 'AddressAddLogic';
  readonly state = new AddressAddState();
  /**
   * Covers the running request, while `state.saved` covers the time after a success. A failed save
   * clears this flag and can be tried again.
   */
  private saving = false;

  constructor(address: Record<string, unknown> | undefined) {
    super();
    this.setupAddress(address);
  }

  /** Fills the form once from the address to edit; a map that does not read gives an empty form. */
  setupAddress(map: Record<string, unknown> | undefined): void {
    let record: AddressBean;
    try {
      record = AddressBean.fromJson(map ?? {});
    } catch {
      record = AddressBean.fromJson({});
    }
    const { state } = this;
    // Kept whole because `id`, `locationId` and `label` have no input in the form but are sent
    // again on saving.
    state.record = record;
    state.set('name', record.name ?? '');
    state.set('phone', record.phone ?? '');
    state.set('address', record.address ?? '');
    state.setRegion(record.provinceName ?? '', record.cityName ?? '', record.areaName ?? '');
    state.isDef = record.isDef === 1;
  }

  override onReady(): void {
    super.onReady();
    // The region data comes with the editor, not with the first tap on the region.
    loadRegions().catch(() => undefined);
  }

  switchDefault(): void {
    this.state.switchDefault();
  }

  /** The picker's names replace the region; closing it without a choice empties it. */
  async chooseArea(): Promise<void> {
    const { state } = this;
    let choice;
    try {
      choice = await pickRegion([state.provinceName, state.cityName, state.areaName]);
    } catch {
      return; // the data could not be fetched: the region stays, and a tap tries again
    }
    if (this.isClosed) return;
    if (choice === null) state.setRegion('', '', '');
    else state.setRegion(...choice);
  }

  async addressAddOrEdit(): Promise<void> {
    const { state } = this;
    if (state.saved || this.saving) return;
    const errors = state.validate();
    state.setErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const record = state.record;
    const query: Record<string, unknown> = {
      name: state.name,
      phone: state.phone,
      provinceName: state.provinceName,
      cityName: state.cityName,
      areaName: state.areaName,
      address: state.address,
      isDef: state.isDef ? 1 : 0,
      label: record.label ?? '',
    };
    if (record.id !== null) query['id'] = record.id;
    if (record.locationId !== null) query['locationId'] = record.locationId;
    this.saving = true;
    try {
      const outcome = await this.nexo.write(Method.post, MallPaths.addLocation, {
        queryParameters: query,
        isShow: true,
        lane: addressWrites,
      });
      if (!outcome.ok || this.isClosed) return;
      state.setSaved();
      toast(record.id === null ? '地址新增成功' : '地址修改成功', {
        onDismiss: () => {
          if (!this.isClosed) void Routers.pop();
        },
      });
    } finally {
      this.saving = false;
    }
  }
}
