import { StateNotifier } from '../../helper/state_notifier';
import { base64ToBytes } from '../../model/jwt_decode';
import { NetApi } from '../../net/net_api';
import { sniffImageType } from '../../utils/image_type';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';

/** A captcha picture ready to draw: its bytes and their picture type. */
export interface CaptchaPicture {
  bytes: Uint8Array;
  type: string;
}

/** The bytes of a Base64 picture text, or null when it is no Base64 text of a picture. */
export function decodeCaptchaPicture(text: string): CaptchaPicture | null {
  if (text === '') return null;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    return null;
  }
  const type = sniffImageType(bytes);
  return type ? { bytes, type } : null;
}

/** "data"."items" of a captcha reply, when there is such a map. */
export function captchaItems(reply: unknown): JsonMap | null {
  const data = isJsonMap(reply) ? reply['data'] : null;
  const items = isJsonMap(data) ? data['items'] : null;
  return isJsonMap(items) ? items : null;
}

/**
 * The picture captcha of an account form: the page owns one, shows its picture beside the
 * "captcha" field and sends its time and crc with the typed answer. A failed load keeps what
 * was loaded before.
 */
export class MyCaptcha extends StateNotifier {
  /** The last successful reply of the captcha endpoint, whole ({} before the first). */
  reply: JsonMap = {};
  time = 0;
  crc = '';
  /** A load is under way. */
  loading = false;
  private running: Promise<boolean> | null = null;
  private pictureOf: { reply: JsonMap; picture: CaptchaPicture | null } | null = null;

  /**
   * Loads a new captcha; true when one was loaded. A tap while a load runs joins that load
   * instead of asking the server twice.
   */
  loadCaptcha(): Promise<boolean> {
    this.running ??= this.load().finally(() => {
      this.running = null;
      this.loading = false;
      this.notify();
    });
    return this.running;
  }

  private async load(): Promise<boolean> {
    this.loading = true;
    this.notify();
    const reply = await NetApi.requestData(NetApi.captchaApi);
    if (
      !isJsonMap(reply) ||
      Number(reply['code']) !== 1 ||
      reply['data'] === undefined ||
      reply['data'] === null
    )
      return false;
    const items = captchaItems(reply);
    const time = items?.['time'];
    const crc = items?.['crc'];
    if (typeof time !== 'number' || !Number.isInteger(time) || typeof crc !== 'string') return false;
    this.time = time;
    this.crc = crc;
    this.reply = reply;
    return true;
  }

  /** The picture of the stored reply; null while there is none or it does not decode. */
  get picture(): CaptchaPicture | null {
    if (this.pictureOf?.reply !== this.reply) {
      const image = captchaItems(this.reply)?.['image'];
      this.pictureOf = {
        reply: this.reply,
        picture: typeof image === 'string' ? decodeCaptchaPicture(image) : null,
      };
    }
    return this.pictureOf.picture;
  }
}
