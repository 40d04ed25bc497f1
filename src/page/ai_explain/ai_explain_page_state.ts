import { encodeJson } from '@orvela/json-text';
import { TextPieceStreamController, type TextPieceStream } from '@orvela/markdown-stream';
import { GlobalData } from '../../data/global_data';
import type { AiExplainHistoryStore } from '../../data/ai_explain_history_db';
import { StateNotifier } from '../../helper/state_notifier';
import { getDisplayUserMessage, type AiExplainPageArgs } from '../../model/ai_explain_config';
import type { AiPointsConfig } from '../../model/ai_points_config';
import { ChatMessage } from '../../model/chat_message';
import { ObservableValue } from '../../model/observable_value';
import type { ApiDetail } from '../../net/api_detail';
import type { NetUtils } from '../../net/net_utils';
import { streamFailureText } from '../../net/stream_failure_text';
import { Log } from '../../utils/log';
import { AiExplainAnswerIntake } from './ai_explain_answer_intake';
import { aiExplainCallMetadata } from './ai_explain_call_info';
import { aiExplainPath, aiExplainRequest } from './ai_explain_request';
import { buildAiExplainConfigPrompt } from './ai_explain_prompt';
import { fetchOfferedTopics, openingTopicTitle } from './ai_explain_topics';
import { chartDescriptionFailure, generateChartDescription } from './chart_description/chart_description';

/** The conversation list as the state moves it; no position until the list is on screen. */
export interface AiExplainScrollView {
  position(): { offset: number; maxExtent: number } | null;
  /** Jumps without animation. */
  jumpTo(offset: number): void;
  /** Scrolls smoothly to the end, easing out. */
  animateToEnd(durationMs: number): void;
}

/** What the reading needs from outside: the servers, the history, frames and the user. */
export interface AiExplainPageDeps {
  requestData(api: ApiDetail): Promise<unknown>;
  requestStream: typeof NetUtils.requestStream;
  history: Pick<AiExplainHistoryStore, 'insertRecord'>;
  /** Runs the step after the next frame has been drawn. */
  afterFrame(step: () => void): void;
  /** The signed-in user's login token, empty when nobody is signed in. */
  token(): string;
  aiKey(): string;
  toast(text: string): void;
  /** The largest answer taken in, in bytes of UTF-8; a longer one is cut with a note. */
  maxAnswerBytes: number;
}

const generalQuestion = '通用解读';
const noReading = '暂无解读数据';
const generationFailed = '内容生成失败，请稍后再试';
const chartDataFailed = '星盘数据异常，暂时无法解读';
const historySaveFailed = '解读记录保存失败';
const directionPrompt = (description: string) => `# 解读方向\n\n${description}`;
const questionPattern = /【问题】\s*([\s\S]*?)(?=【|$)/m;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The AI reading screen: the conversation, the reading topics, and the life of each answer
 * from the request to the AI proxy through the streamed pieces to the finished message.
 */
export class AiExplainPageState extends StateNotifier {
  readonly _messages = new ObservableValue<readonly ChatMessage[]>([]);
  _aiPointsConfigs: readonly AiPointsConfig[] = [];
  readonly _topicsExpanded = new ObservableValue(false);
  readonly _isTopicRequestBusy = new ObservableValue(false);
  _callScene = 'qz';
  _callTitle = generalQuestion;
  _callInfo = new Map<string, unknown>();
  _userScrolledAway = false;
  _isAutoScrolling = false;
  readonly _isScrollRestorePending = new ObservableValue(false);

  readonly _isLoading = new ObservableValue(false);
  readonly _hasAnswerStarted = new ObservableValue(false);
  readonly _isAnswerComplete = new ObservableValue(false);
  _errorText: string | null = null;
  _fullContent = '';
  _animationKey = 0;
  _apiCallEnabled = true;
  private _intake: AiExplainAnswerIntake;
  private _streamController: TextPieceStreamController | null = null;
  _answerStream: TextPieceStream | null = null;
  private _cancelToken: AbortController | null = null;
  private _dotsTimer: ReturnType<typeof setInterval> | null = null;
  readonly _dotsCount = new ObservableValue(0);
  private _autoScrollTimer: ReturnType<typeof setInterval> | null = null;
  readonly _savedMessageIds = new Set<string>();
  _disposed = false;
  /** The reading direction of the last request, which "重新获取" asks again. */
  private _lastAdditionalPrompt: string | null = null;
  private scroll: AiExplainScrollView | null = null;
  private opened = false;

  constructor(
    readonly args: AiExplainPageArgs,
    private readonly deps: AiExplainPageDeps,
  ) {
    super();
    this._intake = new AiExplainAnswerIntake(deps.maxAnswerBytes);
  }

