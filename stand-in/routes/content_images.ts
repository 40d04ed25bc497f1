/*
 * Builds SVG pictures from small tables of colours and motifs and registers a GET route for each.
 * A motif is a fragment on a 120 x 120 grid, and each picture kind sets it on a gradient at its
 * own place and scale, while avatars are drawn separately from an index. All markup is put
 * together when the routes are added, so a request only returns a finished string. The table keys
 * and counters form the file names, which content elsewhere refers to through the address helper.
 */
import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/*
 * The pictures of the stand-in's content: covers of reports and articles, service icons and
 * author avatars, drawn here as small SVGs and served below "/content/img/".
 */

type Motif = 'planet' | 'moon' | 'stars' | 'wheel' | 'cards' | 'heart' | 'sun' | 'calendar' | 'elements';

/**
 * The look of one picture: a gradient from the top left to the bottom right corner with a motif
 * over it.
 */
interface Cover {
  /**
   * Gradient colour at the top left; it goes into the stop-color attribute as written.
   */
  from: string;
  to: string;
  /**
   * Must be a key of the motif table; the union type lets the compiler check this.
   */
  motif: Motif;
}

/**
 * Bare fragments without an svg element, mostly white and centred near (60, 62). A new motif has
 * to keep to the same 120 x 120 grid, since the three picture builders shift and scale it on that
 * assumption. The Record type demands an entry for every motif name.
 */
const motifs: Record<Motif, string> = {
  planet:
    '<circle cx="60" cy="62" r="24" fill="#FFFFFF" opacity="0.9"/><ellipse cx="60" cy="62" rx="42" ry="11" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.7" transform="rotate(-18 60 62)"/>',
  moon: '<path d="M70 30A32 32 0 1 0 70 94A40 40 0 0 1 70 30z" fill="#FFFFFF" opacity="0.92"/><circle cx="88" cy="36" r="3" fill="#FFFFFF"/><circle cx="28" cy="90" r="2" fill="#FFFFFF"/>',
  stars:
    '<path d="M60 26l7 16 17 2-13 11 4 17-15-9-15 9 4-17-13-11 17-2z" fill="#FFFFFF" opacity="0.92"/><circle cx="26" cy="34" r="3" fill="#FFFFFF"/><circle cx="94" cy="88" r="4" fill="#FFFFFF" opacity="0.8"/>',
  wheel:
    '<circle cx="60" cy="62" r="34" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.9"/><circle cx="60" cy="62" r="20" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/><path d="M60 28v68M26 62h68M36 38l48 48M84 38l-48 48" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/>',
  cards:
    '<rect x="30" y="30" width="34" height="52" rx="5" fill="#FFFFFF" opacity="0.7" transform="rotate(-12 47 56)"/><rect x="52" y="34" width="34" height="52" rx="5" fill="#FFFFFF" opacity="0.95" transform="rotate(10 69 60)"/><circle cx="70" cy="60" r="7" fill="none" stroke="#C86BFA" stroke-width="2"/>',
  heart:
    '<path d="M60 92C30 72 24 56 32 44c7-10 21-9 28 2 7-11 21-12 28-2 8 12 2 28-28 48z" fill="#FFFFFF" opacity="0.92"/>',
  sun: '<circle cx="60" cy="62" r="18" fill="#FFFFFF" opacity="0.95"/><path d="M60 30v10M60 84v10M28 62h10M82 62h10M38 40l7 7M75 77l7 7M82 40l-7 7M45 77l-7 7" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>',
  elements:
    '<circle cx="60" cy="62" r="30" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/><circle cx="60" cy="32" r="9" fill="#4CA888"/><circle cx="88.5" cy="52.7" r="9" fill="#F1483E"/><circle cx="77.6" cy="86.3" r="9" fill="#A38765"/><circle cx="42.4" cy="86.3" r="9" fill="#FFA028"/><circle cx="31.5" cy="52.7" r="9" fill="#2882DB"/>',
  calendar:
    '<rect x="30" y="34" width="60" height="54" rx="8" fill="#FFFFFF" opacity="0.92"/><rect x="30" y="34" width="60" height="14" rx="7" fill="#FFFFFF"/><path d="M44 28v12M76 28v12" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/><circle cx="60" cy="68" r="8" fill="#FF8548"/>',
};

/**
 * Each key becomes a file name, so "report_natal" is served as "/content/img/report_natal.svg";
 * renaming a key breaks the addresses that use it. Entries may be added below at module level,
 * because the table is read only when the routes are registered.
 */
