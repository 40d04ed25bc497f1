import { joinPath, type AppFolders } from '../../platform/app_folders';
import type { PictureSaver } from '../../platform/picture_saver';
import type { WeChatSdk } from '../../platform/wechat_sdk';
import { sniffImageType } from '../../utils/image_type';
import { Log } from '../../utils/log';

export type SoulShareTemplate = 'detail' | 'poster';
export const soulShareTemplates: readonly SoulShareTemplate[] = ['detail', 'poster'];

/** What the share sheet reads of the screen whose portrait it shares. */
export interface SoulShareSource {
  hasImage(): boolean;
  isGenerating(): boolean;
  isFailed(): boolean;
  imageUrl(): string;
  relationshipName(): string;
  mounted(): boolean;
  /** Why there is nothing to share while `hasImage` is false; by default the drawing's state says it. */
  missingImageText?(): string;
  /** The start of the file name written for WeChat, before the milliseconds ("soul_share_"). */
  shareFilePrefix?: string;
}

/** The share actions' side of the app: the picture, the device and the toasts. */
export interface SoulShareDeps {
  /** The share picture of a template (capture and band), or null. */
  buildShareImage(template: SoulShareTemplate): Promise<Uint8Array | null>;
  toast(text: string): void;
  savePicture(action: () => Promise<void>): Promise<void>;
  pictureSaver(): PictureSaver;
  folders(): AppFolders;
  installedWeChat(): Promise<WeChatSdk | null>;
  now(): number;
}

export const soulShareGenerating = '正在生成分享图片...';
export const soulShareFailed = '图片生成失败，请稍后重试';

/** A portrait's picture as fetched: its bytes and their picture type. */
export interface SoulImageBytes {
  bytes: Uint8Array;
  type: string;
}

/**
 * The portrait's bytes: fetched again from its http(s) address only; null on any failure and for
 * a reply that is no picture (the portrait service may draw SVG, which has no signature).
 */
export async function _loadGeneratedImageBytes(
  url: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<SoulImageBytes | null> {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    const response = await fetcher(address, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return null;
    const declared = (response.headers.get('content-type') ?? '').split(';')[0]!.trim();
    const type = sniffImageType(bytes) ?? (declared === 'image/svg+xml' ? declared : null);
    return type === null ? null : { bytes, type };
  } catch (error) {
    Log.d(`伴侣画像图片下载失败: ${String(error)}`);
    return null;
  }
}

/** Saving and sending a portrait's share picture; each action makes its own picture. */
export class SoulShareActions {
  constructor(
    private readonly source: SoulShareSource,
    private readonly deps: SoulShareDeps,
  ) {}

  /** Whether there is a portrait to share; tells why not. */
  _ensureImageReadyForShare(): boolean {
    if (this.source.hasImage()) return true;
    this.deps.toast(
      this.source.missingImageText?.() ??
        (this.source.isFailed() ? '图片生成失败，请重新绘制后再操作' : '画像还在绘制中，请完成后再分享'),
    );
    return false;
  }

  async _saveShareImage(template: SoulShareTemplate): Promise<void> {
    if (!this._ensureImageReadyForShare()) return;
    const { deps } = this;
    await deps.savePicture(async () => {
      deps.toast(soulShareGenerating);
      const png = await deps.buildShareImage(template);
      if (!png) {
        deps.toast(soulShareFailed);
        return;
      }
      try {
        const saved = await deps.pictureSaver().savePicture(png, `soul_share_${deps.now()}.png`);
        deps.toast(saved ? '图片已保存到相册' : '保存失败，请检查相册权限');
      } catch (error) {
        Log.d(`伴侣画像保存失败: ${String(error)}`);
        deps.toast('保存失败，请稍后重试');
      }
    });
  }

  async _shareToWechat(template: SoulShareTemplate): Promise<void> {
    if (!this._ensureImageReadyForShare()) return;
    const { deps } = this;
    try {
      const wechat = await deps.installedWeChat();
      if (!wechat) {
        deps.toast('未检测到微信，先安装微信才能分享到微信');
        return;
      }
      deps.toast(soulShareGenerating);
      const png = await deps.buildShareImage(template);
      if (!png) {
        deps.toast(soulShareFailed);
        return;
      }
      const file = `${this.source.shareFilePrefix ?? 'soul_share_'}${deps.now()}.png`;
      await deps.folders().writeFile('temporary', file, png);
      const answer = await wechat.share({
        scene: 'session',
        title: '',
        description: '',
        image: png,
        imagePath: joinPath(deps.folders().path('temporary'), file),
      });
      if (!answer.ok) deps.toast('分享失败，请稍后重试');
    } catch (error) {
      Log.d(`伴侣画像微信分享失败: ${String(error)}`);
      deps.toast('分享失败，请稍后重试');
    }
  }
}
