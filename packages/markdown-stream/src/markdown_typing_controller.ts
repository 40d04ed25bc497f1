import { AnimationConfig } from './animation_config';
import { AnimationMode } from './animation_mode';
import { ChangeNotifier } from './change_notifier';
import { GrowingText } from './growing_text';
import { StringUtils } from './string_utils';
import type { TextPieceStream, TextPieceSubscription } from './text_piece_stream';
import { timerScheduler, type TypingScheduler } from './typing_scheduler';

/** A one-shot signal. */
class Completer {
  private resolveFn: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => (this.resolveFn = resolve));
  complete(): void {
    this.resolveFn();
  }
}

export interface MarkdownTypingControllerOptions {
  config?: AnimationConfig;
  /** The fixed text; ignored when a stream is given. */
  text?: string | null;
  stream?: TextPieceStream | null;
  scheduler?: TypingScheduler;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const wordPattern = /\S+\s*/g;
/** The first stretch of text that a word chunk is looked for in; it doubles until the chunk fits. */
const firstWordWindow = 64;

/**
 * Reveals a text chunk by chunk, the fixed text or what a stream has delivered so far, pausing
 * between chunks; listeners are told after every revealed chunk and every received piece. A
 * chunk is read from the stretch after the revealed text only, so each step costs what it
 * reveals, however much has arrived.
 */
export class MarkdownTypingController extends ChangeNotifier {
  readonly config: AnimationConfig;
  private readonly source: TextPieceStream | null;
  private readonly scheduler: TypingScheduler;
  private readonly _fullText = new GrowingText();
  private _subscription: TextPieceSubscription | null = null;
  private _streamDone = false;
  private _dataWaiter: Completer | null = null;
  private _displayedText = '';
  private _position = 0;
  private _isAnimating = false;
  private _runCompleter: Completer | null = null;
  /** Each run of the loop has its own number, so a loop still pausing after `stop` never goes on. */
  private run = 0;

  constructor({ config, text, stream, scheduler }: MarkdownTypingControllerOptions = {}) {
    super();
    this.config = config ?? AnimationConfig.defaultConfig;
    this.scheduler = scheduler ?? timerScheduler;
    this.source = stream ?? null;
    if (this.source) this._initializeStream(this.source);
    else this._fullText.append(text ?? '');
  }

  get displayedText(): string {
    return this._displayedText;
  }
  /** All text known so far (joined on each call after a change: hot paths read `fullLength`). */
  get fullText(): string {
    return this._fullText.toString();
  }
  get fullLength(): number {
    return this._fullText.length;
  }
  get position(): number {
    return this._position;
  }
  get streamDone(): boolean {
    return this._streamDone;
  }
  get hasSource(): boolean {
    return this.source !== null;
  }
  get isAnimating(): boolean {
    return this._isAnimating;
  }

  /** Runs the reveal loop; completes when this run has ended. */
  start(): Promise<void> {
    if (this._isAnimating || this.isDisposed) return Promise.resolve();
    if (this._position >= this._fullText.length && (!this.source || this._streamDone))
      return Promise.resolve();
    this._isAnimating = true;
    const completer = new Completer();
    this._runCompleter = completer;
    void this._animate(++this.run);
    return completer.promise;
  }

  /** Ends the loop; what is revealed stays. */
  stop(): void {
    this._isAnimating = false;
    this._runCompleter?.complete();
    this._runCompleter = null;
    this._releaseWaiter();
  }

  dispose(): void {
    this.stop();
    this._subscription?.cancel();
    this._subscription = null;
    this._releaseWaiter();
    this.disposeNotifier();
  }

  private _initializeStream(stream: TextPieceStream): void {
    this._subscription = stream.listen({
      onPiece: (piece) => {
        this._fullText.append(piece);
        this.notifyListeners();
        this._releaseWaiter();
      },
      onEnd: () => this._finishStream(),
      // A failed stream counts as ended: what came is revealed, nothing is shown of the error.
      onError: () => this._finishStream(),
    });
  }

  private _finishStream(): void {
    this._streamDone = true;
    this._releaseWaiter();
  }

  private _releaseWaiter(): void {
    this._dataWaiter?.complete();
    this._dataWaiter = null;
  }

  /**
   * How far the loop may reveal: a last unit that is the first half of a pair waits for its
   * second half while the stream is open, so a pair cut between two pieces is shown whole.
   */
  private _revealableLength(): number {
    const length = this._fullText.length;
    if (this.source && !this._streamDone && isHighSurrogate(this._fullText.charCodeAt(length - 1)))
      return length - 1;
    return length;
  }

  private async _animate(run: number): Promise<void> {
    const current = () => this._isAnimating && this.run === run;
    while (current()) {
      if (this._position < this._revealableLength()) {
        const { text, covered } = this._getChunk();
        // Units dropped as unpaired halves are passed over too, so the loop never stalls on them.
        this._position += covered;
        if (text !== '') {
          this._displayedText += text;
          this.notifyListeners();
        }
        if (this._position < this._fullText.length) await this.scheduler.wait(this._getDelay());
        continue;
      }
      if (!this.source || this._streamDone) break;
      const waiter = new Completer();
      this._dataWaiter = waiter;
      await waiter.promise;
    }
    if (this.run !== run) return;
    this._isAnimating = false;
    this._runCompleter?.complete();
    this._runCompleter = null;
  }

  /** The next chunk to reveal from `_position`, and how many units of `_fullText` it covers. */
  private _getChunk(): { text: string; covered: number } {
    const end = this._revealableLength();
    if (this._position >= end) return { text: '', covered: 0 };
    const { mode, chunkSize } = this.config;
    if (mode === AnimationMode.character || mode === AnimationMode.custom) {
      // One unit more than the chunk, so that a pair across its end is taken whole.
      const ahead = this._fullText.slice(
        this._position,
        Math.min(end, this._position + Math.max(chunkSize, 0) + 1),
      );
      const raw = StringUtils.safeSubstring(ahead, 0, chunkSize);
      return { text: StringUtils.sanitizeUtf16(raw), covered: Math.max(raw.length, 1) };
    }
    const words = Math.max(chunkSize, 1);
    for (let size = firstWordWindow; ; size *= 2) {
      const reachesEnd = this._position + size >= end;
      const rest = this._fullText.slice(this._position, Math.min(end, this._position + size));
      const matches = [...rest.matchAll(wordPattern)];
      const last = matches[Math.min(words, matches.length) - 1];
      // A match that touches the end of a stretch may go on beyond it: look further.
      const fits = last !== undefined && matches.length >= words && last.index + last[0].length < rest.length;
      if (fits || reachesEnd) {
        const raw = last === undefined ? rest : rest.slice(0, last.index + last[0].length);
        return { text: StringUtils.sanitizeUtf16(raw), covered: raw.length };
      }
    }
  }

  /** The pause after a chunk: the mode's own, or the backlog pause while much text waits. */
  private _getDelay(): number {
    const { mode, characterDelay, wordDelay, tokenDelay, backlogThreshold, backlogDelayFactor } = this.config;
    const backlog = this._fullText.length - this._position;
    if (backlog <= backlogThreshold) {
      if (mode === AnimationMode.word) return wordDelay;
      if (mode === AnimationMode.token) return tokenDelay;
      return characterDelay;
    }
    const scaled = Math.trunc(characterDelay) * backlogDelayFactor;
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    return Math.min(100, Math.max(0, rounded));
  }
}
