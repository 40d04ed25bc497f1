import { n, svgDocument, type Picture } from './picture';

const cjk = 'Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif';

/**
 * The grid behind the life-number chart: nine rounded cells laid out by columns (1-2-3 down the
 * left, 4-5-6 the middle, 7-8-9 the right), each with its digit faint in the middle. The chart
 * stretches it over its box; the cells follow the chart's own cell arithmetic.
 */
function chart(): Picture {
  const width = 330;
  const height = 370;
  const cellWidth = (width - 3) / 3;
  const cellHeight = (height - 3) / 3;
  const cells: string[] = [];
  for (let digit = 1; digit <= 9; digit++) {
    const x = Math.trunc((digit - 1) / 3) * cellWidth;
    const y = ((digit - 1) % 3) * cellHeight;
    cells.push(
      `<rect x="${n(x + 3)}" y="${n(y + 3)}" width="${n(cellWidth - 3)}" height="${n(cellHeight - 3)}" rx="14" fill="#F3F6EC" stroke="#DCE3CC" stroke-width="1.5"/>`,
      `<text x="${n(x + cellWidth / 2 + 1.5)}" y="${n(y + cellHeight / 2 + 20)}" text-anchor="middle" font-size="56" font-weight="700" fill="#97A776" fill-opacity="0.28" font-family="Arial, Helvetica, sans-serif">${digit}</text>`,
    );
  }
  return { path: 'smls/smls_chart.svg', svg: svgDocument(width, height, cells.join('')) };
}

/** The heading over the digit pictures. */
const heading: Picture = {
  path: 'smls/shuzi.svg',
  svg: svgDocument(
    240,
    60,
    `<path d="M14 30h38M188 30h38" stroke="#97A776" stroke-width="2" stroke-linecap="round"/>` +
      `<circle cx="58" cy="30" r="3" fill="#AEBD18"/><circle cx="182" cy="30" r="3" fill="#AEBD18"/>` +
      `<text x="120" y="40" text-anchor="middle" font-size="28" font-weight="700" fill="#439D5D" font-family="${cjk}">数字能量</text>`,
  ),
};

/** Each digit's colour and keyword. */
const tiles: readonly [string, string][] = [
  ['#CD246F', '领导'],
  ['#E07B39', '合作'],
  ['#E3B505', '创意'],
  ['#6FA33B', '稳定'],
  ['#2FA39A', '自由'],
  ['#3B82C4', '关爱'],
  ['#5B5FC7', '探索'],
  ['#8E44AD', '力量'],
  ['#B67325', '博爱'],
];

const digitTiles: Picture[] = tiles.map(([colour, word], index) => ({
  path: `smls/${index + 1}.svg`,
  svg: svgDocument(
    120,
    120,
    `<rect x="4" y="4" width="112" height="112" rx="22" fill="${colour}"/>` +
      `<circle cx="92" cy="28" r="10" fill="#FFFFFF" fill-opacity="0.18"/>` +
      `<text x="60" y="74" text-anchor="middle" font-size="58" font-weight="800" fill="#FFFFFF" font-family="Arial, Helvetica, sans-serif">${index + 1}</text>` +
      `<text x="60" y="102" text-anchor="middle" font-size="18" fill="#FFFFFF" fill-opacity="0.92" font-family="${cjk}">${word}</text>`,
  ),
}));

/** The life-number page's pictures. */
export const smlsPictures: readonly Picture[] = [chart(), heading, ...digitTiles];
