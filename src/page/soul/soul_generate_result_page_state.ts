/*
 * Runs one portrait from submission to a stored profile record and turns its state into the flags
 * and texts a screen draws. Control goes from a new generation number to an attempt, which submits
 * the task and hands its id to a polling loop; that loop ends in a picture, an error or at most
 * one resubmission. Replies are copied into shared fields and listeners are notified, while the
 * getters derive their answers from those fields. The generation number and the finished flag
 * guard the fields, so code that resumes after a wait must check them before writing.
 */
import { encodeJson } from '@orvela/json-text';
import type { FatedmateRequest, TaskResultResponse, TaskSubmitResponse } from '@orvela/soul-sdk';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';
import { systemSoulClock, withSoulTimeout, type SoulClock } from './soul_clock';
import { SoulFeatureContent } from './soul_feature_content';
import { _soulRelationshipName, _soulRelationshipProfileType } from './soul_request';
import { soulImageAddress } from './soul_service_client';

/** What a generation needs of the portrait service's client. */
export interface SoulTaskClient {
  submitSoulmateTask(request: FatedmateRequest): Promise<TaskSubmitResponse>;
  submitFatedmateTask(request: FatedmateRequest): Promise<TaskSubmitResponse>;
  getSoulmateTask(taskId: string): Promise<TaskResultResponse>;
  getFatedmateTask(taskId: string): Promise<TaskResultResponse>;
  resolveImageUri(path: string): string;
  close(): void;
}

export interface SoulGenerateResultArgs {
  request: FatedmateRequest;
  dossierName: string;
  relationshipType: string;
  previewAsset: string;
  qzid: string;
}

/** What the result screen needs of the app around it. */
export interface SoulGenerateResultHost {
  clock?: SoulClock;
  /**
   * Called once per attempt, so an automatic retry submits through a client of its own.
   */
  newClient(): SoulTaskClient;
  /** Sends "/userrights/saveAIUserProfileRecord" with these parameters; the reply as it came. */
  saveProfileRecord(params: Map<string, string>): Promise<unknown>;
}

export const soulTimeoutText = '图片生成超时，请稍后重新绘制。';
/**
 * One budget for submission, polling and the automatic retry: _generate turns it into an absolute
 * time that is handed on unchanged, so a second attempt starting at 100 s has 80 s left.
 */
const deadlineMs = 180_000;
/**
 * Limits a single submit or query. The deadline is tested between calls, not during one, so a
 * query begun at 179 s can still deliver its picture up to 15 s later.
 */
const callLimitMs = 15_000;
const pollIntervalMs = 3_000;
const retryDelayMs = 2_000;

/**
 * Searched as substrings of lower-cased text, so new entries must be lower case too. A hit ends
 * the generation without the automatic retry.
 */
const nonRetryableWords = [
  '401',
  '403',
  '422',
  'unauthorized',
  'forbidden',
  'token',
  'soulkey',
  'invalid request',
  'validation',
  'permission',
  'quota',
  'sensitive',
  '登录',
  '权限',
  '参数',
  '敏感',
];

/**
 * The first row with a hit wins, so order matters: "token timeout" gives the timeout text, not the
 * login one. '403' and 'quota' prevent a retry but have no row here, so alone they lead to the
 * general text.
 */
const friendlyRows: [words: string[], text: string][] = [
  [['timeout', '超时'], soulTimeoutText],
  [['401', 'unauthorized', 'token', '登录'], '登录状态异常，请重新登录后再试。'],
  [['422', 'invalid request', 'validation', '参数'], '档案信息不完整或参数异常，请调整后重新绘制。'],
  [['sensitive', '敏感'], '当前内容无法生成画像，请调整信息后重试。'],
];

export function _isNonRetryableSoulError(message: string | null | undefined, code?: string | null): boolean {
  // Joining both lets one search cover them: code '422' with a null message becomes "422 " and is
  // non-retryable. When both are empty, the error counts as retryable.
  const text = `${code ?? ''} ${message ?? ''}`.toLowerCase();
  if (text.trim() === '') return false;
  return nonRetryableWords.some((word) => text.includes(word));
}

export function _friendlySoulError(message: string): string {
  const text = message.toLowerCase();
  return (
    friendlyRows.find(([words]) => words.some((word) => text.includes(word)))?.[1] ??
    '图片生成失败，请稍后重新绘制。'
  );
}

const errorText = (error: unknown) => String(error);

/** Keys of the reply's bookkeeping, left out of the feature-field log line. */
const technicalKeys = new Set([
  'request_id',
  'task_id',
  'status',
  'stage',
  'created_at',
  'updated_at',
  'timings',
  'text_model_prompt',
  'image_prompt',
  'text_model_format_retry_count',
]);