const covers: Record<string, Cover> = {
  report_natal: { from: '#7C5CFF', to: '#C49BFF', motif: 'wheel' },
  report_newmoon: { from: '#2E3A87', to: '#6A7BDB', motif: 'moon' },
  report_tarot: { from: '#8E44AD', to: '#E08BD8', motif: 'cards' },
  report_year: { from: '#FF8548', to: '#FFC29B', motif: 'sun' },
  report_synastry: { from: '#FF6B8B', to: '#FFB3C1', motif: 'heart' },
  report_career: { from: '#2E3A87', to: '#8FA8FF', motif: 'planet' },
  report_moon: { from: '#3A4A9B', to: '#B8C4FF', motif: 'moon' },
  report_progress: { from: '#2BA6A0', to: '#A6EAD8', motif: 'calendar' },
  report_solar: { from: '#F2994A', to: '#FFE0A8', motif: 'sun' },
  report_saturn: { from: '#6B4A2E', to: '#D9B88A', motif: 'planet' },
  report_wealth: { from: '#C9A46A', to: '#FBF0DC', motif: 'stars' },
  partner_course: { from: '#5B7CFA', to: '#B8C8FF', motif: 'wheel' },
  partner_healing: { from: '#FF8BA0', to: '#FFD3DC', motif: 'heart' },
  partner_meditation: { from: '#2E3A87', to: '#8E9EE8', motif: 'moon' },
  partner_consult: { from: '#FF8548', to: '#FFB48E', motif: 'wheel' },
  partner_synastry: { from: '#FF6B8B', to: '#FFB3C1', motif: 'heart' },
  partner_tarot: { from: '#8E44AD', to: '#E08BD8', motif: 'cards' },
  partner_date: { from: '#2BA6A0', to: '#8FE0C9', motif: 'calendar' },
  name_wuxing: { from: '#C9A46A', to: '#FBF0DC', motif: 'elements' },
};

// The home page's link tiles.
covers['link_sky'] = { from: '#5B7CFA', to: '#A9BCFF', motif: 'stars' };
covers['link_retrograde'] = { from: '#2E3A87', to: '#6A7BDB', motif: 'planet' };
covers['link_tarot'] = { from: '#8E44AD', to: '#E08BD8', motif: 'cards' };
covers['link_birthday'] = { from: '#FF6B8B', to: '#FFB3C1', motif: 'heart' };

// Article covers in eight looks.
(['planet', 'moon', 'stars', 'wheel', 'cards', 'heart', 'sun', 'calendar'] as const).forEach((motif, i) => {
  // Runs parallel to the motif list above, so both need the same length; a motif without a hue
  // would put "undefined" into the gradient.
  const hues = ['#5B7CFA', '#2E3A87', '#F2994A', '#7C5CFF', '#8E44AD', '#FF6B8B', '#FF8548', '#2BA6A0'];
  // Numbering starts at 1: "cover_1" is the planet on the first hue, "cover_8" the calendar on the
  // last.
  covers[`cover_${i + 1}`] = { from: hues[i]!, to: '#FFE3CF', motif };
});

/** The home banners (8:3): a gradient, the motif at the right and a heading at the left. */
const homeBanners: Record<string, { cover: Cover; title: string; subtitle: string }> = {
  home_banner_1: {
    cover: { from: '#7C5CFF', to: '#C49BFF', motif: 'wheel' },
    title: '读懂你的上升星座',
    subtitle: '百家专栏 · 第一印象从这里开始',
  },
  home_banner_2: {
    cover: { from: '#2E3A87', to: '#6A7BDB', motif: 'planet' },
    title: '行星逆行一览',
    subtitle: '今年与明年的逆行时段',
  },
  home_banner_3: {
    cover: { from: '#FF8548', to: '#FFC29B', motif: 'sun' },
    title: '专业星盘报告',
    subtitle: '本命、流年与合盘的深度解读',
  },
  home_banner_4: {
    cover: { from: '#2BA6A0', to: '#8FE0C9', motif: 'moon' },
    title: '每天看看星象',
    subtitle: '仅供娱乐 · 愿你今天心情明朗',
  },
};

/**
 * Draws on an 800 x 300 canvas. The motif's grid is scaled by 2.2 to 264 units and moved to x =
 * 540, so it spans about 540 to 804 and its centre lies near (672, 156).
 */
function homeBannerSvg({
  cover,
  title,
  subtitle,
}: {
  cover: Cover;
  /**
   * Starts at x = 56 in size 48, so about ten full-width characters fit before the motif's area at
   * 540. It goes into the markup unescaped, so it must hold no ampersand or less-than sign.
   */
  title: string;
  /**
   * In size 26 about eighteen full-width characters fit; the same rule on special characters
   * applies.
   */
  subtitle: string;
}): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cover.from}"/><stop offset="1" stop-color="${cover.to}"/></linearGradient></defs>` +
    '<rect width="800" height="300" fill="url(#g)"/>' +
    '<circle cx="120" cy="40" r="3" fill="#FFFFFF" opacity="0.7"/><circle cx="420" cy="250" r="2" fill="#FFFFFF" opacity="0.6"/><circle cx="480" cy="60" r="2.5" fill="#FFFFFF" opacity="0.6"/>' +
    `<g transform="translate(540 20) scale(2.2)">${motifs[cover.motif]}</g>` +
    `<text x="56" y="140" font-size="48" font-weight="700" fill="#FFFFFF" font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${title}</text>` +
    `<text x="56" y="200" font-size="26" fill="#FFFFFF" opacity="0.9" font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${subtitle}</text>` +
    '</svg>'
  );
}

