import type { AnimationConfig } from './animation_config';
import { MarkdownTypingController } from './markdown_typing_controller';
import type { TextPieceStream, TextPieceSubscription } from './text_piece_stream';
import type { TypingScheduler } from './typing_scheduler';

/** The fields of an `AnimatedMarkdown` that decide what it shows. */
export interface AnimatedMarkdownFields {
  data?: string | null;
  stream?: TextPieceStream | null;
  config?: AnimationConfig | null;
  animate: boolean;
}

/** What the display needs of its view. */
export interface AnimatedMarkdownHost {
  /** Runs the callback once the current frame has been drawn. */
  afterFrame(callback: () => void): void;
  /** Draws the display again. */
  changed(): void;
  /** The display's completion callback, as its owner gives it now. */
  complete(text: string): void;
  scheduler?: TypingScheduler;
}

export type AnimatedMarkdownView = { kind: 'empty' } | { kind: 'markdown'; text: string };

/**
 * The state of one typing display: typing through its own controller, or showing a fixed text
 * or a followed stream at once, with one completion report per completion.
 */
export class AnimatedMarkdownState {
  private fields: AnimatedMarkdownFields;
  private _controller: MarkdownTypingController | null = null;
  private removeControllerListener: (() => void) | null = null;
  private _staticText = '';
  private _subscription: TextPieceSubscription | null = null;
  private _completionNotified = false;
  private mounted = true;

  constructor(
    fields: AnimatedMarkdownFields,
    private readonly host: AnimatedMarkdownHost,
  ) {
    this.fields = { ...fields };
    if (fields.animate) {
      const controller = this.makeController(fields);
      host.afterFrame(() => this.run(controller));
    } else if (fields.data == null && fields.stream) {
      this.follow(fields.stream);
    } else if (fields.data != null) {
      const text = fields.data;
      this._staticText = text;
      this._completionNotified = true;
      host.afterFrame(() => host.complete(text));
    }
  }

  get controller(): MarkdownTypingController | null {
    return this._controller;
  }

  /** The owner gives the display new fields under the same identity; equal fields change nothing. */
  update(next: AnimatedMarkdownFields): void {
    const old = this.fields;
    const same =
      old.data === next.data &&
      old.stream === next.stream &&
      old.config === next.config &&
      old.animate === next.animate;
    if (same && (this._controller !== null || !next.animate)) return;
    this.fields = { ...next };
    if (next.animate) {
      this.cancelSubscription();
      this.dropController();
      this._completionNotified = false;
      this.run(this.makeController(next));
      this.host.changed();
      return;
    }
    this.dropController();
    if (next.data == null) {
      if (!next.stream) {
        this._staticText = '';
        this.cancelSubscription();
        this._completionNotified = false;
      } else if (next.stream !== old.stream || old.animate) {
        this.cancelSubscription();
        this._staticText = '';
        this._completionNotified = false;
        this.follow(next.stream);
      }
    } else {
      const text = next.data;
      this._staticText = text;
      this.cancelSubscription();
      this._completionNotified = true;
      this.host.afterFrame(() => {
        if (this.mounted) this.host.complete(text);
      });
    }
    this.host.changed();
  }

  /** What the display shows now. */
  view(): AnimatedMarkdownView {
    if (!this.fields.animate) return { kind: 'markdown', text: this._staticText };
    if (!this._controller) return { kind: 'empty' };
    return { kind: 'markdown', text: this._controller.displayedText };
  }

  /** Runs after each build of a typing display: reports a completion once. */
  afterBuild(): void {
    const controller = this._controller;
    if (!this.fields.animate || !controller) return;
    const complete =
      controller.position >= controller.fullLength && (!controller.hasSource || controller.streamDone);
    if (!complete) {
      this._completionNotified = false;
      return;
    }
    if (this._completionNotified) return;
    this._completionNotified = true;
    const text = controller.displayedText;
    this.host.afterFrame(() => this.host.complete(text));
  }

  dispose(): void {
    this.mounted = false;
    this.cancelSubscription();
    this.dropController();
  }

  private makeController(fields: AnimatedMarkdownFields): MarkdownTypingController {
    const controller = new MarkdownTypingController({
      config: fields.config ?? undefined,
      text: fields.data,
      stream: fields.stream,
      scheduler: this.host.scheduler,
    });
    this._controller = controller;
    this.removeControllerListener = controller.addListener(() => this.host.changed());
    return controller;
  }

  /**
   * The controller does not tell its listeners when a stream ends while it waits, so the
   * display looks again once the run is over: its completion is then reported.
   */
  private run(controller: MarkdownTypingController): void {
    void controller.start().then(() => {
      if (this._controller === controller) this.host.changed();
    });
  }

  private dropController(): void {
    this.removeControllerListener?.();
    this.removeControllerListener = null;
    this._controller?.dispose();
    this._controller = null;
  }

  private follow(stream: TextPieceStream): void {
    const finish = () => {
      if (!this.mounted || this._completionNotified) return;
      this._completionNotified = true;
      this.host.complete(this._staticText);
    };
    this._subscription = stream.listen({
      onPiece: (piece) => {
        if (!this.mounted) return;
        this._staticText += piece;
        this.host.changed();
      },
      onEnd: finish,
      onError: finish,
    });
  }

  private cancelSubscription(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }
}
