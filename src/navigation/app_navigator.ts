import { Log } from '../utils/log';

/** How a page comes in: from the right (the default), from the bottom, fading, or at once. */
export type PageTransition = 'right' | 'bottom' | 'fade' | 'none';

/**
 * A page to show. `build` makes the page's view (a React element in the app; the navigator
 * itself does not look at it). `name` is the route name for named routes and `popUntil`.
 */
export interface PageRoute<View = unknown> {
  name?: string;
  argument?: unknown;
  transition?: PageTransition;
  /** False for a page drawn over the one beneath (a dimmed viewer): that page stays visible. */
  opaque?: boolean;
  build: () => View;
}

export interface RouteEntry<View = unknown> {
  readonly id: number;
  readonly route: PageRoute<View>;
  /** 'exiting' entries are off the stack and wait for the view to finish their animation. */
  phase: 'active' | 'exiting';
  complete(result: unknown): void;
}

/** Told about every change of the stack, in the order of the changes. */
export interface NavigatorObserver<View = unknown> {
  didPush?(route: PageRoute<View>, previous: PageRoute<View> | undefined): void;
  didPop?(route: PageRoute<View>, previous: PageRoute<View> | undefined): void;
  didReplace?(route: PageRoute<View>, old: PageRoute<View> | undefined): void;
  didRemove?(route: PageRoute<View>, previous: PageRoute<View> | undefined): void;
}

export type RouteFactory<View> = (argument: unknown) => PageRoute<View>;

/**
 * The stack navigator. Pages are pushed with an argument and their result awaited; pages
 * under the top stay mounted. The class knows nothing of the DOM; `NavigatorView` shows it.
 */
export class AppNavigator<View = unknown> {
  private nextId = 1;
  private stack: RouteEntry<View>[] = [];
  private exiting: RouteEntry<View>[] = [];
  private readonly listeners = new Set<() => void>();
  /** Grows with every change, so that views can tell when to draw again. */
  version = 0;
  private readonly observers: NavigatorObserver<View>[] = [];
  private routes = new Map<string, RouteFactory<View>>();

  /** The routes that can be opened by name. */
  setRoutes(routes: Iterable<readonly [string, RouteFactory<View>]>): void {
    this.routes = new Map(routes);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  addObserver(observer: NavigatorObserver<View>): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** Entries to draw, bottom first: the stack, then pages still animating out. */
  get entries(): readonly RouteEntry<View>[] {
    return [...this.stack, ...this.exiting];
  }

  get depth(): number {
    return this.stack.length;
  }

  get current(): RouteEntry<View> | undefined {
    return this.stack[this.stack.length - 1];
  }

  isCurrent(id: number): boolean {
    return this.current?.id === id;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a page on top; resolves with what it pops with (undefined when it pops with none). */
  push<R = unknown>(route: PageRoute<View>): Promise<R | undefined> {
    const previous = this.current?.route;
    const { entry, result } = this.makeEntry<R>(route);
    this.stack.push(entry);
    this.observers.forEach((observer) => observer.didPush?.(route, previous));
    this.changed();
    return result;
  }

  /** Opens a route of the table by name; an unknown name opens nothing and resolves undefined. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.namedRoute(name, argument);
    return route ? this.push<R>(route) : Promise.resolve(undefined);
  }

  /** Closes the top page with a result; false when it is the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop()!;
    this.leave(entry, result);
    this.observers.forEach((observer) => observer.didPop?.(entry.route, this.current?.route));
    this.changed();
    return true;
  }

  /** Closes a given page wherever it is in the stack (a page closing itself). */
  popEntry(id: number, result?: unknown): boolean {
    if (this.isCurrent(id)) return this.pop(result);
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0 || this.stack.length < 2) return false;
    const [entry] = this.stack.splice(index, 1);
    entry.phase = 'exiting';
    entry.complete(result);
    this.observers.forEach((observer) => observer.didRemove?.(entry.route, this.stack[index - 1]?.route));
    this.changed();
    return true;
  }

  /**
   * Puts a page in place of the top page. The old page's push resolves with `result`; the new
   * page's result is what the returned promise resolves with.
   */
  replace<R = unknown>(route: PageRoute<View>, result?: unknown): Promise<R | undefined> {
    const old = this.stack.pop();
    if (old) this.leave(old, result);
    const { entry, result: promise } = this.makeEntry<R>(route);
    this.stack.push(entry);
    this.observers.forEach((observer) => observer.didReplace?.(route, old?.route));
    this.changed();
    return promise;
  }

  replaceNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.namedRoute(name, argument);
    return route ? this.replace<R>(route) : Promise.resolve(undefined);
  }

  /**
   * Pops pages until the top one has the route name (or satisfies the test). The last page
   * always stays.
   */
  popUntil(target: string | ((route: PageRoute<View>) => boolean)): void {
    const matches = typeof target === 'string' ? (route: PageRoute<View>) => route.name === target : target;
    let popped = false;
    while (this.canPop() && !matches(this.current!.route)) {
      const entry = this.stack.pop()!;
      this.leave(entry, undefined);
      this.observers.forEach((observer) => observer.didPop?.(entry.route, this.current?.route));
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Shows a page and removes every page under it that does not satisfy the test (all by default). */
  pushAndRemoveUntil<R = unknown>(
    route: PageRoute<View>,
    keep: (route: PageRoute<View>) => boolean = () => false,
  ): Promise<R | undefined> {
    const removed = this.stack.filter((entry) => !keep(entry.route));
    this.stack = this.stack.filter((entry) => keep(entry.route));
    removed.forEach((entry) => {
      entry.phase = 'exiting';
      entry.complete(undefined);
      this.observers.forEach((observer) => observer.didRemove?.(entry.route, undefined));
    });
    return this.push<R>(route);
  }

  /** The view calls this when an exiting page's animation has ended. */
  finishExit(id: number): void {
    const before = this.exiting.length;
    this.exiting = this.exiting.filter((entry) => entry.id !== id);
    if (this.exiting.length !== before) this.changed();
  }

  private namedRoute(name: string, argument: unknown): PageRoute<View> | null {
    const factory = this.routes.get(name);
    if (!factory) {
      Log.d(`navigator: no route named ${name}`);
      return null;
    }
    return { ...factory(argument), name, argument };
  }

  private makeEntry<R>(route: PageRoute<View>): { entry: RouteEntry<View>; result: Promise<R | undefined> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      let done = false;
      complete = (value) => {
        if (done) return;
        done = true;
        resolve(value as R | undefined);
      };
    });
    return { entry: { id: this.nextId++, route, phase: 'active', complete }, result };
  }

  private leave(entry: RouteEntry<View>, result: unknown): void {
    entry.phase = 'exiting';
    if ((entry.route.transition ?? 'right') !== 'none') this.exiting.push(entry);
    entry.complete(result);
  }

  private changed(): void {
    this.version++;
    [...this.listeners].forEach((listener) => listener());
  }
}
