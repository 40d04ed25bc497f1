import type { Page } from '@playwright/test';

/**
 * What the store's web pages heard from the app, in order, as their debug lines on the console
 * say it (the pages show people words, not the bridge's answers). Call it before the page opens.
 */
export function storePageReplies(page: Page): string[] {
  const heard: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[store] ')) heard.push(text.slice('[store] '.length));
  });
  return heard;
}
