/** What a web page asks of its web view, wherever the web view is drawn. */
export interface WebViewController {
  /** The address of the document on show; null before the first load or when it is not ours to read. */
  getUrl(): string | null;
  /** The document's title; throws when the document cannot be read. */
  getTitle(): string | null;
  /** The first picture of the article (else of the document) as a web address; "" for none. */
  getShareImage(): string;
  reload(): void;
  /** The addresses this web view went forward from, oldest first. */
  backList(): readonly string[];
  canGoBack(): boolean;
  goBack(): void;
  /** The frame's window, which the page bridge answers; null when there is none. */
  frameWindow(): Window | null;
}

/** A navigation that the page's policy decides on. */
export interface NavigationRequest {
  url: string;
  /** false for a link aimed at another window or frame, and for `window.open`. */
  isForMainFrame: boolean;
}