/**
 * Flattens nested maps and lists into dotted paths, so a map under "features" holding the list
 * [{eyes: "brown"}] under "face" yields "features.face.0.eyes". Bookkeeping keys are skipped at
 * the top level only; a nested "status" is kept. Numbers, nulls and blank strings are dropped.
 */
function textFields(value: unknown, path: string, into: Record<string, string>): void {
  if (value instanceof Map) {
    for (const [key, entry] of value as Map<string, unknown>)
      if (path !== '' || !technicalKeys.has(key))
        textFields(entry, path === '' ? key : `${path}.${key}`, into);
  } else if (Array.isArray(value))
    value.forEach((entry, index) => textFields(entry, `${path}.${index}`, into));
  else if (typeof value === 'string' && value.trim() !== '') into[path] = value;
}

/**
 * One portrait from the moment the screen opens: submits the task, queries it every 3 s within
 * a deadline of 180 s shared by two attempts, and keeps what the screen shows. Every step after
 * a wait asks whether its generation is still the current one: leaving the screen and a redraw
 * end the old one silently.
 */
export class SoulGenerateResultPageState extends StateNotifier {
  readonly request: FatedmateRequest;
  readonly dossierName: string;
  readonly relationshipType: 'soulmate' | 'fatedmate';
  readonly previewAsset: string;
  readonly qzid: string;

  /**
   * Owned by this object: at most one client is held, and it is closed before being replaced or
   * dropped.
   */
  _client: SoulTaskClient | null = null;
  _result: TaskResultResponse | null = null;
  _isGenerating = false;
  _isRedrawing = false;
  /**
   * Set by success and failure alike. It makes the first outcome final until _generate clears it
   * for a redraw.
   */
  _isFinished = false;
  _recordSaved = false;
  /**
   * Only ever grows. Each generation remembers the number it was given, and a mismatch tells its
   * pending steps to stop.
   */
  _generationId = 0;
  _autoRetryCount = 0;
  _status = 'queued';
  _stage = '提交中';
  _imageUrl = '';
  _errorMessage = '';
  mounted = true;
  private readonly clock: SoulClock;

  constructor(
    args: SoulGenerateResultArgs,
    private readonly host: SoulGenerateResultHost,
  ) {
    super();
    this.request = args.request;
    this.dossierName = args.dossierName;
    // Any value other than 'fatedmate' is treated as 'soulmate', so later branches need to test
    // for only one of them.
    this.relationshipType = args.relationshipType === 'fatedmate' ? 'fatedmate' : 'soulmate';
    this.previewAsset = args.previewAsset;
    this.qzid = args.qzid;
    // Both the time checks and the waits go through this clock, so a host that supplies its own
    // controls them together.
    this.clock = host.clock ?? systemSoulClock;
  }

  get _relationshipName(): string {
    return _soulRelationshipName(this.relationshipType);
  }

  get _soulResultTitle(): string {
    return `${this.dossierName}的${this._relationshipName}`;
  }

  get _isFailed(): boolean {
    // Either field is enough, which is why a passing 'failed' from the service must stay out of
    // _status while polling continues.
    return this._stage === '调用失败' || this._status === 'failed';
  }

  get _isCancelled(): boolean {
    return this._stage === '已取消' || this._stage === 'cancelled';
  }

  get _hasImage(): boolean {
    return this._imageUrl.trim() !== '';
  }

  get _featureContent(): SoulFeatureContent {
    return SoulFeatureContent.fromRawJson(
      this._result?.raw ?? new Map(),
      (this._result?.appearanceDescription ?? '').trim(),
    );
  }

  /** Drawing is under way: the progress view shows its spinner. */
  get isDrawing(): boolean {
    return this._isGenerating && !this._isFailed && !this._isCancelled;
  }

  get showsResult(): boolean {
    return this._hasImage && !this._isFailed && !this._isCancelled;
  }

  start(): void {
    void this._generate();
  }

  dispose(): void {
    this.mounted = false;
    // Raising the number makes a pending generation stale; its next check after a wait then fails,
    // and it stops without an error or toast.
    this._generationId++;
    this._client?.close();
    this._client = null;
  }

  _isActiveGeneration(g: number): boolean {
    // Has to be asked again after each await, because the screen may have closed, or the
    // generation ended or been replaced, in the meantime.
    return this.mounted && !this._isFinished && g === this._generationId;
  }

