/*
 * Holds the input of the address form and turns it into a create or update request. The setters
 * and the region picker write plain fields and notify; _saveAddress trims and checks them, builds
 * an AddressModel, sends its values and merges the server's answer into the record handed to pop.
 * Two flags guard that path: saving blocks a second save while one is running, closed blocks saves
 * and late region choices once the page has been popped. Toasts, requests, the picker and timers
 * go through the host.
 */
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { AddressModel, joinRegionParts } from './address_model';
import { errorText, replyMsg } from './store_reply';

export interface StoreAddressEditPageArgs {
  /** The address to change; none for a new one. */
  address?: AddressModel | null;
}

export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

/** The region picker's starting values: none for an empty text. */
export interface RegionStart {
  province: string | null;
  city: string | null;
  district: string | null;
}

export interface StoreAddressEditHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Shows the region picker; the choice, or null when it was closed without one. */
  pickRegion(start: RegionStart): Promise<RegionChoice | null>;
  /** Closes the page with the saved address. */
  pop(result: AddressModel): void;
  later(delayMs: number, callback: () => void): void;
}

/**
 * Eleven digits in all: a 1, one digit from 3 to 9, then nine more. 12800138000 fails on its
 * second digit, 138001380000 on its length. Without the g flag, test() keeps no position between
 * calls.
 */
const mobilePattern = /^1[3-9]\d{9}$/;

export function _isValidPhone(text: string): boolean {
  return mobilePattern.test(text);
}

const orNull = (text: string) => (text === '' ? null : text);

export class StoreAddressEditPageState extends StateNotifier {
  _name = '';
  _phone = '';
  _detail = '';
  _province = '';
  _city = '';
  _district = '';
  _isDefault = false;
  private saving = false;
  private closed = false;

  /**
   * Copies the editable parts into the form. The address itself stays in args, because saving
   * still takes its id, postal code, area code, tag and status from there.
   */
  constructor(
    readonly args: StoreAddressEditPageArgs,
    private readonly host: StoreAddressEditHost,
  ) {
    super();
    const address = args.address;
    if (address) {
      this._name = address.receiverName;
      this._phone = address.receiverPhone;
      this._detail = address.address;
      this._province = address.province;
      this._city = address.city;
      this._district = address.district;
      this._isDefault = address.isDefault;
    }
  }

  get title(): string {
    return this.args.address ? '编辑地址' : '新增地址';
  }

  /** Empty while no region is chosen; the view shows its hint then. */
  get regionText(): string {
    return joinRegionParts([this._province, this._city, this._district]);
  }

  private get existingId(): number | null {
    // Ids below 1 count as none: id 7 leads to an update, while id 0 or a missing address gives
    // null and leads to a create.
    const id = this.args.address?.id ?? 0;
    return id >= 1 ? id : null;
  }

  setName(text: string): void {
    this._name = text;
    this.notify();
  }

  /** The phone field takes digits only. */
  setPhone(text: string): void {
    this._phone = text.replace(/\D/g, '');
    this.notify();
  }

  setDetail(text: string): void {
    this._detail = text;
    this.notify();
  }

  setDefault(on: boolean): void {
    this._isDefault = on;
    this.notify();
  }

  async _selectRegion(): Promise<void> {
    const choice = await this.host.pickRegion({
      province: orNull(this._province),
      city: orNull(this._city),
      district: orNull(this._district),
    });
    // A save may have finished while the picker was open; the choice is then dropped.
    if (!choice || this.closed) return;
    this._province = choice.province;
    this._city = choice.city;
    this._district = choice.district;
    this.notify();
  }

  /** The first failed check's toast, or null when the form can be sent. */
  private check(name: string, phone: string, detail: string): string | null {
    if (name === '') return '请输入收件人';
    if (phone === '') return '请输入联系电话';
    if (!_isValidPhone(phone)) return '请输入正确的手机号';
    if (this._province === '' || this._city === '' || this._district === '') return '请选择所在地区';
    if (detail === '') return '请输入详细地址';
    return null;
  }

  async _saveAddress(): Promise<void> {
    // One save at a time: a second tap must not create the address twice.
    if (this.saving || this.closed) return;
    const name = this._name.trim();
    // setPhone already strips blanks, so this trim matters for a phone copied from the passed
    // address.
    const phone = this._phone.trim();
    const detail = this._detail.trim();
    const refusal = this.check(name, phone, detail);
    if (refusal !== null) {
      this.host.toast(refusal);
      return;
    }
    // Set before the first await, so a second call made while the request is out already sees it.
    this.saving = true;
    this.host.showLoading('保存中...');
    try {
      const given = this.args.address ?? null;
      // The full text stays empty, since the earlier one may not fit the edited parts.
      const form = new AddressModel({
        id: given?.id ?? 0,
        receiverName: name,
        receiverPhone: phone,
        province: this._province,
        city: this._city,
        district: this._district,
        address: detail,
        fullAddressText: '',
        postalCode: given?.postalCode ?? '',
        areaCode: given?.areaCode ?? '',
        addressTag: given?.addressTag ?? '',
        status: given?.status ?? 1,
        isDefault: this._isDefault,
      });
      const params: JsonMap = {
        receiver_name: form.receiverName,
        receiver_phone: form.receiverPhone,
        province: form.province,
        city: form.city,
        district: form.district,
        address: form.address,
        postal_code: form.postalCode,
        area_code: form.areaCode,
        address_tag: form.addressTag,
        is_default: form.isDefault ? 1 : 0,
        status: form.status,
      };
      // One value decides both the endpoint and whether "id" is sent, so the two can't disagree.
      const id = this.existingId;
      if (id !== null) params['id'] = id;
      const reply = await this.host.request(
        id !== null ? NetApi.updateUserAddress : NetApi.createUserAddress,
        {
          params,
        },
      );
      this.host.dismissLoading();
      // The comparison is strict: a code of '1' as a string counts as a refusal.
      if (!isJsonMap(reply) || reply['code'] !== 1) {
        this.host.toast(replyMsg(reply) ?? '保存失败');
        return;
      }
      const saved = savedRecord(form, params, reply['data']);
      // Not reset anywhere, so it still blocks a save after the finally block has cleared saving.
      this.closed = true;
      this.host.pop(saved);
      const msg = replyMsg(reply) ?? '保存成功';
      this.host.later(100, () => this.host.toast(msg));
    } catch (error) {
      this.host.dismissLoading();
      this.host.toast(`保存失败: ${errorText(error)}`);
    } finally {
      // Runs after a refusal and an error too; without it a failed save could not be repeated.
      this.saving = false;
    }
  }
}

/** The server's record over what was sent, or the form itself when the reply has none. */
function savedRecord(form: AddressModel, params: JsonMap, data: unknown): AddressModel {
  if (!isJsonMap(data) || Object.keys(data).length === 0) return form;
  // Later keys win: is_default 0 sent and true returned gives true, while a postal code missing
  // from the reply keeps the sent value.
  const merged: JsonMap = { ...params, ...data };
  const dataId = data['id'];
  // A create sends no id, so an answer without one, or with null, takes the form's id.
  merged['id'] = dataId !== null && dataId !== undefined ? dataId : form.id;
  return AddressModel.fromJson(merged);
}