/**
 * The 120-unit view box is the motif's own grid, so no transform is needed, and it is shown at 240
 * pixels, two per unit. With "slice" the picture fills a frame of another shape and loses its
 * edges instead of leaving bands.
 */
function coverSvg({ from, to, motif }: Cover): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#g)"/>${motifs[motif]}</svg>`
  );
}

/** The article banners, 16:7: a wide sky with the motif at the right and a row of stars. */
const banners: readonly Cover[] = [
  { from: '#1F2A6B', to: '#6A7BDB', motif: 'moon' },
  { from: '#3A1F6B', to: '#C49BFF', motif: 'wheel' },
  { from: '#0F3D4A', to: '#2BA6A0', motif: 'stars' },
  { from: '#6B2A1F', to: '#FF8548', motif: 'sun' },
];

/**
 * Uses a view box of 320 x 140 at double size. The motif keeps its scale and moves by (190, 10),
 * which puts its centre near (250, 72), to the right of the stars.
 */
function bannerSvg({ from, to, motif }: Cover): string {
  // Positions are computed, not random, so the picture is the same on each start. The factor 23
  // modulo 60 scatters the heights: the five stars get y = 20, 43, 66, 29 and 52 with radii 1, 2,
  // 3, 1 and 2. The last one ends at x = 156, clear of the motif.
  const stars = [18, 52, 86, 120, 154]
    .map(
      (x, k) =>
        `<circle cx="${x}" cy="${20 + ((k * 23) % 60)}" r="${1 + (k % 3)}" fill="#FFFFFF" opacity="0.8"/>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 320 140">' +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="320" height="140" fill="url(#b)"/>${stars}<g transform="translate(190 10)">${motifs[motif]}</g></svg>`
  );
}

const avatarColours = ['#FFB48E', '#8FC7FF', '#B8E07E', '#F7A8C4', '#C7B3FF', '#FFD66B', '#7ED9C8'];

/** A round-faced avatar in one of seven colours, with a little variation in its hair. */
function avatarSvg(index: number): string {
  // The index must not be negative, as the remainder would then miss the array. Avatars 1 and 8
  // share a colour, but seven apart means one is odd and one even, so their hair differs and all
  // fourteen stay distinct.
  const colour = avatarColours[index % avatarColours.length]!;
  const hair = index % 2 === 0 ? '#4A3B35' : '#2F2F3A';
  // Every third avatar gets the other fringe, independent of the hair colour, so the hair styles
  // repeat after six.
  const fringe = index % 3 === 0 ? 'M27 34c4-12 30-14 34 0' : 'M26 36c2-14 34-16 36 -2';
  // Later shapes cover earlier ones: ground, shoulders, face, hair, then eyes. Another order would
  // hide the fringe or the eyes.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">' +
    `<rect width="88" height="88" fill="${colour}"/>` +
    '<path d="M18 88c3-16 13-24 26-24s23 8 26 24z" fill="#FFFFFF" opacity="0.85"/>' +
    '<circle cx="44" cy="40" r="17" fill="#FCE3D2"/>' +
    `<path d="${fringe}" fill="none" stroke="${hair}" stroke-width="7" stroke-linecap="round" transform="translate(0 -2)"/>` +
    '<circle cx="38" cy="42" r="2" fill="#3A3A3A"/><circle cx="50" cy="42" r="2" fill="#3A3A3A"/></svg>'
  );
}

/** Names of the avatars ("avatar_1" …) the stand-in's authors use. */
export const avatarCount = 14;

/** The address of a content picture, as the app's pages request it. */
export function contentImage(name: string): string {
  return `/stand-in/content/img/${name}.svg`;
}

/**
 * Expects the cover table to be complete, which holds once the module has loaded, and adds one
 * route per picture.
 */
export function addContentImageRoutes(router: Router<StandInState>): void {
  // Takes finished markup and returns a handler for it, so the text is built once and shared by
  // all requests. Clients may keep a picture for 3600 seconds, one hour, and can show an old one
  // that long after a change.
  const svg = (text: string) => () => ({
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    body: text,
  });
  for (const [name, cover] of Object.entries(covers))
    router.add('GET', `/content/img/${name}.svg`, svg(coverSvg(cover)));
  // The list has no names of its own, so position decides: inserting a banner in the middle
  // renumbers those after it.
  banners.forEach((banner, i) =>
    router.add('GET', `/content/img/banner_${i + 1}.svg`, svg(bannerSvg(banner))),
  );
  for (const [name, banner] of Object.entries(homeBanners))
    router.add('GET', `/content/img/${name}.svg`, svg(homeBannerSvg(banner)));
  // Counts from 1 up to and including avatarCount, giving "avatar_1" to "avatar_14"; there is no
  // "avatar_0".
  for (let i = 1; i <= avatarCount; i++) router.add('GET', `/content/img/avatar_${i}.svg`, svg(avatarSvg(i)));
}
