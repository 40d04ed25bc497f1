import { Log } from '../../../utils/log';

let opener: (() => void) | null = null;

/** The page of all recommended authors registers how it opens (shared parts import no pages). */
export function setLookMoreBaijiaOpener(next: (() => void) | null): void {
  opener = next;
}

/** "查看更多" of the recommended authors. */
export function openLookMoreBaijia(): void {
  if (opener) opener();
  else Log.d('[ArticleRecommendAuthorHtml] no page of recommended authors to open');
}
