import type { CSSProperties } from 'react';
import { h } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/** The full-width rounded button of the store pages' bottom bars. */
export const wideButtonStyle = (): CSSProperties => ({
  width: '100%',
  height: h(88),
  border: 'none',
  borderRadius: h(44),
  background: UiData.primaryColor,
  color: '#fff',
  fontSize: UiData.textSize30,
  fontWeight: 700,
  cursor: 'pointer',
});
