let lastId = 0;

/**
 * A message id from the clock, in microseconds as the history expects; a browser clock has
 * milliseconds only, so ids of the same millisecond count up to stay distinct.
 */
export function nextMessageId(nowMs = Date.now()): string {
  const candidate = Math.floor(nowMs) * 1000;
  lastId = candidate > lastId ? candidate : lastId + 1;
  return String(lastId);
}

/** One message of a reading: a question, or the Markdown of an answer. */
export class ChatMessage {
  readonly id: string;
  /** the answer is still arriving */
  readonly isStreaming: boolean;
  /** the number of the request that an answer belongs to */
  readonly animationKey: number;

  constructor(
    readonly content: string,
    readonly isUser: boolean,
    {
      id,
      isStreaming = false,
      animationKey = 0,
    }: { id?: string; isStreaming?: boolean; animationKey?: number } = {},
  ) {
    this.id = id ?? nextMessageId();
    this.isStreaming = isStreaming;
    this.animationKey = animationKey;
  }

  /** A copy with a new content or streaming flag; id, side and request number stay. */
  copyWith({ content, isStreaming }: { content?: string; isStreaming?: boolean } = {}): ChatMessage {
    return new ChatMessage(content ?? this.content, this.isUser, {
      id: this.id,
      isStreaming: isStreaming ?? this.isStreaming,
      animationKey: this.animationKey,
    });
  }
}
