/*
 * Draws the card data as React elements. AiExplainInfoCardView lays out the header and hands each
 * entry to Item, which chooses the markup by kind; rows go on through Rows to InfoRowView, and
 * RowIcon turns the icon name into a drawing. Icons come from a local table of SVG shapes first
 * and from the icon library second. The components hold no state: the output depends on the props,
 * the palette, the screen scale and the dark flag at the time of rendering.
 */
import {
  CalendarOutline,
  EnvironmentOutline,
  GlobalOutline,
  LinkOutline,
  QuestionCircleOutline,
  StarFill,
  StarOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { InfoCard, InfoCardItem, InfoIcon, InfoRow } from './ai_explain_info_card';

/*
 * The information card above a reading. Icons are drawn inline (never as pictures to fetch),
 * so that the off-screen capture of the conversation draws them too.
 */

function Svg({ size, children }: { size: number; children: ReactNode }) {
  // The shapes below are drawn on this 32 by 32 grid, whatever size is asked for. currentColor
  // lets an icon take the text colour of the element around it, and aria-hidden keeps it from
  // being read out beside its label.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" fill="none" stroke="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The as const keeps 'round' a literal type, which the SVG attributes require; a plain string
 * would not compile when spread.
 */
const stroke = { strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Serves both as a row icon and as the mark beside the card's title. The paths are filled and
 * switch off the outline they would inherit from Svg.
 */
export function SparkleIcon({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <path
        d="M14 3.5l2.3 7.2 7.2 2.3-7.2 2.3L14 22.5l-2.3-7.2-7.2-2.3 7.2-2.3z"
        fill="currentColor"
        stroke="none"
      />
      <path
        d="M24.5 19l1.2 3.3 3.3 1.2-3.3 1.2-1.2 3.3-1.2-3.3-3.3-1.2 3.3-1.2z"
        fill="currentColor"
        stroke="none"
      />
    </Svg>
  );
}

/**
 * Partial, because names without an entry are left to the switch in RowIcon. An entry here wins
 * over a library icon of the same name.
 */
const ownIcons: Partial<Record<InfoIcon, (size: number) => ReactNode>> = {
  sparkle: (size) => <SparkleIcon size={size} />,
  person: (size) => (
    <Svg size={size}>
      <circle cx="16" cy="10.5" r="5.5" fill="currentColor" stroke="none" />
      <path d="M5.5 27.5c0-6 4.7-10 10.5-10s10.5 4 10.5 10z" fill="currentColor" stroke="none" />
    </Svg>
  ),
  house: (size) => (
    <Svg size={size}>
      <path d="M4.5 15L16 5l11.5 10M8 12.5V27h6.5v-7h3v7H24V12.5" {...stroke} />
    </Svg>
  ),
  card: (size) => (
    <Svg size={size}>
      <rect x="8" y="4" width="16" height="24" rx="2.5" strokeWidth={2.2} />
      <path
        d="M16 10.5l1.6 3.9 3.9 1.6-3.9 1.6-1.6 3.9-1.6-3.9-3.9-1.6 3.9-1.6z"
        fill="currentColor"
        stroke="none"
      />
    </Svg>
  ),
  grid: (size) => (
    <Svg size={size}>
      {[
        [4, 5],
        [19, 5],
        [4, 18],
        [19, 18],
      ].map(([x, y]) => (
        <rect key={`${x}_${y}`} x={x} y={y} width="9" height="10" rx="1.5" strokeWidth={2.2} />
      ))}
    </Svg>
  ),
  // strokeWidth comes after the spread on purpose: the later attribute wins, so these lines are 2
  // wide instead of 2.2.
  cake: (size) => (
    <Svg size={size}>
      <path
        d="M5 27.5h22M6.5 27.5V17.5h19v10M6.5 21.5c2.2 1.8 4.2 1.8 6.3 0s4.2-1.8 6.3 0 4.2 1.8 6.4 0M11 17.5v-4M16 17.5v-4M21 17.5v-4"
        {...stroke}
        strokeWidth={2}
      />
      <path
        d="M11 8.5c-1 1.3-1 2.6 0 3 1-.4 1-1.7 0-3zM16 7.5c-1 1.3-1 2.6 0 3 1-.4 1-1.7 0-3zM21 8.5c-1 1.3-1 2.6 0 3 1-.4 1-1.7 0-3z"
        fill="currentColor"
        stroke="none"
      />
    </Svg>
  ),
  grid4: (size) => (
    <Svg size={size}>
      <rect x="4" y="4" width="24" height="24" rx="2.5" strokeWidth={2} />
      <path d="M10 4v24M16 4v24M22 4v24M4 10h24M4 16h24M4 22h24" strokeWidth={1.4} />
    </Svg>
  ),
  clockArrow: (size) => (
    <Svg size={size}>
      <path d="M6.2 12.5A10.5 10.5 0 1 1 5.5 16" {...stroke} />
      <path d="M4.5 8.5l1.7 4 4-1.6M16 10.5V16l3.8 2.6" {...stroke} />
    </Svg>
  ),
};

function RowIcon({ icon, size }: { icon: InfoIcon; size: number }): ReactNode {
  const own = ownIcons[icon];
  if (own) return own(size);
  // The library icons take their size from the font size and their colour from the surrounding
  // text, so they match the local ones.
  const props = { fontSize: size };
  switch (icon) {
    case 'personOutline':
      return <UserOutline {...props} />;
    case 'sexes':
      return <TeamOutline {...props} />;
    case 'calendar':
      return <CalendarOutline {...props} />;
    case 'pin':
      return <EnvironmentOutline {...props} />;
    case 'map':
      return <GlobalOutline {...props} />;
    case 'question':
      return <QuestionCircleOutline {...props} />;
    case 'star':
      return <StarFill {...props} />;
    case 'starOutline':
      return <StarOutline {...props} />;
    case 'link':
      return <LinkOutline {...props} />;
    // A name found in neither place leaves the row without an icon, with label and value still
    // shown. The compiler does not report such a gap.
    default:
      return null;
  }
}

function InfoRowView({ row }: { row: InfoRow }) {
  // Icon and label keep their width and the value takes the rest. minWidth 0 lets that column
  // shrink, so a long unbroken value wraps inside it instead of widening the card. The 'pre'
  // setting keeps the space after the colon.
  return (
    <div data-testid="ai-info-row" style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(24) }}>
      <span
        style={{ display: 'flex', flexShrink: 0, alignSelf: 'flex-start', marginTop: h(6), color: UiData.N8 }}
      >
        <RowIcon icon={row.icon} size={sp(20)} />
      </span>
      <span style={{ flexShrink: 0, marginLeft: w(8), color: UiData.N8, whiteSpace: 'pre' }}>
        {row.label}:{' '}
      </span>
      <span style={{ flex: 1, minWidth: 0, color: UiData.N11, wordBreak: 'break-word' }}>{row.value}</span>
    </div>
  );
}

function Rows({ rows }: { rows: readonly InfoRow[] }) {
  // The index is part of the key because labels can repeat: a record with a residence may have two
  // "经纬度" rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {rows.map((row, index) => (
        <InfoRowView key={`${index}_${row.label}`} row={row} />
      ))}
    </div>
  );
}

