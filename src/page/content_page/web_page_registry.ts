import type { ContentPageKind } from './content_view_choice';

/** What a shown web page tells about itself (the browser tests' probe reads it). */
export interface ShownWebPage {
  readonly kind: ContentPageKind;
  title(): string;
  progress(): number;
  currentUrl(): string | null;
  backList(): readonly string[];
}

const shown: ShownWebPage[] = [];

/** Notes a page while it is on screen; returns the function that forgets it. */
export function registerWebPage(page: ShownWebPage): () => void {
  shown.push(page);
  return () => {
    const index = shown.lastIndexOf(page);
    if (index >= 0) shown.splice(index, 1);
  };
}

/** The web page opened last of those still shown. */
export function topWebPage(): ShownWebPage | null {
  return shown[shown.length - 1] ?? null;
}