  /** The screen is shown: after its first frame the conversation opens, once. */
  mount(): void {
    this._disposed = false;
    if (this.opened) return;
    this.opened = true;
    this.deps.afterFrame(() => {
      if (!this._disposed) void this._initializeChatMode();
    });
  }

  /** The view's list; null while it shows none (the failure view). */
  attachScrollView(view: AiExplainScrollView | null): void {
    this.scroll = view;
  }

  private position() {
    return this._disposed ? null : (this.scroll?.position() ?? null);
  }

  private setMessages(messages: readonly ChatMessage[]): void {
    this._messages.value = messages;
  }

  private replaceLastAnswer(content: string): ChatMessage | null {
    const messages = this._messages.value;
    const last = messages.at(-1);
    if (!last || last.isUser) return null;
    const finished = last.copyWith({ content, isStreaming: false });
    this.setMessages([...messages.slice(0, -1), finished]);
    return finished;
  }

  // ---- topics

  /** Fills the topics offered after an answer; never fails. */
  async _fetchPointsConfig(): Promise<void> {
    const topics = await fetchOfferedTopics(this.args, this.deps.requestData);
    if (topics !== null) this._aiPointsConfigs = topics;
  }

  // ---- the conversation

  /** After the first frame: the topics, then the opening question and its answer. */
  async _initializeChatMode(): Promise<void> {
    await this._fetchPointsConfig();
    const { aiExplainConfig: config, webContent, pointDescription } = this.args;
    let question = generalQuestion;
    let additionalPrompt: string | null = null;
    if (config) {
      question = getDisplayUserMessage(config.userMessage);
      additionalPrompt = config.additionalPrompt;
    } else if (webContent) {
      const match = questionPattern.exec(webContent);
      question = match ? getDisplayUserMessage(match[1]!.trim()) : generalQuestion;
    } else if (pointDescription) {
      question = await openingTopicTitle(this.args, this.deps.requestData);
      additionalPrompt = directionPrompt(pointDescription);
    }
    if (this._disposed) return;
    this._updateCallMetadata(question);
    this.setMessages([...this._messages.value, new ChatMessage(question, true)]);
    this.notify();
    this.deps.afterFrame(() => {
      const position = this.position();
      if (position) this.scroll!.jumpTo(position.maxExtent);
    });
    await this._fetchStreamingMarkdown(additionalPrompt);
  }

  /** What the history stores with the next answer: the question's title, the scene and the call info. */
  _updateCallMetadata(question: string | null): void {
    this._callTitle = getDisplayUserMessage(question);
    const { callScene, callInfo } = aiExplainCallMetadata(this.args);
    this._callScene = callScene;
    this._callInfo = callInfo;
  }

  /** A tapped topic chip. */
  async _onConfigButtonTap(topic: AiPointsConfig): Promise<void> {
    if (this._isTopicRequestBusy.value || this._isScrollRestorePending.value || this._isLoading.value) return;
    this._isTopicRequestBusy.value = true;
    try {
      await this._startExplainRequestFromCurrentSelection({
        additionalPrompt: directionPrompt(topic.description),
        userMessageText: topic.title,
      });
    } finally {
      this._isTopicRequestBusy.value = false;
    }
  }

  /** Adds a follow-up question and asks it. */
  async _startExplainRequestFromCurrentSelection({
    additionalPrompt,
    userMessageText,
  }: {
    additionalPrompt: string | null;
    userMessageText: string;
  }): Promise<void> {
    const noted = this.position()?.offset ?? 0;
    this._isScrollRestorePending.value = true;
    if (userMessageText !== '') {
      this._updateCallMetadata(userMessageText);
      this.setMessages([...this._messages.value, new ChatMessage(userMessageText, true)]);
      this._userScrolledAway = false;
    }
    this.deps.afterFrame(() => void this.restoreScrollAfterQuestion(noted));
    await this._fetchStreamingMarkdown(additionalPrompt);
  }

  private async restoreScrollAfterQuestion(noted: number): Promise<void> {
    try {
      const position = this.position();
      if (!position) return;
      if (position.offset < 100 && noted > 100) {
        this.scroll!.jumpTo(noted);
        await sleep(50);
      }
      const now = this.position();
      if (now) this.scroll!.jumpTo(now.maxExtent);
    } finally {
      this._isScrollRestorePending.value = false;
    }
  }

  /** The user began to move the list towards the start of the conversation. */
  onUserScrollTowardsStart(): void {
    if (!this._isAutoScrolling && !this._userScrolledAway) this._userScrolledAway = true;
  }

