/*
 * Renders the luck tab on a fake platform and checks what a user sees: relation titles, the
 * selected option in each row, and rows that come and go. Today is frozen at 15 June 2024, because
 * the page passes no clock of its own and the default selection depends on the current date. Rows
 * are found by their accessible names, so changing those labels in the page breaks these tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { LiuPanPage } from './liu_pan_page';

beforeEach(async () => {
  // Only Date is faked, so timers and the promises awaited during setup still run for real.
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 12), toFake: ['Date'] });
  installFakePlatform();
  await SpUtil.getInstance();
});

afterEach(() => vi.useRealTimers());

function show(birth: CivilDateTime, sex = 1) {
  render(<LiuPanPage sex={sex} birthTime={birth} header={<div>header</div>} />);
  return screen.getByTestId('bazi-luck-tab');
}

const selectedOption = (tab: HTMLElement, row: string) =>
  within(within(tab).getByRole('listbox', { name: row })).getAllByRole('option', { selected: true })[0]
    .textContent;

describe('LiuPanPage', () => {
  it('gives each relation group its title on its first shown line only', () => {
    const tab = show(CivilDateTime.of(1990, 5, 6, 8, 30));
    // Undefined means the line is absent; an empty string means the line is shown with a blank
    // title slot.
    const title = (line: string) =>
      tab.querySelector(`[data-relation="${line}"] [data-part="title"]`)?.textContent;
    // No natal stem relation: its line is left out and the group's title moves to the luck line.
    expect(tab.querySelector('[data-relation="天干本命"]')).toBeNull();
    expect(title('天干运势')).toBe('天干');
    expect(title('地支本命')).toBe('地支');
    expect(title('地支运势')).toBe('');
  });

  it('moves the selection on taps', () => {
    const tab = show(CivilDateTime.of(1990, 5, 6, 8, 30));
    expect(selectedOption(tab, '大运')).toContain('2020');
    expect(selectedOption(tab, '流年')).toContain('2024');
    const periods = within(within(tab).getByRole('listbox', { name: '大运' })).getAllByRole('option');
    // Periods start in 1990, 2000 and 2010, so index 2 is 2010; the tap also resets the year and
    // month.
    act(() => fireEvent.click(periods[2]));
    expect(selectedOption(tab, '大运')).toContain('2010');
    expect(selectedOption(tab, '流年')).toContain('2010');
    expect(selectedOption(tab, '流月')).toContain('立春');
  });

  it('hides the year and month rows while the selected period has no years', () => {
    const tab = show(CivilDateTime.of(1990, 1, 3, 8, 30), 0);
    const periods = within(within(tab).getByRole('listbox', { name: '大运' })).getAllByRole('option');
    expect(periods[0].textContent).toContain('0~1岁');
    // Period 0 ends at age 0 here and its year list is empty, which turns showLuck off.
    act(() => fireEvent.click(periods[0]));
    expect(within(tab).queryByRole('listbox', { name: '流年' })).toBeNull();
    expect(within(tab).queryByRole('listbox', { name: '流月' })).toBeNull();
    act(() => fireEvent.click(periods[1]));
    expect(within(tab).getByRole('listbox', { name: '流年' })).toBeTruthy();
  });
});
