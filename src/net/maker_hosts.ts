import { AppSetting } from '../config/app_setting';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether an address lies on one of the maker's own bases, the only places that may see the
 * login token. A base is matched by its whole origin and its path, so that a look-alike host
 * ("api.velmora.com.example") or another service on the same origin (the stand-in's outside
 * services share the app's origin) never qualifies.
 */
export function isMakerOwnUrl(url: string, bases: readonly string[] = AppSetting.makerHosts): boolean {
  const target = parse(url);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false;
  return bases.some((base) => {
    const own = parse(base);
    if (!own || own.origin !== target.origin) return false;
    const prefix = own.pathname.endsWith('/') ? own.pathname : `${own.pathname}/`;
    return target.pathname === own.pathname || target.pathname.startsWith(prefix);
  });
}

/**
 * Whether a page's origin ("https://www.velmora.com") is the origin of one of the maker's own
 * bases: the web-page bridge hears account hand-overs only from such pages.
 */
export function isMakerOwnOrigin(origin: string, bases: readonly string[] = AppSetting.makerHosts): boolean {
  const sender = parse(origin);
  if (!sender || (sender.protocol !== 'https:' && sender.protocol !== 'http:')) return false;
  if (sender.origin !== origin.replace(/\/$/, '')) return false;
  return bases.some((base) => parse(base)?.origin === sender.origin);
}

/**
 * Whether a host name is one of the maker's domains or lies below one ("m.velmora.com"): such
 * hosts get the client headers of the web pages. Case does not matter; "notvelmora.com" and
 * "velmora.com.example.cn" are other hosts.
 */
export function isMakerHost(host: string, domains: readonly string[] = AppSetting.makerDomains): boolean {
  const name = host.toLowerCase();
  if (name === '') return false;
  return domains.some((domain) => {
    const own = domain.toLowerCase();
    return own !== '' && (name === own || name.endsWith(`.${own}`));
  });
}

/** The host name of an address ("" when it has none). */
export function hostOf(url: string): string {
  return parse(url)?.hostname ?? '';
}
