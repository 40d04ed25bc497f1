/** Bodies are kept short: an HTML error page must flood neither toasts nor logs. */
const bodyLimit = 300;

/** The one error the client raises itself: a reply that is not JSON, not an object, or an error status. */
export class SoulApiException extends Error {
  readonly body: string;

  constructor(
    message: string,
    readonly statusCode: number,
    body: string,
  ) {
    super(message);
    this.name = 'SoulApiException';
    this.body = body.length > bodyLimit ? `${body.slice(0, bodyLimit)}…` : body;
  }

  /** The status code is always part of the text: callers look for "401", "422" in it. */
  override toString(): string {
    const body = this.body === '' ? '' : `: ${this.body}`;
    return `SoulApiException HTTP ${this.statusCode}: ${this.message}${body}`;
  }
}
