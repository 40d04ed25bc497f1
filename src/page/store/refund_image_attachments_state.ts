import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { MultipartFile } from '../../net/net_utils';
import type { ImagePicker, PickedImage } from '../../platform/image_picker';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { errorText } from './store_reply';
import { _asString } from './store_value_readers';

export const maxRefundImages = 6;
const pickQuality = 85;
const supportedExtensions = new Set(['jpg', 'jpeg', 'png', 'webp']);
const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** What sets the two after-sale forms' attachments apart. */
export interface RefundAttachmentTexts {
  /** The hint under the card's header. */
  hint: string;
  pickFailure: string;
  uploadFailure: string;
  missingAddress: string;
}

export const refundApplyAttachmentTexts: RefundAttachmentTexts = {
  hint: '选填，最多上传6张',
  pickFailure: '选择售后图片失败: ',
  uploadFailure: '售后图片上传失败: ',
  missingAddress: '售后图片上传响应缺少图片链接: ',
};

export const refundMessageAttachmentTexts: RefundAttachmentTexts = {
  hint: '可继续补充图片，最多上传6张',
  pickFailure: '选择售后会话图片失败: ',
  uploadFailure: '售后会话图片上传失败: ',
  missingAddress: '售后会话图片上传响应缺少图片链接: ',
};

export interface RefundAttachmentsHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The photo permission, asked with its explaining dialog; false: say nothing more. */
  requestPhotoPermission(): Promise<boolean>;
  picker: ImagePicker;
  /** An address the page can show the picture at, and its release. */
  pictureUrl(picture: PickedImage): string;
  releaseUrl(url: string): void;
  /** The full-screen preview of the pictures at these addresses. */
  openPreview(urls: readonly string[], index: number): void;
}

export interface HeldPicture {
  picture: PickedImage;
  /** Where thumbnails and the preview show it; released with the picture. */
  url: string;
}

/** The part of a file name after its last "." (all of it without one), in lower case. */
export function _isSupportedImage(name: string): boolean {
  return supportedExtensions.has(name.slice(name.lastIndexOf('.') + 1).toLowerCase());
}

function contentTypeOf(name: string): string {
  return contentTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The evidence pictures of an after-sale form: local until the form is sent, then uploaded one
 * after another for the addresses the form carries.
 */
export class RefundImageAttachments extends StateNotifier {
  _images: HeldPicture[] = [];
  _isPicking = false;
  private disposed = false;

  constructor(
    readonly texts: RefundAttachmentTexts,
    private readonly host: RefundAttachmentsHost,
  ) {
    super();
  }

  get count(): number {
    return this._images.length;
  }

  get canAdd(): boolean {
    return this._images.length < maxRefundImages;
  }

  dispose(): void {
    this.disposed = true;
    for (const held of this._images) this.host.releaseUrl(held.url);
    this._images = [];
  }

  async _pickRefundImages(): Promise<void> {
    if (this._isPicking) return;
    // The flag holds from the tap on, so a second tap opens no second permission question.
    this._isPicking = true;
    try {
      if (!(await this.host.requestPhotoPermission())) return;
      const remaining = maxRefundImages - this._images.length;
      if (remaining <= 0) {
        this.host.toast('最多上传6张图片');
        return;
      }
      const chosen = await this.host.picker.pickMultiImage({ limit: remaining, imageQuality: pickQuality });
      if (chosen.length === 0 || this.disposed) return;
      const kept = chosen.filter((picture) => _isSupportedImage(picture.name));
      if (kept.length < chosen.length) this.host.toast('仅支持jpg/png/jpeg/webp格式图片');
      const added = kept
        .slice(0, remaining)
        .map((picture) => ({ picture, url: this.host.pictureUrl(picture) }));
      if (added.length === 0) return;
      this._images = [...this._images, ...added];
      this.notify();
    } catch (error) {
      Log.d(`${this.texts.pickFailure}${errorText(error)}`);
      this.host.toast('选择图片失败');
    } finally {
      this._isPicking = false;
    }
  }

  removeImage(index: number): void {
    const held = this._images[index];
    if (!held) return;
    this.host.releaseUrl(held.url);
    this._images = this._images.filter((_, i) => i !== index);
    this.notify();
  }

  _previewLocalImage(index: number): void {
    const count = this._images.length;
    if (count === 0) return;
    this.host.openPreview(
      this._images.map((held) => held.url),
      Math.min(Math.max(index, 0), count - 1),
    );
  }

  /**
   * The addresses of all pictures in their order; null when one upload failed (the overlay is
   * closed and the toast shown then). Errors are left to the submitting page.
   */
  async _uploadRefundImages(): Promise<string[] | null> {
    const pictures = this._images.map((held) => held.picture);
    const addresses: string[] = [];
    for (const [index, picture] of pictures.entries()) {
      const number = index + 1;
      this.host.showLoading(`上传图片中 ${number}/${pictures.length}...`);
      const address = await this._uploadRefundImage(picture);
      if (address === null || address === '') {
        this.host.dismissLoading();
        this.host.toast(`第${number}张图片上传失败`);
        return null;
      }
      addresses.push(address);
    }
    return addresses;
  }

  async _uploadRefundImage(picture: PickedImage): Promise<string | null> {
    const reply = await this.host.request(NetApi.uploadRefundImage, {
      params: { image: new MultipartFile(picture.bytes, picture.name, contentTypeOf(picture.name)) },
    });
    if (!isJsonMap(reply) || reply['code'] !== 1) {
      Log.d(`${this.texts.uploadFailure}${JSON.stringify(reply)}`);
      return null;
    }
    const data = reply['data'];
    if (typeof data === 'string' && data !== '') return data;
    if (isJsonMap(data)) {
      // The first key present decides, even when its text is empty.
      const key = ['url', 'image', 'path'].find((name) => data[name] !== null && data[name] !== undefined);
      const address = key === undefined ? '' : _asString(data[key]);
      if (address !== '') return address;
    }
    Log.d(`${this.texts.missingAddress}${JSON.stringify(reply)}`);
    return null;
  }
}
