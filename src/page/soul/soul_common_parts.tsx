/*
 * Supplies the small shared pieces of the portrait screens: a footer line, line icons, an app-bar
 * button and the pill buttons under a result. The pieces hold no state; callers pass in icons,
 * labels and handlers. The redraw and share row is built from two pill buttons, which in turn take
 * their icons from the path table here.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { soulBrandGradient } from './soul_images';

/** "- 仅供娱乐 -" under every portrait screen. */
export function SoulEntertainmentFooter() {
  return <div style={{ textAlign: 'center', fontSize: sp(22), color: UiData.N7 }}>- 仅供娱乐 -</div>;
}

/** The portrait screens' line icons, in a 24-unit box. */
export const soulIconPaths = {
  history:
    'M13 3a9 9 0 00-9 9H1l3.9 3.9L9 12H6a7 7 0 112.05 4.95l-1.41 1.41A9 9 0 1013 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z',
  share:
    'M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 10-3-3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9a3 3 0 100 6c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 102.9-2.9z',
  refresh: 'M17.65 6.35A7.96 7.96 0 0012 4a8 8 0 108 8h-2a6 6 0 11-1.76-4.24L13 11h7V4z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 100 20 10 10 0 000-20zm0 18a8 8 0 110-16 8 8 0 010 16z',
} as const;

/**
 * The name is limited to the keys of soulIconPaths, so a new icon needs only a new path there,
 * drawn for the same 24-unit box.
 */
export function SoulIcon({ name, size }: { name: keyof typeof soulIconPaths; size: number }) {
  // The path is filled with currentColor, so an icon takes the text colour of whatever surrounds
  // it. It is hidden from screen readers, so the enclosing button has to carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={soulIconPaths[name]} fill="currentColor" />
    </svg>
  );
}

/** An app-bar icon button, 40 wide and as high as the bar. */
export function SoulAppBarIconButton({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(60),
        height: '100%',
        marginRight: w(20),
        border: 'none',
        background: 'none',
        color: UiData.N12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/** A pill button 88 high: filled with the brand gradient, or outlined with gradient text. */
export function SoulResultActionButton({
  icon,
  label,
  onTap,
  outlined,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Null disables the button, halves its opacity and drops the pointer cursor.
   */
  onTap: (() => void) | null;
  outlined: boolean;
}) {
  // A flex of 1 with minWidth 0 makes neighbouring buttons share a row equally, even when one
  // label is longer.
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        flex: 1,
        minWidth: 0,
        height: w(88),
        borderRadius: w(44),
        border: outlined ? `1px solid ${UiData.primaryColor}` : 'none',
        background: outlined ? 'transparent' : soulBrandGradient,
        color: outlined ? UiData.primaryColor : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        fontSize: sp(30),
        fontWeight: 500,
        opacity: onTap ? 1 : 0.5,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ display: 'inline-flex', color: outlined ? '#FF6F7A' : '#FFFFFF' }}>{icon}</span>
      <span className={outlined ? 'soul-gradient-text' : undefined}>{label}</span>
    </button>
  );
}

export function SoulRedrawShareRow({
  onRedraw,
  onShare,
}: {
  /**
   * Null greys out redrawing while sharing stays available.
   */
  onRedraw: (() => void) | null;
  onShare: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: w(20) }}>
      <SoulResultActionButton
        icon={<SoulIcon name="refresh" size={w(32)} />}
        label="重新绘制"
        onTap={onRedraw}
        outlined={false}
      />
      <SoulResultActionButton
        icon={<SoulIcon name="share" size={w(32)} />}
        label="分享结果"
        onTap={onShare}
        outlined
      />
    </div>
  );
}
