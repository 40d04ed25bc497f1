/*
 * Calls bookStyles directly with the dark flag, so the colours are checked without rendering the
 * page; the main style is checked for the light case only.
 */
import { describe, expect, it } from 'vitest';
import { UiData } from '../../utils/ui_data';
import { bookStyles } from './answers_book_page';

describe('the book of answers in each mode', () => {
  it('writes its secondary lines in N11 when opened in dark mode and 0xFF272702 otherwise', () => {
    expect(bookStyles(true).secondary.color).toBe(UiData.N11);
    expect(bookStyles(false).secondary.color).toBe('#272702');
    expect(bookStyles(false).main).toMatchObject({ fontWeight: 600, color: UiData.N11 });
  });
});
