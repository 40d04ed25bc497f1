/*
 * Opens the saved-spread page through a real navigator and checks that the order of the card
 * numbers decides place, name, picture and reading. The three numbers are out of numeric order, so
 * a page that sorted them would fail.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { installFakePlatform } from '../../platform/fake_platform';
import { HistoryTarotPage } from './history_tarot_page';
import { tarotExplain } from './tarot_data';

describe('a saved spread shown again', () => {
  it('lays 0, 21 and 10 out as 愚者 past, 世界 present and 命运之轮 future, each with its picture and reading', () => {
    installFakePlatform();
    const navigator = new AppNavigator<ReactNode>();
    navigator.push({ name: '/home', build: () => <div>home</div> });
    render(<NavigatorView navigator={navigator} />);
    // The push comes after the first render, so act makes React apply the new route before the
    // queries run.
    act(() => {
      void navigator.push({
        name: '/HistoryTarotPage',
        build: () => <HistoryTarotPage cardNumbers={[0, 21, 10]} question="" />,
      });
    });
    const page = screen.getByTestId('history-tarot-page');
    // With an empty question the paragraph holds the label alone, which is what this exact match
    // needs.
    expect(within(page).getByText('您的问题:')).toBeTruthy();
    const cards = within(page).getAllByTestId('history-tarot-card');
    // textContent joins the place label and the card name; the picture's alt text is not part of
    // it.
    expect(cards.map((card) => card.textContent)).toEqual(['过去愚者', '现在世界', '未来命运之轮']);
    expect(cards.map((card) => card.querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/image/tarot/waite-0.jpg',
      '/assets/image/tarot/waite-21.jpg',
      '/assets/image/tarot/waite-10.jpg',
    ]);
    const readings = within(page).getAllByTestId('tarot-reading');
    expect(readings.map((reading) => reading.textContent)).toEqual([
      `过去牌面：愚者${tarotExplain[0]}`,
      `现在牌面：世界${tarotExplain[21]}`,
      `未来牌面：命运之轮${tarotExplain[10]}`,
    ]);
  });
});