  async _generate(): Promise<void> {
    // Taken before the reset below: that reset clears _isFinished, so the number alone then holds
    // back steps of an earlier generation.
    const g = ++this._generationId;
    this._client?.close();
    this._client = null;
    if (this.mounted) {
      Object.assign(this, {
        _isGenerating: true,
        _isFinished: false,
        _recordSaved: false,
        _autoRetryCount: 0,
        _result: null,
        _status: 'queued',
        _stage: '提交中',
        _imageUrl: '',
        _errorMessage: '',
      });
      this.notify();
    }
    // Resolves only when the generation has ended, including a possible second attempt, which
    // _retryGenerateInPlace relies on.
    await this._runGenerationAttempt(g, this.clock.now() + deadlineMs, 0);
  }

  _submitSoulRelationshipTask(client: SoulTaskClient): Promise<TaskSubmitResponse> {
    return this.relationshipType === 'fatedmate'
      ? client.submitFatedmateTask(this.request)
      : client.submitSoulmateTask(this.request);
  }

  async _runGenerationAttempt(g: number, deadline: number, attempt: number): Promise<void> {
    if (!this._isActiveGeneration(g)) return;
    if (this.clock.now() > deadline) return this._handleError(soulTimeoutText, g);
    this._client?.close();
    const client = this.host.newClient();
    this._client = client;
    this._setGeneratingStatus(g, attempt === 0 ? '提交中' : 'retrying', 'queued', attempt);
    let reply: TaskSubmitResponse;
    try {
      reply = await withSoulTimeout(this.clock, this._submitSoulRelationshipTask(client), callLimitMs);
    } catch (error) {
      // A late rejection from an abandoned generation must neither start a retry nor show an
      // error.
      if (!this._isActiveGeneration(g)) return;
      if (this._canRetryAttempt(attempt, null, deadline, errorText(error)))
        return this._retryGenerationAttempt(g, deadline, attempt + 1);
      return this._handleError('提交失败，请检查网络后重新绘制。', g);
    }
    if (!this._isActiveGeneration(g)) return;
    const taskId = reply.taskId.trim();
    if (taskId === '') {
      // The text given here contains none of the non-retryable words, so a blank id on the first
      // attempt leads to a resubmission while time remains.
      if (this._canRetryAttempt(attempt, null, deadline, 'empty task id'))
        return this._retryGenerationAttempt(g, deadline, attempt + 1);
      return this._handleError('提交失败，请稍后重新绘制。', g);
    }
    const status = reply.status.trim();
    // 'failed' is replaced by 'queued' because _isFailed reads _status and would show a failure
    // while the task is still being polled.
    this._setGeneratingStatus(g, 'queued', status === '' || status === 'failed' ? 'queued' : status);
    await this._pollGenerationTask(g, deadline, client, taskId, attempt);
  }

  async _pollGenerationTask(
    g: number,
    deadline: number,
    client: SoulTaskClient,
    taskId: string,
    attempt: number,
  ): Promise<void> {
    while (this.mounted && !this._isFinished && g === this._generationId) {
      if (this.clock.now() >= deadline) break;
      let reply: TaskResultResponse | null = null;
      try {
        const query =
          this.relationshipType === 'fatedmate'
            ? client.getFatedmateTask(taskId)
            : client.getSoulmateTask(taskId);
        reply = await withSoulTimeout(this.clock, query, callLimitMs);
      } catch (error) {
        if (!this._isActiveGeneration(g)) return;
        const text = errorText(error);
        // Other query errors, timeouts included, leave the task alive: the loop shows a
        // reconnecting text and asks again for the same id, without using up the one resubmission.
        if (_isNonRetryableSoulError(text)) return this._handleError(text, g);
        this._stage = 'polling_retry';
        this._status = 'running';
        this.notify();
      }
      if (reply) {
        if (!this._isActiveGeneration(g)) return;
        const imageUrl = (reply.imageUrl ?? '').trim();
        if (imageUrl !== '') {
          // Must run before _finishGenerating, since rendering is refused once the generation is
          // finished. It also stores the reply from which the saved record is built.
          this._renderResult(client, reply, g);
          const absolute = soulImageAddress(() => client.resolveImageUri(imageUrl));
          // Only an http(s) picture is shown and kept; any other address is a failed drawing.
          if (absolute === '') return this._handleError('图片生成失败，请稍后重新绘制。', g);
          // Finishing first lets the screen leave its drawing state without waiting for the record
          // to be saved.
          this._finishGenerating(g);
          void this._saveSoulProfileRecordIfNeeded(g, absolute);
          return;
        }
        if (reply.status === 'failed') {
          const code = reply.errorCode ?? null;
          const message = reply.errorMessage ?? null;
          if (_isNonRetryableSoulError(message, code))
            return this._handleError(message ?? '当前信息暂时无法生成画像，请调整后重试。', g);
          // A retry submits a new task instead of querying the failed one again. Returning here
          // ends this loop, so one generation does not poll two tasks.
          if (this._canRetryAttempt(attempt, code, deadline, message))
            return this._retryGenerationAttempt(g, deadline, attempt + 1);
          return this._handleError(message ?? '图片生成失败，请稍后重新绘制。', g);
        }
        this._renderResult(client, reply, g);
      }
      const delay = this._remainingDelay(deadline, pollIntervalMs);
      if (delay === 0) break;
      await this.clock.wait(delay);
    }
    if (this._isActiveGeneration(g)) this._handleError(soulTimeoutText, g);
  }

