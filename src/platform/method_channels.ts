/**
 * The channels the phone's host answers: "com.velmora.qz/push_intent" (the push payload that
 * started the app) and "com.velmora.qz/deep_link" (links that open the app).
 */
export const pushIntentChannel = 'com.velmora.qz/push_intent';
export const deepLinkChannel = 'com.velmora.qz/deep_link';

export type ChannelHandler = (method: string, argument: unknown) => void;

export interface MethodChannels {
  invoke(channel: string, method: string, argument?: unknown): Promise<unknown>;
  /** Calls from the host to the app. */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}

/**
 * Channels answered from memory. The browser build fills them from the address it was opened
 * with; tests set answers and send calls from the host with `send`.
 */
export class StandInMethodChannels implements MethodChannels {
  readonly answers = new Map<string, unknown>();
  readonly invocations: { channel: string; method: string; argument?: unknown }[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  async invoke(channel: string, method: string, argument?: unknown): Promise<unknown> {
    this.invocations.push({ channel, method, argument });
    const key = `${channel}#${method}`;
    const answer = this.answers.get(key);
    this.answers.delete(key);
    return answer ?? null;
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  send(channel: string, method: string, argument?: unknown): void {
    this.handlers.get(channel)?.(method, argument);
  }
}
