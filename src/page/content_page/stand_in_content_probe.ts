import { openContentView, type ContentViewOptions } from '../../widget/html/open_content_view';
import type { ContentPageKind } from './content_view_choice';
import { topWebPage } from './web_page_registry';

/**
 * A hook for browser tests of stand-in builds: opens links as the app's screens do and tells
 * what the top web page shows. Never part of a release build.
 */
export interface ContentProbe {
  /** Opens a link; the number names the call for `completed`. */
  open(link: string, options?: ContentViewOptions): number;
  /** Whether the call's page has closed (or nothing opened). */
  completed(call: number): boolean;
  top(): {
    kind: ContentPageKind;
    title: string;
    progress: number;
    currentUrl: string | null;
    backList: readonly string[];
  } | null;
}

declare global {
  interface Window {
    orvelaContentProbe?: ContentProbe;
  }
}

export function installContentProbe(): void {
  const done: boolean[] = [];
  window.orvelaContentProbe = {
    open(link, options) {
      const call = done.push(false) - 1;
      void openContentView(link, options).then(() => (done[call] = true));
      return call;
    },
    completed: (call) => done[call] === true,
    top() {
      const page = topWebPage();
      return page
        ? {
            kind: page.kind,
            title: page.title(),
            progress: page.progress(),
            currentUrl: page.currentUrl(),
            backList: page.backList(),
          }
        : null;
    },
  };
}
