export type AlipayResult =
  { ok: true; resultStatus: string } | { ok: false; reason: 'not installed' | 'failed' };

/** The Alipay SDK: payment with an order text signed by the server. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(orderInfo: string): Promise<AlipayResult>;
}

/**
 * A browser has no Alipay: not installed, and every payment answers "not installed", unless a
 * test or a stand-in build installs one and says how it pays.
 */
export class StandInAlipaySdk implements AlipaySdk {
  readonly orders: string[] = [];
  installed = false;
  payWith: ((orderInfo: string) => Promise<AlipayResult>) | null = null;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderInfo: string): Promise<AlipayResult> {
    this.orders.push(orderInfo);
    if (!this.installed || !this.payWith) return { ok: false, reason: 'not installed' };
    return this.payWith(orderInfo);
  }
}