  /** A scroll came to rest: back near the end, the list follows the answer again. */
  onScrollEnd(): void {
    if (this._isAutoScrolling || !this._userScrolledAway) return;
    const position = this.position();
    if (position && position.offset >= position.maxExtent - 100) this._userScrolledAway = false;
  }

  /** Some finished answer has real content, so the topic chips may show. */
  _hasCompletedContentForActionButtons(): boolean {
    return this._messages.value.some((message) => {
      if (message.isUser || message.isStreaming) return false;
      const content = message.content.trim();
      return content !== '' && content !== noReading && !content.startsWith('内容生成失败');
    });
  }

  /** Whether the topic area shows under the conversation. */
  get showsTopics(): boolean {
    return (
      this._isAnswerComplete.value &&
      this._apiCallEnabled &&
      this._hasCompletedContentForActionButtons() &&
      this._aiPointsConfigs.length > 0
    );
  }

  toggleTopicsExpanded(): void {
    this._topicsExpanded.value = !this._topicsExpanded.value;
  }

  // ---- one answer

  /** "重新获取": the failed request again, with its reading direction. */
  retry(): Promise<void> {
    return this._fetchStreamingMarkdown(this._lastAdditionalPrompt);
  }

  /** Starts the request for the current question; ends when the HTTP exchange has ended. */
  async _fetchStreamingMarkdown(additionalPrompt?: string | null): Promise<void> {
    if (this._isLoading.value || this._disposed) return;
    const noted = this.position()?.offset ?? null;
    this._streamController?.close();
    if (noted !== null && noted > 100) {
      this.deps.afterFrame(() => {
        const position = this.position();
        if (position && (position.offset < 100 || Math.abs(position.offset - noted) > 200))
          this.scroll!.jumpTo(noted);
      });
    }
    this._lastAdditionalPrompt = additionalPrompt ?? null;
    this._isLoading.value = true;
    this._isAnswerComplete.value = false;
    this._hasAnswerStarted.value = false;
    this._errorText = null;
    this._fullContent = '';
    this._intake = new AiExplainAnswerIntake(this.deps.maxAnswerBytes);
    this._animationKey++;
    this._userScrolledAway = false;
    const messages = this._messages.value;
    if (messages.length === 0 || messages.at(-1)!.isUser)
      this.setMessages([
        ...messages,
        new ChatMessage('', false, { isStreaming: true, animationKey: this._animationKey }),
      ]);
    const controller = new TextPieceStreamController();
    this._streamController = controller;
    this._answerStream = controller.stream;
    this._startDotsAnimation();
    this.notify();

    const { aiExplainConfig: config, webContent } = this.args;
    const fromChart = !config || !!webContent;
    let prompt = fromChart
      ? generateChartDescription(this.args, additionalPrompt)
      : buildAiExplainConfigPrompt(config, additionalPrompt);
    if (webContent) prompt = prompt.replaceAll('也许只有你知道', '通用问题');
    const status = this.args.isApiCallStatus ?? GlobalData.isApiCallStatus;
    this._apiCallEnabled = status === '1';
    if (fromChart && !webContent && prompt === chartDescriptionFailure) {
      // A chart that cannot be described is never sent, nor shown as an answer.
      this.fail(chartDataFailed);
      return;
    }
    if (!this._apiCallEnabled) {
      this.showLocalAnswer();
      return;
    }
    const request = aiExplainRequest(this.args, prompt, {
      token: this.deps.token(),
      aiKey: this.deps.aiKey(),
    });
    Log.d(`[AI解读] 请求 ${aiExplainPath(this.args)}，提示词 ${prompt.length} 字`);
    const cancel = new AbortController();
    this._cancelToken = cancel;
    const intake = this._intake;
    await this.deps.requestStream(
      request.headers,
      (piece) => this.onData(piece),
      () => {
        // A cut answer has completed already.
        if (!intake.cut) void this.onDone();
      },
      (error) => this.onError(error),
      request.body,
      request.url,
      { cancelToken: cancel.signal },
    );
  }

  private onData(piece: string): void {
    if (this._disposed || this._intake.cut) return;
    for (const text of this._intake.push(piece)) this.receive(text);
    if (this._intake.cut) {
      // The rest is never read: the request ends here and the answer as it stands is complete.
      Log.d('[AI解读] 回答超出最大长度，已截断');
      this._cancelToken?.abort();
      void this.onDone();
    }
  }

  private receive(text: string): void {
    if (this._isLoading.value) {
      this._isLoading.value = false;
      this._hasAnswerStarted.value = true;
      this._stopDotsAnimation();
      this._startAutoScroll();
    }
    this._fullContent += text;
    this._streamController?.add(text);
  }

