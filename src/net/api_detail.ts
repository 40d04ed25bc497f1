/** One endpoint: where it is, how it is called and what the request layer does with it. */
export class ApiDetail {
  /** Path on the base URL, optionally with a query; for hosted pages the full URL. */
  readonly path: string;
  readonly isGet: boolean;
  /** Passed to the HTTP layer's cache flag (only GET replies are ever cached). */
  readonly useCache: boolean;
  /** The request carries the login token and takes part in its renewal and expiry. */
  readonly needToken: boolean;
  /** A POST body is sent as multipart form data instead of JSON. */
  readonly isFormData: boolean;
  /** Null: the main server; "" when `path` is a full URL. */
  readonly baseUrl: string | null;
  /** Seconds. */
  readonly connectTimeout: number;
  /** Seconds. */
  readonly receiveTimeout: number;
  /**
   * The request changes something on the server (deletes, deactivates, counts): a stored
   * reply must never stand in for it, whatever `useCache` says.
   */
  readonly changesState: boolean;
  /**
   * The parameters carry what must never be written down (passwords, captcha answers, SMS
   * codes): the debug log names them without their values.
   */
  readonly secretParams: boolean;
  /** The reply carries such a secret where no key names it: the log keeps its code and texts only. */
  readonly secretReply: boolean;

  constructor(fields: {
    path: string;
    isGet: boolean;
    useCache?: boolean;
    needToken?: boolean;
    isFormData?: boolean;
    baseUrl?: string | null;
    connectTimeout?: number;
    receiveTimeout?: number;
    changesState?: boolean;
    secretParams?: boolean;
    secretReply?: boolean;
  }) {
    this.path = fields.path;
    this.isGet = fields.isGet;
    this.useCache = fields.useCache ?? false;
    this.needToken = fields.needToken ?? false;
    this.isFormData = fields.isFormData ?? false;
    this.baseUrl = fields.baseUrl ?? null;
    this.connectTimeout = fields.connectTimeout ?? 20;
    this.receiveTimeout = fields.receiveTimeout ?? 180;
    this.changesState = fields.changesState ?? false;
    this.secretParams = fields.secretParams ?? false;
    this.secretReply = fields.secretReply ?? false;
  }
}
