import {
  _joinUrlParts,
  isWebAddress,
  openBlockLink,
  openOutside,
  openWebPage,
  refuse,
} from '../html_link_handler';
import { openContentView } from '../open_content_view';

/**
 * A tap on a report item. Only the prefixes "opensys", "noShowOutButton" and "noShowShareButton"
 * are read; every other link opens whole in the web page, where the app's own "velmora:" links
 * are handled as well. Scripts, data, files and other schemes never open.
 */
export async function _openReportHref(link: string, openType: string, showOutButton: boolean): Promise<void> {
  if (openType === 'sys') return openBlockLink(link, 'sys');
  const parts = link.split(':');
  const rest = _joinUrlParts(parts);
  switch (parts.length < 2 ? null : parts[0]) {
    case 'opensys':
      return openOutside(rest);
    case 'noShowOutButton':
      return openWebPage(rest, { showOutButton: false });
    case 'noShowShareButton':
      return openWebPage(rest, { showShareBtn: false });
    default:
      if (!isWebAddress(link) && !link.startsWith('velmora:')) return refuse('no web address', link);
      void openContentView(link, { showOutButton });
  }
}
