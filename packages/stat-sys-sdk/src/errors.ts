/** A failure of the statistics service, with its HTTP status and the reply's code. */
abstract class StatSysException extends Error {
  constructor(
    readonly code: string,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}(${this.code}, ${this.statusCode}): ${this.message}`;
  }
}

/** The statistics service refused the application's credentials. */
export class StatSysAuthException extends StatSysException {
  override readonly name = 'StatSysAuthException';
}

/** The statistics service answered with a status outside 200 to 299. */
export class StatSysReportException extends StatSysException {
  override readonly name = 'StatSysReportException';
}

/** True when a failure means that the credentials were rejected: such reports are never queued. */
export function isAuthError(error: unknown): boolean {
  if (error instanceof StatSysAuthException) return true;
  const text = String(error);
  return ['APP_CREDENTIAL_INVALID', 'invalid appsec', 'invalid appid'].some((mark) => text.includes(mark));
}