  /**
   * Shortens the last wait to the time left: with a 3,000 ms step, 5,000 ms left gives 3,000,
   * 1,200 left gives 1,200, and a passed deadline gives 0, which callers treat as a timeout.
   */
  _remainingDelay(deadline: number, step: number): number {
    const left = deadline - this.clock.now();
    return left > 0 ? Math.min(left, step) : 0;
  }

  async _retryGenerationAttempt(g: number, deadline: number, attempt: number): Promise<void> {
    if (!this._isActiveGeneration(g)) return;
    this._client?.close();
    this._client = null;
    this._setGeneratingStatus(g, 'retrying', 'running', attempt);
    const delay = this._remainingDelay(deadline, retryDelayMs);
    if (delay <= 0) return this._handleError(soulTimeoutText, g);
    await this.clock.wait(delay);
    await this._runGenerationAttempt(g, deadline, attempt);
  }

  _canRetryAttempt(attempt: number, code: string | null, deadline: number, message: string | null): boolean {
    // Attempts count from 0, so only the first may be followed by another.
    if (attempt >= 1) return false;
    if (this.clock.now() > deadline) return false;
    return !_isNonRetryableSoulError(message, code);
  }

  _handleError(message: string, g: number): void {
    if (!this.mounted || this._isFinished || g !== this._generationId) return;
    // Set before anything else, so a second error of the same generation returns at the guard and
    // the toast appears once.
    this._isFinished = true;
    this._client?.close();
    this._client = null;
    // The argument is matched by keyword rather than shown as it is; soulTimeoutText contains '超时'
    // and therefore maps to itself.
    const text = _friendlySoulError(message);
    Object.assign(this, {
      _status: 'failed',
      _stage: '调用失败',
      _isGenerating: false,
      _errorMessage: text,
      _imageUrl: '',
    });
    this.notify();
    toastShowText(text);
  }

  _setGeneratingStatus(g: number, stage: string, status: string, autoRetryCount?: number): void {
    if (!this._isActiveGeneration(g)) return;
    this._stage = stage;
    this._status = status;
    if (autoRetryCount !== undefined) this._autoRetryCount = autoRetryCount;
    this.notify();
  }

  _renderResult(client: SoulTaskClient, reply: TaskResultResponse, g: number): void {
    if (!this._isActiveGeneration(g)) return;
    this._logSoulFeatureFields(reply);
    const imageUrl = (reply.imageUrl ?? '').trim();
    this._result = reply;
    // 'failed' is not copied, so a reply that carries a picture along with that status still
    // counts as a result.
    if (reply.status !== 'failed') this._status = reply.status;
    // A reply without a stage stores '-', which matches no stage text and lets the status choose
    // the progress text.
    if (reply.stage !== 'failed') this._stage = reply.stage ?? '-';
    this._imageUrl = imageUrl === '' ? '' : soulImageAddress(() => client.resolveImageUri(imageUrl));
    this.notify();
  }

  _finishGenerating(g: number): void {
    if (this._isFinished || g !== this._generationId) return;
    this._isFinished = true;
    this._client?.close();
    this._client = null;
    if (this.mounted) {
      this._isGenerating = false;
      this.notify();
    }
  }

  async _saveSoulProfileRecordIfNeeded(g: number, imageUrl: string): Promise<void> {
    // _isActiveGeneration would not do here: the generation is already finished by now and would
    // be rejected.
    if (!this.mounted || g !== this._generationId || imageUrl.trim() === '' || this._recordSaved) return;
    // Marked before the request goes out, so it means "tried": a rejected call or a reply code
    // other than 1 is logged and not repeated.
    this._recordSaved = true;
    const params = new Map([
      ['qzid', this.qzid],
      ['profileType', _soulRelationshipProfileType(this.relationshipType)],
      ['qz_name', this.dossierName],
      ['user_profile_url', imageUrl],
      ['profile_features', this._buildSoulProfileFeaturesJson(imageUrl)],
    ]);
    try {
      const reply = await this.host.saveProfileRecord(params);
      if (codeOf(reply) !== 1) Log.d(`Soul profile record save failed: ${JSON.stringify(reply)}`);
    } catch (error) {
      Log.d(`Soul profile record save exception: ${String(error)}`);
    }
  }

