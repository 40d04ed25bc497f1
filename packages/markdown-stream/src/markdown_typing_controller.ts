import { AnimationConfig } from './animation_config';
import { AnimationMode } from './animation_mode';
import { ChangeNotifier } from './change_notifier';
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

const wordPattern = /\S+\s*/g;

/**
 * Reveals a text chunk by chunk, the fixed text or what a stream has delivered so far, pausing
 * between chunks; listeners are told after every revealed chunk and every received piece.
 */
export class MarkdownTypingController extends ChangeNotifier {
  readonly config: AnimationConfig;
  private readonly source: TextPieceStream | null;
  private readonly scheduler: TypingScheduler;
  private _fullText = '';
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
    else this._fullText = text ?? '';
  }

  get displayedText(): string {
    return this._displayedText;
  }
  get fullText(): string {
    return this._fullText;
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
        this._fullText += piece;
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
    if (this.source && !this._streamDone && StringUtils.endsWithHighSurrogate(this._fullText))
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
    const full = this._fullText.slice(0, this._revealableLength());
    if (this._position >= full.length) return { text: '', covered: 0 };
    const { mode, chunkSize } = this.config;
    if (mode === AnimationMode.character || mode === AnimationMode.custom) {
      const raw = StringUtils.safeSubstring(
        full,
        this._position,
        Math.min(this._position + chunkSize, full.length),
      );
      return { text: StringUtils.sanitizeUtf16(raw), covered: Math.max(raw.length, 1) };
    }
    const rest = StringUtils.safeSubstring(full, this._position, full.length);
    const matches = [...rest.matchAll(wordPattern)];
    let raw = rest;
    if (matches.length > 0) {
      const last = matches[Math.min(Math.max(chunkSize, 1), matches.length) - 1]!;
      raw = rest.slice(0, last.index + last[0].length);
    }
    return { text: StringUtils.sanitizeUtf16(raw), covered: raw.length };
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
