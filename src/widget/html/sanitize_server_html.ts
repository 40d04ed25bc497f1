import DOMPurify, { type Config } from 'dompurify';

/** The app's own block tags that server HTML may carry. */
export const appBlockTags: readonly string[] = [
  'tile',
  'card',
  'banner',
  'imagewidget',
  'textwidget',
  'title',
  'baijiatab',
  'articletop',
  'topmembers',
  'reportcard',
  'reportitem',
  'reportcarousel',
];

const blockTags: ReadonlySet<string> = new Set(appBlockTags);

// Attributes of the blocks that hold plain text, never an address.
const textAttributes = [
  'text',
  'subtitle',
  'title',
  'descript',
  'buttontext',
  'badge',
  'discount',
  'fontfamily',
];

const config: Config = {
  ADD_TAGS: [...appBlockTags],
  // A style element restyles the whole app (and fetches what its url() names); an image map
  // holds links the widget's handler would not see.
  FORBID_TAGS: ['style', 'map', 'area'],
  FORBID_ATTR: ['usemap'],
  // The blocks read attributes of their own names; event handlers stay out everywhere.
  ADD_ATTR: (name, tag) => blockTags.has(tag) && !name.startsWith('on'),
  ADD_URI_SAFE_ATTR: textAttributes,
  // Links name the app's own schemes ("velmora:", "hometab:", ...); the link handler decides
  // what they open, and script and data addresses are still removed.
  ALLOW_UNKNOWN_PROTOCOLS: true,
};

/** Pictures of the app's own assets, which inline styles may still name. */
function isOwnAsset(address: string): boolean {
  try {
    const url = new URL(address, location.href);
    return url.origin === location.origin && url.pathname.startsWith(`${import.meta.env.BASE_URL}assets/`);
  } catch {
    return false;
  }
}

const urlValue = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/**
 * An inline style that stays inside its own box and fetches nothing from outside: no fixed or
 * sticky positioning (a full-screen layer over the app), no url() but the app's own assets,
 * no imports or old script expressions. Other declarations stay as written.
 */
function containedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    // Escapes and comments could hide a word from the checks below.
    if (property === '' || /[\\]|\/\*/.test(declaration)) continue;
    if (property === 'position' && /^(fixed|sticky)\b/i.test(value)) continue;
    if (/@import|expression\s*\(|javascript:/i.test(value)) continue;
    const addresses = [...value.matchAll(urlValue)].map((match) => match[2]);
    if (/url\(/i.test(value) && (addresses.length === 0 || !addresses.every(isOwnAsset))) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * Server HTML without scripts, event attributes or script addresses, keeping the app's block
 * tags. Throws where no DOM is there to sanitise with, so nothing unsanitised is ever shown.
 */
export function sanitizeServerHtml(html: string): string {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = containedStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    });
  }
  if (!purifier.isSupported) throw new Error('no DOM to sanitise server HTML');
  return purifier.sanitize(html, config);
}