function Item({ item }: { item: InfoCardItem }) {
  const dark = AppIsDark.value;
  switch (item.kind) {
    case 'heading':
      return (
        <div style={{ fontSize: sp(26), fontWeight: 700, color: UiData.N11, marginBottom: h(12) }}>
          {item.text}
        </div>
      );
    // The height is a plain 1 pixel, not scaled with the screen like the margins.
    case 'divider':
      return <div style={{ height: 1, margin: `${h(16)}px 0`, background: dark ? '#3D3D3D' : '#E0E0E0' }} />;
    // A progression moment with an incomplete date arrives here with no rows; returning null
    // avoids an empty tinted box.
    case 'timeBox':
      return item.rows.length > 0 ? (
        <div style={{ borderRadius: r(8), padding: w(12), background: dark ? '#3A3A3A' : UiData.N3 }}>
          <Rows rows={item.rows} />
        </div>
      ) : null;
    case 'rows':
      return <Rows rows={item.rows} />;
  }
}

/** The card, or nothing for a reading whose card has no content. */
export function AiExplainInfoCardView({ card }: { card: InfoCard | null }) {
  if (!card) return null;
  // In the dark the card is #303030 and the time box inside it #3A3A3A, so the box still stands
  // out.
  const dark = AppIsDark.value;
  return (
    <div
      data-testid="ai-info-card"
      style={{ borderRadius: r(12), padding: w(20), background: dark ? '#303030' : UiData.N2 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <span style={{ display: 'flex', flexShrink: 0, marginTop: h(4), color: UiData.primaryColor }}>
          <SparkleIcon size={sp(30)} />
        </span>
        <span style={{ fontSize: sp(28), fontWeight: 700, color: UiData.N12, wordBreak: 'break-word' }}>
          {card.title}
        </span>
      </div>
      <div style={{ height: 1, margin: `${h(16)}px 0`, background: dark ? '#3D3D3D' : '#E0E0E0' }} />
      {card.items.map((item, index) => (
        <Item key={index} item={item} />
      ))}
    </div>
  );
}
