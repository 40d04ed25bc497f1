import { ObservableValue } from '../../model/observable_value';

/** The pay modes as the payment rows list them: 0 Alipay, then 1 WeChat. */
export const payModeOrder = [0, 1] as const;

export const payTypeOf = (payMode: number): 'wechat' | 'alipay' => (payMode !== 0 ? 'wechat' : 'alipay');

/** What a tap on a payment way that cannot work says. */
export const notInstalledText = (payMode: number): string =>
  payMode === 0 ? '请先安装支付宝' : '请先安装微信';

/**
 * Which payment apps the device has. Until the check has answered every way counts as usable;
 * afterwards the rows mark a missing app before it is tapped, and a page that starts on a way
 * that cannot work moves to the first one that can.
 */
export class PaymentApps {
  /** Pay mode → the app is installed; a mode not yet checked is absent. */
  readonly installed = new ObservableValue<ReadonlyMap<number, boolean>>(new Map());

  constructor(private readonly isInstalled: (payType: 'wechat' | 'alipay') => Promise<boolean>) {}

  usable(payMode: number): boolean {
    return this.installed.value.get(payMode) !== false;
  }

  async check(payMode: ObservableValue<number>): Promise<void> {
    const answers = await Promise.all(
      payModeOrder.map(async (mode) => {
        try {
          return [mode, await this.isInstalled(payTypeOf(mode))] as const;
        } catch {
          // Unknown: the tap on "立即支付" asks again.
          return [mode, true] as const;
        }
      }),
    );
    this.installed.value = new Map(answers);
    if (this.usable(payMode.value)) return;
    const first = payModeOrder.find((mode) => this.usable(mode));
    if (first !== undefined) payMode.value = first;
  }
}
