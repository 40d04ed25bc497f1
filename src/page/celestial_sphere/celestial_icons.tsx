/*
 * Supplies the screen's small SVG icons as components that take only a size. Each passes its
 * shapes to one shared frame, which sets the grid, the colour and whether shapes are outlined or
 * filled. The frame hides the drawing from assistive technology, so a button holding just an icon
 * needs its own label.
 */
import type { ReactNode } from 'react';

/** The sphere screen's line icons, drawn on a 24 × 24 grid in the current text colour. */
function Icon({ size, children, filled = false }: { size: number; children: ReactNode; filled?: boolean }) {
  // Stroke width is in grid units and scales along: 2 pixels at size 24, 1 at size 12. Fill and
  // stroke exclude each other here, so filled shapes do not grow by half a stroke; a child may
  // override both.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const BackIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

/**
 * The paint dots switch the inherited stroke off; with it, a radius of 1.2 would grow to 2.2.
 */
export const PaletteIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.7-.8 1.7-1.6 0-.5-.2-.8-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.6 1.7-1.6H16a5 5 0 0 0 5-5c0-4.1-4-7.4-9-7.4z" />
    <circle cx="7.5" cy="11.5" r="1.2" fill="currentColor" stroke="none" />
    <circle cx="10" cy="7.5" r="1.2" fill="currentColor" stroke="none" />
    <circle cx="14.5" cy="7.5" r="1.2" fill="currentColor" stroke="none" />
    <circle cx="17" cy="11" r="1.2" fill="currentColor" stroke="none" />
  </Icon>
);

export const QuestionIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M8.5 9a3.5 3.5 0 1 1 5 3.2c-.9.4-1.5 1.2-1.5 2.2v.6" />
    <circle cx="12" cy="19" r="1.2" fill="currentColor" stroke="none" />
  </Icon>
);

export const PlayIcon = ({ size }: { size: number }) => (
  <Icon size={size} filled>
    <path d="M8 5.5v13a1 1 0 0 0 1.5.9l10-6.5a1 1 0 0 0 0-1.7l-10-6.5A1 1 0 0 0 8 5.5z" />
  </Icon>
);

/**
 * The bars cover 6 to 10 and 14 to 18, leaving 6 units free on either side.
 */
export const PauseIcon = ({ size }: { size: number }) => (
  <Icon size={size} filled>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Icon>
);

/** The Earth: a globe with its equator and a meridian. */
export const GlobeIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </Icon>
);

/** The Sun: a disc with eight rays. */
export const SunIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="4" fill="currentColor" />
    <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
  </Icon>
);

/**
 * Two four-pointed stars, the larger around (10, 9.5), the smaller around (18, 16.5).
 */
export const SparkleIcon = ({ size }: { size: number }) => (
  <Icon size={size} filled>
    <path d="M10 3l1.6 4.9L16.5 9.5l-4.9 1.6L10 16l-1.6-4.9L3.5 9.5l4.9-1.6z" />
    <path d="M18 13l.9 2.6 2.6.9-2.6.9L18 20l-.9-2.6-2.6-.9 2.6-.9z" />
  </Icon>
);

export const CloseIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

/**
 * The dot of the i is a filled circle without stroke, the stem a plain line.
 */
export const InfoIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6" />
    <circle cx="12" cy="7.5" r="1.1" fill="currentColor" stroke="none" />
  </Icon>
);

/**
 * One stroke from (5, 12.5) down to (9.5, 17) and up to (19, 7.5).
 */
export const CheckIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);
