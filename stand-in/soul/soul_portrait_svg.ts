/** Element colours of the likely sign: fire, earth, air, water (Aries is fire). */
const elementColours = [
  ['#FFB38A', '#F0655B'],
  ['#C9DDA8', '#6E9A5A'],
  ['#BFE3FF', '#6E9FE0'],
  ['#B7C6FF', '#5468C8'],
];

/**
 * An illustrated bust of the partner (800 x 1000, the portrait's 4 : 5), drawn for the stand-in:
 * long hair for a woman, short for a man, on the element colour of the partner's likely sign.
 */
export function soulPortraitSvg(gender: 'male' | 'female', sign: number): string {
  const [light, deep] = elementColours[((sign % 4) + 4) % 4];
  const hair = gender === 'female' ? '#3B2A2A' : '#2A2630';
  const hairBack =
    gender === 'female'
      ? `<path d="M230 380 C210 560 230 720 280 800 L400 780 L520 800 C570 720 590 560 570 380 C540 240 260 240 230 380 Z" fill="${hair}"/>`
      : '';
  const hairFront =
    gender === 'female'
      ? `<path d="M245 430 C240 290 320 240 400 240 C480 240 560 290 555 430 C510 350 465 322 400 320 C335 322 290 350 245 430 Z" fill="${hair}"/>`
      : `<path d="M252 405 C242 285 322 238 400 238 C478 238 558 285 548 405 C515 345 468 315 400 315 C332 315 285 345 252 405 Z" fill="${hair}"/>`;
  const collar = gender === 'female' ? '#FFF4EC' : '#F2F4FA';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
</defs>
<rect width="800" height="1000" fill="url(#sky)"/>
<rect width="800" height="1000" fill="url(#glow)"/>
<g fill="#FFFFFF" opacity="0.7"><circle cx="120" cy="140" r="5"/><circle cx="680" cy="110" r="7"/><circle cx="610" cy="230" r="4"/><circle cx="170" cy="300" r="3"/></g>
${hairBack}
<path d="M130 1000 C150 820 280 760 400 760 C520 760 650 820 670 1000 Z" fill="${deep}" opacity="0.9"/>
<path d="M330 770 L400 850 L470 770 Z" fill="${collar}"/>
<rect x="360" y="620" width="80" height="160" rx="30" fill="#F6D3BE"/>
<ellipse cx="400" cy="450" rx="150" ry="185" fill="#F9DCCB"/>
${hairFront}
<ellipse cx="345" cy="470" rx="16" ry="20" fill="#2D2020"/>
<ellipse cx="455" cy="470" rx="16" ry="20" fill="#2D2020"/>
<circle cx="351" cy="463" r="5" fill="#FFFFFF"/>
<circle cx="461" cy="463" r="5" fill="#FFFFFF"/>
<ellipse cx="320" cy="530" rx="28" ry="14" fill="#F4A6A0" opacity="0.55"/>
<ellipse cx="480" cy="530" rx="28" ry="14" fill="#F4A6A0" opacity="0.55"/>
<path d="M365 560 Q400 590 435 560" stroke="#C0605A" stroke-width="8" fill="none" stroke-linecap="round"/>
</svg>`;
}