  private async onDone(): Promise<void> {
    if (this._disposed) return;
    for (const text of this._intake.end()) this.receive(text);
    if (this._fullContent.trim() === '') {
      this.fail(generationFailed);
      return;
    }
    const finished = this.replaceLastAnswer(this._fullContent);
    if (finished) {
      try {
        await this._saveAiExplainRecord(finished);
      } catch (error) {
        Log.d(`[AI解读] 解读记录保存失败: ${String(error)}`);
        this.deps.toast(historySaveFailed);
      }
      if (this._disposed) return;
    }
    this._isLoading.value = false;
    this._isAnswerComplete.value = true;
    this._stopDotsAnimation();
    this._stopAutoScroll();
    this._streamController?.close();
    this.notify();
    if (!this._userScrolledAway)
      this.deps.afterFrame(() => {
        if (!this._disposed && !this._userScrolledAway && this.position()) this.scroll!.animateToEnd(300);
      });
  }

  private onError(error: Error): void {
    if (this._disposed) return;
    this.fail(streamFailureText(error));
  }

  /** Ends the request as failed: the answer takes the text, the screen shows its failure view. */
  private fail(text: string): void {
    this.replaceLastAnswer(text);
    this._stopDotsAnimation();
    this._stopAutoScroll();
    this._isLoading.value = false;
    this._hasAnswerStarted.value = false;
    this._isAnswerComplete.value = false;
    this._errorText = text;
    this._streamController?.close();
    this.notify();
  }

  /** AI calls switched off: a chart shows its own description, other readings that there is none. */
  private showLocalAnswer(): void {
    const fromChart = !this.args.aiExplainConfig && !this.args.webContent;
    const local = fromChart ? generateChartDescription(this.args) : noReading;
    if (fromChart && local === chartDescriptionFailure) {
      this.fail(chartDataFailed);
      return;
    }
    this._fullContent = local;
    this.replaceLastAnswer(local);
    this._streamController?.add(local);
    this._streamController?.close();
    this._isLoading.value = false;
    this._hasAnswerStarted.value = true;
    this._isAnswerComplete.value = true;
    this._stopDotsAnimation();
    this.notify();
  }

  _startDotsAnimation(): void {
    if (this._dotsTimer !== null) clearInterval(this._dotsTimer);
    this._dotsCount.value = 0;
    this._dotsTimer = setInterval(() => {
      if (!this._disposed) this._dotsCount.value = (this._dotsCount.value + 1) % 4;
    }, 500);
  }

  _stopDotsAnimation(): void {
    if (this._dotsTimer !== null) clearInterval(this._dotsTimer);
    this._dotsTimer = null;
    this._dotsCount.value = 0;
  }

  _startAutoScroll(): void {
    this._stopAutoScroll();
    this._autoScrollTimer = setInterval(() => this.followTick(), 200);
  }

  _stopAutoScroll(): void {
    if (this._autoScrollTimer !== null) clearInterval(this._autoScrollTimer);
    this._autoScrollTimer = null;
  }

  private followTick(): void {
    const position = this.position();
    if (!position || this._isAnswerComplete.value) {
      this._stopAutoScroll();
      return;
    }
    if (this._userScrolledAway) return;
    if (position.offset < position.maxExtent - 5) {
      this._isAutoScrolling = true;
      this.scroll!.jumpTo(position.maxExtent);
      setTimeout(() => (this._isAutoScrolling = false), 100);
    }
  }

  /** Stores a finished answer once; the local answer and empty ones are never stored. */
  async _saveAiExplainRecord(message: ChatMessage): Promise<void> {
    if (this._savedMessageIds.has(message.id)) return;
    const content = message.content.trim();
    if (content === '' || content === noReading) return;
    const question = this._findQuestionTextForAiMessage(message);
    const rowId = await this.deps.history.insertRecord({
      title: question !== '' ? question : this._callTitle,
      questionText: question,
      answerMarkdown: message.content,
      callScene: this._callScene,
      callInfo: encodeJson(this._callInfo),
    });
    if (rowId > 0) this._savedMessageIds.add(message.id);
    else this.deps.toast(historySaveFailed);
  }

  /** The question an answer replies to: the nearest question before it, else the call title. */
  _findQuestionTextForAiMessage(message: ChatMessage): string {
    const messages = this._messages.value;
    const index = messages.findIndex((entry) => entry.id === message.id);
    for (let i = index - 1; i >= 0; i--) if (messages[i]!.isUser) return messages[i]!.content;
    return this._callTitle;
  }

  /** Closing the screen ends the request and stores nothing. */
  dispose(): void {
    this._disposed = true;
    this._cancelToken?.abort();
    if (this._dotsTimer !== null) clearInterval(this._dotsTimer);
    this._dotsTimer = null;
    this._stopAutoScroll();
    this._streamController?.close();
    this.scroll = null;
  }
}
