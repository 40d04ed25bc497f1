/*
 * Prepares the video player's shadow and icons as fixed SVG texts at load time and exports them
 * with their paths. The shadow turns off aspect-ratio keeping so that it can stretch over a box of
 * any shape; its attribute text begins with a space because svgDocument appends it directly after
 * the height.
 */
import { svgDocument, type Picture } from './picture';

// The short-video player: the shadow under its caption and its light icons over the video.

const shadow = svgDocument(
  750,
  520,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.72"/></linearGradient></defs><rect width="750" height="520" fill="url(#g)"/>',
  ' preserveAspectRatio="none"',
);

/**
 * The triangle's corners average to about x = 70.7, so it looks centred in the circle around 70.
 */
const play = svgDocument(
  140,
  140,
  '<circle cx="70" cy="70" r="66" fill="#000" fill-opacity="0.25" stroke="#fff" stroke-opacity="0.8" stroke-width="4"/><path d="M56 42 L100 70 L56 98 Z" fill="#fff" fill-opacity="0.85"/>',
);

const fullScreen = svgDocument(
  48,
  48,
  '<path d="M6 18 V6 H18 M30 6 H42 V18 M42 30 V42 H30 M18 42 H6 V30" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * Same corner strokes as the full-screen icon, but with the bends at 18 and 30 instead of 6 and
 * 42, so they point inward.
 */
const exitFullScreen = svgDocument(
  48,
  48,
  '<path d="M18 6 V18 H6 M42 18 H30 V6 M30 42 V30 H42 M6 30 H18 V42" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
);

const back = svgDocument(
  48,
  48,
  '<path d="M30 8 L14 24 L30 40" fill="none" stroke="#E6E6E6" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
);

export const videoPictures: readonly Picture[] = [
  { path: 'video/video_shadow.svg', svg: shadow },
  { path: 'video/video_play.svg', svg: play },
  { path: 'video/video_full_screen.svg', svg: fullScreen },
  { path: 'video/video_exit_full_screen.svg', svg: exitFullScreen },
  { path: 'video/video_back.svg', svg: back },
];
