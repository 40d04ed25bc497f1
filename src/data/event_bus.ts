import mitt from 'mitt';

/** A class of events that a subscriber can ask for. */
// Constructor signatures differ per event class, so the arguments are left open here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus of event objects. Posting delivers asynchronously, after the posting code
 * has yielded, to the subscriptions that exist at delivery time, in posting order. An event
 * posted while nobody listens is lost.
 */
export class EventBus {
  /** Where a subscriber's error goes (tests read it here). */
  static reportHandlerError: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    });
  };

  private readonly emitter = mitt<{ event: object }>();
  private subscriberCount = 0;

  fire(event: object): void {
    if (this.subscriberCount === 0) return;
    queueMicrotask(() => this.emitter.emit('event', event));
  }

  on<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): Subscription {
    const listener = (event: object) => {
      if (!(event instanceof eventClass)) return;
      // One failing subscriber must not keep the event from the others; its error still
      // reaches the app's error guard, as an uncaught error of its own.
      try {
        handler(event);
      } catch (error) {
        EventBus.reportHandlerError(error);
      }
    };
    this.emitter.on('event', listener);
    this.subscriberCount++;
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.subscriberCount--;
        this.emitter.off('event', listener);
      },
    };
  }
}
