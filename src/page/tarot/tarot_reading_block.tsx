/*
 * Draws one place of a spread as a framed section whose label sits on a plate across the top
 * border, with the card's name and reading below it.
 */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { tarotImage } from './tarot_pictures';

/** A place's block of the result: the plate with the place, the card's name and its reading. */
export function TarotReadingBlock({
  label,
  name,
  explain,
  style,
}: {
  label: string;
  name: string;
  explain: string;
  /**
   * Spread last into the section's style, so a value given here wins over the default of the same
   * name, such as the margin.
   */
  style?: CSSProperties;
}) {
  // The plate is 93 high and centred 20 above the top edge, so it reaches 66.5 up and 26.5 down;
  // the 80 of margin and of padding keep it clear of its neighbours.
  return (
    <section
      data-testid="tarot-reading"
      style={{
        position: 'relative',
        margin: `${h(80)}px ${w(30)}px 0`,
        padding: `${h(80)}px ${w(36)}px ${h(40)}px`,
        borderRadius: r(32),
        background: '#7100FF',
        border: `${w(5)}px solid #F1B1FF`,
        color: '#FFFFFF',
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: -h(20),
          width: w(272),
          height: h(93),
          transform: 'translateX(-50%) translateY(-50%)',
          background: `url(${tarotImage('tarot_rhombusButton.png')}) center / 100% 100% no-repeat`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(32),
          fontWeight: 700,
        }}
      >
        {label}
      </div>
      <div style={{ fontSize: sp(32), fontWeight: 700 }}>{`牌面：${name}`}</div>
      <div style={{ marginTop: h(20), fontSize: sp(28), lineHeight: 1.7, whiteSpace: 'pre-wrap' }}>
        {explain}
      </div>
    </section>
  );
}
