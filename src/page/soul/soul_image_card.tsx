/*
 * Renders the portrait card and the match badge in its lower right corner. Both are plain
 * functions of their props and hold no state: the card puts the caller's picture node into a
 * clipped frame, lays the badge over it and hands the sign names to SoulZodiacSignBlocks below the
 * frame. Blank scores drop out in two steps, first in the card for an empty string and then in the
 * badge after trimming.
 */
import type { ReactNode } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { SoulZodiacSignBlocks } from './soul_feature_section';
import { soulMatchPicture, soulPicture } from './soul_images';

/** The match score over the portrait: a score ending in "%" shows the sign small. */
export function SoulMatchScoreBadge({ score }: { score: string }) {
  const text = score.trim();
  if (text === '') return null;
  // The sign is cut off below and drawn again in a smaller span, so " 85% " shows a large 85 with
  // a small %, while "85 分" is drawn whole at the large size.
  const percent = text.endsWith('%');
  return (
    <div
      data-testid="soul-match-badge"
      style={{
        position: 'relative',
        width: w(220),
        height: w(184),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <img
        src={soulPicture(soulMatchPicture)}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          width: w(350),
          height: w(204),
          borderRadius: w(12),
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'absolute', top: w(50), fontSize: sp(24), fontWeight: 700, color: '#7A3D52' }}>
        匹配度
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(84),
          left: w(75),
          fontSize: sp(56),
          fontWeight: 800,
          color: '#FF4F86',
          lineHeight: 1,
        }}
      >
        {percent ? text.slice(0, -1) : text}
        {percent && <span style={{ fontSize: sp(26) }}>%</span>}
      </div>
    </div>
  );
}

/** The portrait card of the result screen and of the share pictures: title, note, the 4 : 5 picture, score and signs. */
export function SoulImageCard({
  title,
  area,
  score,
  signs,
}: {
  title: string;
  /**
   * Drawn first inside the frame, which clips its overflow, so the badge that follows lies on top
   * of it.
   */
  area: ReactNode;
  /**
   * An empty string leaves the badge out; a bare number gets no percent sign here.
   */
  score: string;
  /**
   * An empty list leaves out the whole section under the picture.
   */
  signs: readonly string[];
}) {
  const dark = AppIsDark.value;
  return (
    <section
      style={{
        padding: w(24),
        borderRadius: w(16),
        background: dark ? UiData.N2 : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 12px rgba(0, 0, 0, 0.05)',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: sp(34),
          fontWeight: 700,
          color: UiData.N12,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </h2>
      <div style={{ marginTop: w(8), fontSize: sp(22), color: UiData.N7 }}>
        内容由AI参考信息生成，仅供娱乐
      </div>
      <div
        data-testid="soul-image-area"
        style={{
          position: 'relative',
          marginTop: w(20),
          aspectRatio: '4 / 5',
          borderRadius: w(18),
          overflow: 'hidden',
        }}
      >
        {area}
        {score !== '' && (
          <div style={{ position: 'absolute', right: w(18), bottom: w(18) }}>
            <SoulMatchScoreBadge score={score} />
          </div>
        )}
      </div>
      {signs.length > 0 && <SoulZodiacSignBlocks signNames={signs} />}
    </section>
  );
}
