/*
 * Renders the feature section, its help bubble and the sign blocks, and checks them through test
 * ids, texts and data attributes. The two helpers at the top build a content from defaults and
 * render it, so a test names just the fields it is about. The bubble tests also mount an
 * OverlayHost on appOverlays, because the bubble is opened there and not inside the section's own
 * tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../navigation/app_navigation';
import { installFakePlatform } from '../../platform/fake_platform';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { SoulFeatureContent } from './soul_feature_content';
import { SoulFeatureGroup, SoulFeatureItem, SoulFeatureSummaryItem } from './soul_feature_records';
import { SoulFeatureSection, SoulZodiacSignBlocks } from './soul_feature_section';

/**
 * The given fields are spread last, so they replace the empty defaults.
 */
function content(fields: Partial<ConstructorParameters<typeof SoulFeatureContent>[0]>): SoulFeatureContent {
  return new SoulFeatureContent({
    summary_items: [],
    feature_groups: [],
    appearance_description: '',
    extra_items: [],
    ...fields,
  });
}

const item = (title: string, value: string) => new SoulFeatureSummaryItem(title, value);
/**
 * `flags` switches feature details and interpretation cards together.
 */
const section = (shown: SoulFeatureContent, flags = true) =>
  render(
    <SoulFeatureSection sectionContent={shown} showFeatureDetails={flags} showInterpretationCards={flags} />,
  );

beforeEach(() => {
  installFakePlatform();
  appNavigator.push({ name: '/soul_test', build: () => null });
});
afterEach(() => {
  appNavigator.popUntil(() => false);
});