  _buildSoulProfileFeaturesJson(imageUrl: string): string {
    const content = this._featureContent;
    // The content is made of Maps, which JSON.stringify would write as {}; hence the separate
    // encoder.
    return encodeJson(
      new Map<string, unknown>([
        ['source', 'soul'],
        ['qzid', this.qzid],
        ['profile_type', _soulRelationshipProfileType(this.relationshipType)],
        ['relationship_type', this.relationshipType],
        ['relationship_type_name', this._relationshipName],
        ['qz_name', this.dossierName],
        ['title', this._soulResultTitle],
        ['user_profile_url', imageUrl],
        ['appearance_description', content.appearance_description],
        ['soul_features', content.toJson()],
        ['sdk_raw_json', this._result?.raw ?? new Map()],
      ]),
    );
  }

  /** "重新绘制" after a failure: a new generation on this screen; refused while one runs. */
  async _retryGenerateInPlace(): Promise<void> {
    // Covers the automatic retry as well, since _isGenerating stays true until a picture or a
    // final error arrives.
    if (this._isGenerating || this._isRedrawing) return;
    this._isRedrawing = true;
    this.notify();
    try {
      await this._generate();
    } finally {
      this._isRedrawing = false;
      this.notify();
    }
  }

  get _progressText(): string {
    return this.progressTexts()[0];
  }

  get _progressDescription(): string {
    return this.progressTexts()[1];
  }

  private progressTexts(): [string, string] {
    const completed: [string, string] = this._hasImage
      ? ['绘制完成', '']
      : ['图片整理中', '画像已完成，正在等待图片返回。'];
    // Cancelled and failed take precedence, then a known stage, then the status. Right after
    // opening, the stage '提交中' matches no case, so the status 'queued' supplies the waiting text.
    if (this._isCancelled) return ['已取消绘制', '本次绘制已取消，可以返回后重新开始。'];
    if (this._isFailed) return ['绘制失败', this._errorMessage || '生成过程中遇到问题，请稍后重新绘制。'];
    switch (this._stage) {
      case 'retrying':
        return [
          '正在重新尝试',
          this._autoRetryCount > 0
            ? `模型有点忙，正在为你自动重试第${this._autoRetryCount}次。`
            : '模型有点忙，正在为你重新尝试。',
        ];
      case 'polling_retry':
        return ['正在继续等待', '连接有点波动，我们正在继续查询生成结果。'];
      case 'chart_calculation':
        return ['正在解读星盘', `正在根据出生时间和地点计算${this._relationshipName}画像线索。`];
      case 'text_generation':
        return ['正在描绘外貌特征', '正在把星盘特征转成更具体的外貌描述。'];
      case 'image_generation':
        return ['正在绘制画像', '画面正在一点点成形，请稍等一会。'];
      case 'image_storage':
        return ['正在保存图片', '画像已完成，正在为你准备最终展示。'];
      case 'completed':
        return completed;
      case 'timeout':
        return ['绘制超时', '等待时间有点久，可以稍后重新绘制。'];
      default:
    }
    switch (this._status) {
      case 'queued':
        return ['正在绘制画像', '任务已提交，正在等待模型开始绘制。'];
      case 'running':
        return ['正在绘制画像', '正在生成中，请保持页面停留。'];
      case 'completed':
        return completed;
      default:
        return [this._isGenerating ? '正在准备画笔' : '暂无结果', ''];
    }
  }

  private _logSoulFeatureFields(reply: TaskResultResponse): void {
    // The complete reply is written for each rendered poll, so this is limited to development
    // builds.
    if (!import.meta.env.DEV) return;
    Log.d(`Soul SDK rawJson: ${encodeJson(reply.raw)}`);
    const fields: Record<string, string> = {};
    textFields(reply.raw, '', fields);
    Log.d(`Soul SDK feature fields: ${JSON.stringify(fields)}`);
  }
}

function codeOf(reply: unknown): number {
  // Reduces a loosely typed reply to an integer: 1, 1.9 and "1" all give 1, while null, a list, a
  // missing code or unreadable text gives 0.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return 0;
  const code = (reply as Record<string, unknown>)['code'];
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : 0;
  const parsed = Number.parseInt(String(code ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
