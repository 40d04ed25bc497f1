import { joinPath, type AppFolders } from '../../../platform/app_folders';
import type { PictureSaver } from '../../../platform/picture_saver';
import type { WeChatSdk } from '../../../platform/wechat_sdk';
import { Log } from '../../../utils/log';

/** What the share actions of one screen need: its readiness, texts and capture, and the device. */
export interface AiExplainShareDeps {
  isReady(): boolean;
  /** the toast when the screen has nothing to share yet */
  notReadyText: string;
  /** the reading as text; null when there is nothing to copy */
  copyText(): string | null;
  /** the toast after the reading was copied */
  copiedText: string;
  /** what was sent to the AI, as text; null when there is none (reading screen only) */
  descriptionText?: () => string | null;
  /** the reading laid out off screen as a PNG with its band; null when it could not be drawn */
  capture(): Promise<Uint8Array | null>;
  /** the start of the names of the pictures handed to WeChat */
  wechatFilePrefix: string;
  toast(text: string): void;
  /** copies after the clipboard consent; false when nothing was copied */
  copy(toast: string, text: string): Promise<boolean>;
  /** runs the saving once the photo-library permission is given */
  savePicture(action: () => Promise<void>): Promise<void>;
  pictureSaver(): PictureSaver;
  folders(): AppFolders;
  /** WeChat when its SDK is there and WeChat is installed; null otherwise */
  installedWeChat(): Promise<WeChatSdk | null>;
  /** milliseconds since 1970 */
  now(): number;
}

const generating = '正在生成图片...';
const captureFailed = '截图失败，请稍后重试';
const shareFailed = '分享失败，请稍后重试';
/** The picture files of both screens, removed once WeChat has answered (and leftovers first). */
const wechatFilePrefixes = ['ai_explain_wechat_', 'ai_explain_saved_'];

/**
 * Copying, saving and sharing a reading, for the reading screen and for a stored reading. One
 * picture is made at a time: taps while one is being made are ignored.
 */
export class AiExplainShareActions {
  private makingPicture = false;

  constructor(private readonly deps: AiExplainShareDeps) {}

  get isMakingPicture(): boolean {
    return this.makingPicture;
  }

  async _copyAIExplainContent(): Promise<void> {
    const { deps } = this;
    if (!deps.isReady()) {
      deps.toast(deps.notReadyText);
      return;
    }
    const text = deps.copyText();
    if (text === null) {
      deps.toast('暂无解读内容可复制');
      return;
    }
    await deps.copy(deps.copiedText, text);
  }

  /** Copies what was sent to the AI; the failure value of a chart description is never copied. */
  async _copyChartDescription(): Promise<void> {
    const text = this.deps.descriptionText?.() ?? null;
    if (text === null) {
      this.deps.toast('暂无内容可复制');
      return;
    }
    await this.deps.copy('已复制到剪贴板', text);
  }

  async _saveImage(): Promise<void> {
    if (!this.deps.isReady()) {
      this.deps.toast(this.deps.notReadyText);
      return;
    }
    if (this.makingPicture) return;
    await this.deps.savePicture(() => this._saveImageImpl());
  }

  async _saveImageImpl(): Promise<void> {
    if (this.makingPicture) return;
    this.makingPicture = true;
    const { deps } = this;
    try {
      deps.toast(generating);
      const png = await deps.capture();
      if (!png) {
        deps.toast(captureFailed);
        return;
      }
      const saved = await deps.pictureSaver().savePicture(png, `ai_explain_${deps.now()}.png`);
      deps.toast(saved ? '图片已保存到相册' : '保存失败，请检查相册权限');
    } catch (error) {
      Log.d(`[AI解读分享] 保存失败: ${String(error)}`);
      deps.toast('保存失败，请稍后重试');
    } finally {
      this.makingPicture = false;
    }
  }

  async _shareToWechat(): Promise<void> {
    const { deps } = this;
    if (!deps.isReady()) {
      deps.toast(deps.notReadyText);
      return;
    }
    if (this.makingPicture) return;
    this.makingPicture = true;
    let file: string | null = null;
    try {
      const wechat = await deps.installedWeChat();
      if (!wechat) {
        deps.toast('未检测到微信，先安装微信才能分享到微信');
        return;
      }
      deps.toast(generating);
      const png = await deps.capture();
      if (!png) {
        deps.toast(captureFailed);
        return;
      }
      await this.removeWeChatFiles();
      file = `${deps.wechatFilePrefix}${deps.now()}.png`;
      await deps.folders().writeFile('temporary', file, png);
      const answer = await wechat.share({
        scene: 'session',
        title: '',
        description: '',
        image: png,
        imagePath: joinPath(deps.folders().path('temporary'), file),
      });
      if (!answer.ok) deps.toast(shareFailed);
    } catch (error) {
      Log.d(`[AI解读分享] 微信分享失败: ${String(error)}`);
      deps.toast(shareFailed);
    } finally {
      if (file !== null) await this.removeFile(file);
      this.makingPicture = false;
    }
  }

  private async removeWeChatFiles(): Promise<void> {
    try {
      const names = await this.deps.folders().list('temporary', '');
      for (const name of names)
        if (wechatFilePrefixes.some((prefix) => name.startsWith(prefix))) await this.removeFile(name);
    } catch (error) {
      Log.d(`[AI解读分享] 旧的分享图片未能删除: ${String(error)}`);
    }
  }

  private async removeFile(name: string): Promise<void> {
    try {
      await this.deps.folders().delete('temporary', name);
    } catch (error) {
      Log.d(`[AI解读分享] 分享图片 ${name} 未能删除: ${String(error)}`);
    }
  }
}