describe('the feature section', () => {
  it('shows no tile for a score alone, and nothing for an empty content', () => {
    section(
      content({
        summary_items: [item('匹配度', '88%')],
        feature_groups: [new SoulFeatureGroup('脸型', [new SoulFeatureItem('上升在天秤', '脸型柔和')])],
      }),
    );
    expect(screen.queryByTestId('soul-text-tile')).toBeNull();
    expect(screen.queryByTestId('soul-appearance-tile')).toBeNull();
    expect(screen.getByText('特征推理依据')).toBeTruthy();
    // The first section is still mounted, so the check looks into this render's own container and
    // not at the whole screen.
    const { container } = section(content({}));
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['关于TA', 'star'],
    ['关于我', 'heart'],
  ])('shows %s alone as one tile with the %s icon', (title, icon) => {
    section(content({ summary_items: [item(title, '一段话')] }));
    const tiles = screen.getAllByTestId('soul-text-tile');
    expect(tiles).toHaveLength(1);
    expect(tiles[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  // The second value consists of separators alone: the whole text is then expected as one chip,
  // not an empty row.
  it.each([
    ['咖啡馆、书店/公园', ['咖啡馆', '书店', '公园']],
    ['、、', ['、、']],
  ])('splits the meeting places %j into chips', (value, chips) => {
    section(content({ summary_items: [item('相遇地点', value)] }));
    expect(screen.getAllByTestId('soul-meeting-chip').map((chip) => chip.textContent)).toEqual(chips);
  });

  it('gives a further item a card with the sparkle, hidden with both flags off', () => {
    const shown = content({
      summary_items: [item('匹配度', '80%'), item('性格', '温和'), item('匹配度', '90%')],
    });
    section(shown);
    // Two cards from three items mean that at least one of the two 匹配度 entries is drawn as a card.
    const cards = screen.getAllByTestId('soul-summary-card');
    expect(cards.map((card) => card.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'sparkle',
      'heart',
    ]);
    // Clears the first render by hand; its cards would otherwise still be found by the query
    // below.
    document.body.innerHTML = '';
    section(shown, false);
    expect(screen.queryByTestId('soul-summary-card')).toBeNull();
  });

  it('lists matched features with weights, leaving out unmatched and untitled ones', () => {
    section(
      content({
        feature_groups: [
          new SoulFeatureGroup('发型', [
            new SoulFeatureItem('未匹配', 'x'),
            new SoulFeatureItem('No-Match', 'y'),
            new SoulFeatureItem('未匹配的特征', 'z'),
            new SoulFeatureItem('', '无题'),
          ]),
          new SoulFeatureGroup(' ', [new SoulFeatureItem('金星在天秤', '脸型柔和')], 0),
          new SoulFeatureGroup('眼睛', [new SoulFeatureItem('月亮在巨蟹', '')]),
        ],
      }),
    );
    const rows = screen.getAllByTestId('soul-feature-row').map((row) => row.textContent);
    expect(rows).toEqual(['命中特征权重 0金星在天秤脸型柔和', '眼睛月亮在巨蟹']);
  });

  it('shows no reasoning block when no group adds a row, and the further heading even without rows', () => {
    section(
      content({
        feature_groups: [new SoulFeatureGroup('发型', [new SoulFeatureItem('', '短发')])],
        extra_items: [new SoulFeatureSummaryItem('relationship_type', 'soulmate', true)],
      }),
    );
    // Both lists are filled, so the content counts as non-empty, yet the untitled item gives no
    // reasoning row and the relationship item is filtered from the further rows. The heading stays
    // because it depends on the unfiltered list.
    expect(screen.queryByText('特征推理依据')).toBeNull();
    expect(screen.getByText('更多特征')).toBeTruthy();
    expect(screen.queryByTestId('soul-extra-row')).toBeNull();
  });
});

describe('the help bubble', () => {
  function openBubble() {
    // The host is rendered apart from the section, so it stays mounted when a test unmounts the
    // section through the returned function.
    render(<OverlayHost overlays={appOverlays} />);
    const { unmount } = section(
      content({
        feature_groups: [new SoulFeatureGroup('脸型', [new SoulFeatureItem('上升在天秤', '脸型柔和')])],
      }),
    );
    const button = screen.getByRole('button', { name: '特征推理说明' });
    act(() => fireEvent.click(button));
    expect(screen.getByTestId('soul-help-bubble').textContent).toContain('特征推导算法为Orvela专业老师');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    return { button, unmount };
  }

  // The case on "?" must end closed: one tap may not close the bubble and open it again.
  it.each([
    ['a second tap on "?"', (button: HTMLElement) => fireEvent.click(button)],
    ['a tap on the bubble', () => fireEvent.click(screen.getByTestId('soul-help-bubble'))],
    ['a tap elsewhere', () => fireEvent.click(screen.getByText('特征推理依据'))],
  ])('closes on %s', async (_case, tap) => {
    const { button } = openBubble();
    act(() => tap(button));
    // Lets waiting promise callbacks, such as the one on the overlay's `closed`, run before the
    // checks.
    await act(async () => {});
    expect(screen.queryByTestId('soul-help-bubble')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes when the screen goes', () => {
    const { unmount } = openBubble();
    act(() => unmount());
    expect(screen.queryByTestId('soul-help-bubble')).toBeNull();
    // Besides the DOM, the overlay list itself must be empty, so no entry outlives the button that
    // opened it.
    expect(appOverlays.entries).toEqual([]);
  });
});

describe('the sign blocks', () => {
  // The columns are the names, the expected data-sign values and the glyphs. "Scorpio" matches no
  // sign name, so its id is empty and its first letter is drawn; "天枰" reaches id 6 through the
  // spelling rule; "null" and a blank leave no block and no heading.
  it.each([
    [
      ['白羊座', 'Scorpio'],
      ['0', ''],
      ['♈', 'S'],
    ],
    [['天枰'], ['6'], null],
    [['null', ' '], [], null],
  ])('draws %j', (names, ids, glyphs) => {
    render(<SoulZodiacSignBlocks signNames={names} />);
    const blocks = screen.queryAllByTestId('soul-sign-glyph');
    expect(blocks.map((block) => block.getAttribute('data-sign'))).toEqual(ids);
    if (glyphs) expect(within(blocks[1]).getByText(glyphs[1])).toBeTruthy();
    if (ids.length === 0) expect(screen.queryByText('TA的星座可能是')).toBeNull();
  });
});
