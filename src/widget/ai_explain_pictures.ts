import { AppSetting } from '../config/app_setting';
import { isMakerHost, isMakerOwnUrl } from '../net/maker_hosts';

interface PictureHosts {
  /** The app's own origin. */
  origin: string;
  bases: readonly string[];
  domains: readonly string[];
}

const appHosts = (): PictureHosts => ({
  origin: location.origin,
  bases: AppSetting.makerHosts,
  domains: AppSetting.makerDomains,
});

/**
 * Whether a picture in an AI answer may load: only from the app's own origin and the maker's
 * hosts. An answer's text is written outside the app (a prompt can steer it), and a picture
 * loads with no tap, so its address could carry whatever the prompt held; any other picture is
 * shown as its text with its address as a link.
 */
export function aiExplainPictureAllowed(src: string, hosts: PictureHosts = appHosts()): boolean {
  let url: URL;
  try {
    url = new URL(src, `${hosts.origin}/`);
  } catch {
    return false;
  }
  if (url.origin === hosts.origin) return true;
  return (
    isMakerOwnUrl(url.href, hosts.bases) ||
    (url.protocol === 'https:' && isMakerHost(url.hostname, hosts.domains))
  );
}
