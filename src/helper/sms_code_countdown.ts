import { uiNotices } from '../data/ui_notices';
import { ObservableValue } from '../model/observable_value';
import { replyCode, replyText } from './account_reply';

/** Seconds until another SMS code may be asked for. */
export const smsCodeWaitSeconds = 60;

/** "59s" below a minute, "1:00" from a minute on. */
export function formatSmsCodeCountdown(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? `0${rest}` : rest}`;
}

/**
 * The state of an SMS-code button: sending while a request runs, then counting down the wait
 * before the next code. Every page that asks for SMS codes keeps one; its label and its
 * readiness are the same everywhere.
 */
export class SmsCodeCountdown {
  readonly countdown = new ObservableValue(0);
  readonly sending = new ObservableValue(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** No request runs and no wait is counted: a tap may ask for a code. */
  get isReady(): boolean {
    return !this.sending.value && this.countdown.value <= 0;
  }

  get label(): string {
    if (this.sending.value) return '发送中...';
    if (this.countdown.value > 0) return `${formatSmsCodeCountdown(this.countdown.value)}后重试`;
    return '获取验证码';
  }

  /** Starts the wait after a sent code; a wait already counting starts over. */
  start(): void {
    this.stop();
    this.countdown.value = smsCodeWaitSeconds;
    this.timer = setInterval(() => {
      const next = this.countdown.value - 1;
      if (next < 1) {
        this.countdown.value = 0;
        this.stop();
      } else this.countdown.value = next;
    }, 1000);
  }

  /** Runs one code request with the sending flag set, cleared again however it ends. */
  async whileSending<T>(request: () => Promise<T>): Promise<T> {
    this.sending.value = true;
    try {
      return await request();
    } finally {
      this.sending.value = false;
    }
  }

  /**
   * Asks for one SMS code the way every code button does: `allowed` (a check of the page's own,
   * optional) and the captcha dialog first, then the request; a sent code starts the wait. A
   * refusal shows the first text of `refusalKeys`, else "发送失败".
   */
  async requestCode({
    allowed = async () => true,
    verifyCaptcha,
    isShown,
    send,
    refusalKeys,
  }: {
    allowed?: () => Promise<boolean>;
    verifyCaptcha: () => Promise<boolean>;
    isShown: () => boolean;
    send: () => Promise<unknown>;
    refusalKeys: readonly string[];
  }): Promise<void> {
    await this.whileSending(async () => {
      if (!(await allowed()) || !isShown()) return;
      if (!(await verifyCaptcha()) || !isShown()) return;
      const reply = await send();
      if (reply === null) uiNotices().toast('网络请求失败，请稍后再试');
      else if (replyCode(reply) === 1) {
        this.start();
        uiNotices().toast('验证码已发送');
      } else uiNotices().toast(replyText(reply, refusalKeys, '发送失败'));
    });
  }

  subscribe(listener: () => void): () => void {
    const stops = [this.countdown.subscribe(listener), this.sending.subscribe(listener)];
    return () => stops.forEach((stop) => stop());
  }

  /** Stops the timer (the page is going away). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
