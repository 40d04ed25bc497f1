import { StateNotifier } from '../../helper/state_notifier';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { WebViewController } from '../content_page/web_view_controller';
import { tarotAppFolder } from './tarot_bridge';

/** What the tarot web page needs of the app around it. */
export interface TarotVueHost {
  /** The AI-reading switch at this moment. */
  showAiButton(): boolean;
  pop(): void;
  /** The close button: this page and the one beneath it, never the root. */
  closeTwo(): void;
  debug(line: string): void;
}

/** The values a loaded page of the web app may take: functions it defines and one global. */
interface TarotAppWindow {
  setAiButtonShow?: unknown;
  aiButtonShow?: string;
  setKeepRecord?: unknown;
}

/**
 * Hands the AI-button switch and the keep-record flag into a loaded page: only fixed values
 * ("1"/"0" and a boolean) go in, by calling the page's own functions, never as script text.
 */
export function handOverValues(
  frame: Window,
  { aiShown, keepRecord }: { aiShown: boolean; keepRecord: boolean },
  debug: (line: string) => void,
): void {
  const page = frame as unknown as TarotAppWindow;
  const value = aiShown ? '1' : '0';
  try {
    if (typeof page.setAiButtonShow === 'function') (page.setAiButtonShow as (value: string) => void)(value);
    page.aiButtonShow = value;
  } catch (error) {
    debug(`[TarotVuePage] 设置 AI 按钮失败: ${String(error)}`);
    return;
  }
  try {
    if (typeof page.setKeepRecord === 'function')
      (page.setKeepRecord as (value: boolean) => void)(keepRecord);
  } catch (error) {
    debug(`[TarotVuePage] 设置保留记录失败: ${String(error)}`);
  }
}

const consoleLevels = ['log', 'info', 'debug', 'warn', 'error'] as const;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The web app's console and load errors go to the debug log; errors and warnings get a marked line too. */
export function watchFrameConsole(frame: Window, debug: (line: string) => void): void {
  const frameConsole = (frame as unknown as { console: Console }).console;
  const console = frameConsole as unknown as Record<
    (typeof consoleLevels)[number],
    (...args: unknown[]) => void
  >;
  for (const level of consoleLevels) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      const text = args.map(textOf).join(' ');
      debug(`[TarotWeb][${level}] ${text}`);
      if (level === 'warn' || level === 'error')
        debug(`[TarotWeb] ⚠⚠⚠ ${level === 'error' ? '错误' : '警告'}: ${text}`);
      original.apply(frameConsole, args);
    };
  }
  frame.addEventListener(
    'error',
    (event: Event) => {
      const target = event.target as { src?: string; href?: string } | null;
      const message =
        event instanceof ErrorEvent
          ? `${event.message} (${event.filename}:${event.lineno})`
          : `资源加载失败 ${target?.src ?? target?.href ?? ''}`;
      debug(`[TarotWeb] ⚠⚠⚠ 加载错误: ${message}`);
    },
    true,
  );
}

/** The close button's pops: until two are gone or the next page is the navigator's first. */
export function closeTwo<View>(navigator: AppNavigator<View>): void {
  let checked = 0;
  navigator.popUntil((route) => checked++ === 2 || navigator.entries[0]?.route === route);
}

/** The web app's entry: "index" 1 while the AI-reading switch is on when the page is first built. */
export function tarotEntryUrl(aiShown: boolean, baseUrl = '/'): string {
  return `${baseUrl}${tarotAppFolder}index.html?index=${aiShown ? '1' : '0'}`;
}

/** The tarot web page's host: the frame's controller, the loading overlay and back and close. */
export class TarotVuePageState extends StateNotifier {
  controller: WebViewController | null = null;
  isLoading = true;
  /** 0 to 1. */
  progress = 0;
  readonly entryUrl: string;
  private shown = true;

  constructor(
    private readonly host: TarotVueHost,
    readonly keepRecord = false,
    baseUrl = '/',
  ) {
    super();
    this.entryUrl = tarotEntryUrl(host.showAiButton(), baseUrl);
  }

  get loadingText(): string {
    return `加载中... ${Math.trunc(this.progress * 100)}%`;
  }

  dispose(): void {
    this.shown = false;
  }

  onController(controller: WebViewController): void {
    this.controller = controller;
  }

  onLoadStart(): void {
    this.host.debug(`[TarotVuePage] 开始加载: ${this.controller?.getUrl() ?? this.entryUrl}`);
    if (!this.shown) return;
    this.isLoading = true;
    this.progress = 0;
    this.notify();
  }

  /** Progress reports of 0 to 100. */
  onProgress(percent: number): void {
    if (!this.shown) return;
    this.progress = percent / 100;
    this.notify();
  }

  onLoadStop(): void {
    this.host.debug(`[TarotVuePage] 加载完成: ${this.controller?.getUrl() ?? ''}`);
    if (this.shown) {
      this.isLoading = false;
      this.notify();
    }
    const frame = this.controller?.frameWindow();
    if (frame)
      handOverValues(
        frame,
        { aiShown: this.host.showAiButton(), keepRecord: this.keepRecord },
        this.host.debug,
      );
  }

  /** The back arrow and the back key: back inside the web app first, then the page closes. */
  back(): void {
    if (this.controller?.canGoBack()) this.controller.goBack();
    else if (this.shown) this.host.pop();
  }

  close(): void {
    this.host.closeTwo();
  }
}
