import { svgDocument, type Picture } from './picture';

/**
 * A partner figure meant to be seen blurred (the portrait screens show it through a strong
 * blur while the real portrait is drawn): soft colour fields of a head, hair and shoulders on
 * a warm ground, 600 x 900 (2 : 3).
 */
function blurredFigure(gender: 'man' | 'woman'): string {
  const hair = gender === 'woman' ? '#5B3A3A' : '#3A3442';
  const ground = gender === 'woman' ? ['#FFD9C8', '#F59AB0'] : ['#CFE0FF', '#8FA5E8'];
  const coat = gender === 'woman' ? '#E86F8F' : '#5C74C9';
  const back =
    gender === 'woman'
      ? `<path d="M170 330C150 520 170 690 220 780L300 760 380 780C430 690 450 520 430 330 400 200 200 200 170 330Z" fill="${hair}"/>`
      : '';
  const front =
    gender === 'woman'
      ? `<path d="M205 345C215 235 300 200 370 215 440 232 410 250 430 360 380 300 330 285 280 292 240 300 220 320 205 345Z" fill="${hair}"/>`
      : `<path d="M200 350C192 250 255 205 300 205 375 205 412 250 405 350 372 295 335 275 300 275 255 275 225 300 200 350Z" fill="${hair}"/>`;
  return svgDocument(
    600,
    900,
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/></linearGradient>` +
      '<radialGradient id="light" cx="0.5" cy="0.32" r="0.55"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.65"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
      '<rect width="600" height="900" fill="url(#ground)"/><rect width="600" height="900" fill="url(#light)"/>' +
      back +
      `<path d="M70 900C90 720 190 660 300 660 410 660 510 720 530 900Z" fill="${coat}"/>` +
      '<rect x="262" y="540" width="76" height="140" rx="30" fill="#F3CDB6"/>' +
      '<ellipse cx="300" cy="410" rx="118" ry="150" fill="#F8DCCB"/>' +
      front +
      '<ellipse cx="258" cy="430" rx="13" ry="16" fill="#3A2A2A" opacity="0.8"/><ellipse cx="342" cy="430" rx="13" ry="16" fill="#3A2A2A" opacity="0.8"/>' +
      '<path d="M272 500Q300 522 328 500" stroke="#C86A64" stroke-width="7" fill="none" stroke-linecap="round"/>',
  );
}

/**
 * The ground of the match-score badge over a portrait (350 x 204): a soft pink card with a
 * heart in the middle 236 x 188, so that the picture may overflow its 220-wide box unclipped.
 */
function matchBadge(): string {
  return svgDocument(
    350,
    204,
    '<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF4F7"/><stop offset="1" stop-color="#FFD6E2"/></linearGradient></defs>' +
      '<rect x="57" y="8" width="236" height="188" rx="24" fill="url(#card)"/>' +
      '<rect x="62" y="13" width="226" height="178" rx="20" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.9"/>' +
      '<path d="M262 172c-16-11-32-24-32-40 0-10 7-17 16-17 6 0 12 4 16 10 4-6 10-10 16-10 9 0 16 7 16 17 0 16-16 29-32 40Z" fill="#FF7EA3" opacity="0.25"/>' +
      '<g fill="#FFFFFF" opacity="0.85"><circle cx="84" cy="36" r="4"/><circle cx="270" cy="34" r="3"/><circle cx="90" cy="170" r="3"/></g>',
  );
}

export const soulPictures: readonly Picture[] = [
  { path: 'soul/soul_blur_man.svg', svg: blurredFigure('man') },
  { path: 'soul/soul_blur_women.svg', svg: blurredFigure('woman') },
  { path: 'soul/soul_match.svg', svg: matchBadge() },
];
