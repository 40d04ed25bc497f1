import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { AddressModel } from './address_model';
import { errorText, replyMsg } from './store_reply';

export interface StoreAddressListPageArgs {
  /** The address the order page uses now; listed first and outlined. */
  selectedAddressId?: number | null;
}

/** What the list leaves with when the address book changed and nothing was chosen. */
export interface AddressChangedResult {
  addressChanged: true;
}

/** What the page needs of the app around it; tests give their own. */
export interface StoreAddressListHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The question dialog; true when confirmed (the dialog is closed either way). */
  confirm(message: string): Promise<boolean>;
  /** Straight to the system clipboard. */
  copyText(text: string): Promise<void>;
  /** The edit page for an address, or for a new one; resolves with its result. */
  openEditPage(address: AddressModel | null): Promise<unknown>;
  afterNextFrame(callback: () => void): void;
  pop(result: unknown): void;
}

/** The list of a list reply: "data" itself, or the "data" of a "data" map. */
function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) return Array.isArray(data['data']) ? data['data'] : [];
  return [];
}

export class StoreAddressListPageState extends StateNotifier {
  _addresses: AddressModel[] = [];
  _hasChanged = false;
  _canPop = false;
  private disposed = false;
  /** An edit page is open: a second tap must not open another. */
  private editing = false;

  constructor(
    readonly args: StoreAddressListPageArgs,
    private readonly host: StoreAddressListHost,
  ) {
    super();
  }

  initState(): void {
    void this._loadAddressList();
  }

  dispose(): void {
    this.disposed = true;
  }

  get selectedAddressId(): number | null {
    return this.args.selectedAddressId ?? null;
  }

  async _loadAddressList(): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.getAddress, { params: { page: '1', limit: '20' } });
      if (this.disposed || !isJsonMap(reply) || reply['code'] !== 1) return;
      const addresses = listOf(reply['data']).map((item) => {
        if (!isJsonMap(item)) throw new TypeError('an address that is no map');
        return AddressModel.fromJson(item);
      });
      this._addresses = this.sorted(addresses);
      this.notify();
    } catch (error) {
      Log.d(`加载地址列表失败: ${errorText(error)}`);
    }
  }

  /** The chosen address first, else the default; the server's order otherwise (a stable sort). */
  private sorted(addresses: AddressModel[]): AddressModel[] {
    const selected = this.selectedAddressId;
    return [...addresses].sort((a, b) => {
      if (selected !== null) {
        const aSelected = a.id === selected;
        if (aSelected !== (b.id === selected)) return aSelected ? -1 : 1;
      }
      if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
      return 0;
    });
  }

  async _toggleDefaultAddress(address: AddressModel): Promise<void> {
    if (address.isDefault) {
      this.host.toast('当前地址已是默认地址');
      return;
    }
    this.host.showLoading('设置中...');
    try {
      const reply = await this.host.request(NetApi.setDefaultUserAddress, { params: { id: address.id } });
      this.host.dismissLoading();
      if (isJsonMap(reply) && reply['code'] === 1) {
        this.host.toast('设置默认地址成功');
        this._hasChanged = true;
        for (const listed of this._addresses) listed.isDefault = listed === address;
        this.notify();
      } else {
        this.host.toast(replyMsg(reply) ?? '设置失败');
      }
    } catch (error) {
      this.host.dismissLoading();
      this.host.toast(`设置失败: ${errorText(error)}`);
    }
  }

  async _deleteAddress(address: AddressModel): Promise<void> {
    if (!(await this.host.confirm('确定要删除这个地址吗？'))) return;
    this.host.showLoading('删除中...');
    try {
      const reply = await this.host.request(NetApi.deleteUserAddress, { params: { id: address.id } });
      this.host.dismissLoading();
      if (isJsonMap(reply) && reply['code'] === 1) {
        this.host.toast(replyMsg(reply) ?? '删除成功');
        this._hasChanged = true;
        await this._loadAddressList();
      } else {
        this.host.toast(replyMsg(reply) ?? '删除失败');
      }
    } catch (error) {
      this.host.dismissLoading();
      this.host.toast(`删除失败: ${errorText(error)}`);
    }
  }

  async _copyAddress(address: AddressModel): Promise<void> {
    const text =
      `收件人：${address.receiverName}\n` +
      `联系电话：${address.receiverPhone}\n` +
      `收货地址：${address.fullAddress}`;
    await this.host.copyText(text);
    this.host.toast('地址已复制到剪贴板');
  }

  async _editAddress(address: AddressModel): Promise<void> {
    const result = await this.openEditPage(address);
    if (result === undefined || result === null || this.disposed) return;
    // Saving from the picker also picks the address.
    if (result instanceof AddressModel) {
      this._popWithResult(result);
      return;
    }
    this._hasChanged = true;
    await this._loadAddressList();
  }

  async _addNewAddress(): Promise<void> {
    const result = await this.openEditPage(null);
    if (result === undefined || result === null || this.disposed) return;
    this._hasChanged = true;
    await this._loadAddressList();
  }

  private async openEditPage(address: AddressModel | null): Promise<unknown> {
    if (this.editing || this._canPop) return undefined;
    this.editing = true;
    try {
      return await this.host.openEditPage(address);
    } finally {
      this.editing = false;
    }
  }

  /** A tap on a card. */
  onChoose(address: AddressModel): void {
    this._popWithResult(address);
  }

  /** The back key and the app bar's arrow: the page leaves through `_popWithResult`. */
  onBackAction(): void {
    if (this._canPop) return;
    this._popWithResult(
      this._hasChanged ? ({ addressChanged: true } satisfies AddressChangedResult) : undefined,
    );
  }

  _popWithResult(result: unknown): void {
    // A second tap while the page is on its way out closes nothing more.
    if (this.disposed || this._canPop) return;
    this._canPop = true;
    this.notify();
    this.host.afterNextFrame(() => {
      if (!this.disposed) this.host.pop(result);
    });
  }
}
