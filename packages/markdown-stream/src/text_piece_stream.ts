/** What a listener of a `TextPieceStream` is told. */
export interface TextPieceListener {
  onPiece?: (piece: string) => void;
  onEnd?: () => void;
  onError?: (error: unknown) => void;
}

export interface TextPieceSubscription {
  cancel(): void;
}

type StreamEvent = { kind: 'piece'; piece: string } | { kind: 'end' } | { kind: 'error'; error: unknown };

/**
 * A broadcast stream of text pieces: any number of listeners, each told what arrives after it
 * joined. What arrives before the first listener is kept for that listener, so a display that
 * mounts a moment after the first piece loses nothing. Once the stream has ended (or failed),
 * a listener that joins is told the end at once.
 */
export class TextPieceStream {
  private readonly listeners = new Set<TextPieceListener>();
  private pending: StreamEvent[] | null = [];
  private ended = false;

  /** Made by `TextPieceStreamController`, which receives the stream's input. */
  constructor(connect: (emit: (event: StreamEvent) => void) => void) {
    connect((event) => this.emit(event));
  }

  listen(listener: TextPieceListener): TextPieceSubscription {
    const entry = { ...listener };
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      this.listeners.add(entry);
      for (const event of pending) if (this.listeners.has(entry)) deliver(entry, event);
      if (this.ended) this.listeners.clear();
    } else if (this.ended) {
      entry.onEnd?.();
    } else {
      this.listeners.add(entry);
    }
    return { cancel: () => void this.listeners.delete(entry) };
  }

  private emit(event: StreamEvent): void {
    if (event.kind !== 'piece') this.ended = true;
    if (this.pending) {
      this.pending.push(event);
      return;
    }
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) deliver(listener, event);
    if (this.ended) this.listeners.clear();
  }
}

function deliver(listener: TextPieceListener, event: StreamEvent): void {
  if (event.kind === 'piece') listener.onPiece?.(event.piece);
  else if (event.kind === 'end') listener.onEnd?.();
  else listener.onError?.(event.error);
}

/** The feeding side of a `TextPieceStream`: pieces, then one end or one error. */
export class TextPieceStreamController {
  readonly stream: TextPieceStream;
  private emit: (event: StreamEvent) => void = () => {};
  private closed = false;

  constructor() {
    this.stream = new TextPieceStream((emit) => (this.emit = emit));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(piece: string): void {
    if (!this.closed) this.emit({ kind: 'piece', piece });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ kind: 'end' });
  }
}
