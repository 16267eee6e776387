/*
 * Holds the address form: its texts, region, default flag, messages and saved mark. Inputs write
 * through `set` and `setRegion`, which just store the value until the first `setErrors`; after
 * that each write also replaces the messages with a fresh `validate` result.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AddressBean } from '@/app/bean/AddressBean';
import { BaseState } from '@/base/core/state/base_state';

export type AddressField = 'name' | 'phone' | 'region' | 'address';

export class AddressAddState extends BaseState {
  record: AddressBean = AddressBean.fromJson({});
  name = '';
  phone = '';
  provinceName = '';
  cityName = '';
  areaName = '';
  address = '';
  isDef = false;
  autoValidate = false;
  /** Shown messages; from the first failed save on, every change checks again. */
  errors: Partial<Record<AddressField, string>> = {};
  /** From a successful save until the page closes. */
  saved = false;

  constructor() {
    super();
    makeObservable(this, {
      record: observableRef,
      name: observable,
      phone: observable,
      provinceName: observable,
      cityName: observable,
      areaName: observable,
      address: observable,
      isDef: observable,
      autoValidate: observable,
      errors: observableRef,
      saved: observable,
      set: action,
      setRegion: action,
      setErrors: action,
      setSaved: action,
      switchDefault: action,
    });
  }

  /**
   * Serves as display text and as the region check. It is empty only when all three names are, so
   * a province alone passes.
   */
  get region(): string {
    return `${this.provinceName}${this.cityName}${this.areaName}`;
  }

  set(field: 'name' | 'phone' | 'address', value: string): void {
    this[field] = value;
    if (this.autoValidate) this.errors = this.validate();
  }

  /**
   * One action for the three names, so observers never see a new province beside the old city.
   */
  setRegion(province: string, city: string, area: string): void {
    this.provinceName = province;
    this.cityName = city;
    this.areaName = area;
    if (this.autoValidate) this.errors = this.validate();
  }

  setErrors(errors: Partial<Record<AddressField, string>>): void {
    this.errors = errors;
    this.autoValidate = true;
  }

  setSaved(): void {
    this.saved = true;
  }

  switchDefault(): void {
    this.isDef = !this.isDef;
  }

  /** Every failing field's message; blanks pass, only empty texts fail. */
  validate(): Partial<Record<AddressField, string>> {
    const errors: Partial<Record<AddressField, string>> = {};
    if (this.name === '') errors.name = '姓名不能为空';
    // The length test is an `else`, so an empty phone gets one message, not two. Ten characters
    // fail and eleven pass; what the characters are is not checked here.
    if (this.phone === '') errors.phone = '联系电话不能为空';
    else if (this.phone.length < 11) errors.phone = '请输入11位手机号码';
    if (this.region === '') errors.region = '请选择所在地';
    if (this.address === '') errors.address = '详细地址不能为空';
    return errors;
  }
}
