import { AppSetting } from '../../../config/app_setting';
import { joinUrl } from '../../../utils/join_url';

/*
 * What the app reads of a report catalogue the server composes: whether it says "nothing yet",
 * and how many reports it offers (a carousel may announce more than it holds).
 */

const comingSoon = '即将上线，敬请期待';

/** The picture the content server puts into a list that has nothing to show. */
export function reportPlaceholderPicture(): string {
  return joinUrl(AppSetting.contentHost, '/assets/977c2671-08d6-42d6-8383-820a0ebb73bc');
}

const withoutBlanks = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/** True for the server's "nothing here yet" answers: the coming-soon text or the placeholder picture. */
export function isEmptyReportHtml(html: string, placeholder = reportPlaceholderPicture()): boolean {
  const text = withoutBlanks(html);
  return text.includes(comingSoon) || text.includes(withoutBlanks(placeholder));
}

export function _extractReportItemCount(html: string): number {
  return html.match(/<reportitem\b/gi)?.length ?? 0;
}

/** Links, each from its opening tag to the nearest closing one, across lines. */
export function _extractReportCards(html: string): number {
  return (html.match(/<a\b[^>]*>[\s\S]*?<\/a>/gi) ?? []).filter((match) => match !== '').length;
}

/** Blocks the editors mark as reports. */
export function _extractMarkedReportHtmlCount(html: string): number {
  return (
    html.match(
      /<(?:a|div|p|section|article)\b(?=[^>]*(?:data-report-fixed|data-report-item|report-fixed))[^>]*>/gi,
    )?.length ?? 0
  );
}

/** The total the first report carousel announces; 0 without one. */
export function _extractReportTotalHint(html: string): number {
  const match = /<reportcarousel\b[^>]*?totalcount\s*=\s*["']?(\d+)/i.exec(html);
  return match ? Number(match[1]) : 0;
}

/** How many reports a catalogue offers; a link that is also marked counts once. */
export function _extractMixedReportCount(html: string): number {
  const count =
    _extractReportItemCount(html) + Math.max(_extractReportCards(html), _extractMarkedReportHtmlCount(html));
  return Math.max(count, _extractReportTotalHint(html));
}
