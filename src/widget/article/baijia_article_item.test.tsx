/*
 * Renders one expert-column row and follows a tap on its author's name. The fake opener returns a
 * promise that stays pending until the test calls closeAuthorPage, so the colour can be checked
 * both while the author page is open and after it is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { setContentViewOpener } from '../html/open_content_view';
import { BaijiaArticleItem } from './baijia_article_item';

let closeAuthorPage: () => void;

beforeEach(() => {
  installFakePlatform();
  setContentViewOpener(() => new Promise<void>((resolve) => (closeAuthorPage = resolve)));
});

afterEach(() => setContentViewOpener(null));

it('draws the author in the visited colour once the author page is closed, and hides no hits', async () => {
  render(
    <BaijiaArticleItem
      item={{
        title: '读懂上升星座',
        userTitle: '星语者',
        user_created: 9001,
        date_created: '2024-03-05 10:00:00',
        hits: 12,
      }}
    />,
  );
  const author = screen.getByText('星语者');
  fireEvent.click(author);
  expect(author.style.color).toBe('rgb(52, 52, 52)');
  // Resolving inside act lets the promise chain and the state change it causes finish before the
  // colour is read.
  await act(async () => closeAuthorPage());
  // This is #404F5E in decimal: 0x40 is 64, 0x4F is 79 and 0x5E is 94.
  expect(author.style.color).toBe('rgb(64, 79, 94)');
  expect(screen.getByText('2024-03-05')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
});
