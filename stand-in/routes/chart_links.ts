import readingTopics from '../fixtures/ai_points_info.json' with { type: 'json' };
import { requestParams, type Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/** The featured reports under a chart, as the content pages of the main server render them. */
function featuredReports(dark: boolean): string {
  const text = dark ? '#BCBDBF' : '#343434';
  const item = (title: string, summary: string) =>
    `<div class="report-item"><p style="color: ${text}"><strong>${title}</strong></p><p style="color: #868789">${summary}</p></div>`;
  return [
    item('本命盘深度解读报告', '从出生星盘看性格、天赋与人生方向'),
    item('年度运势报告', '行运与推运结合的一年运势'),
  ].join('');
}

export function addChartLinksRoutes(router: Router<StandInState>): void {
  router.add('POST', '/main/report/reportProductListByDiscoverFeatured', (request) => {
    const dark = String(requestParams(request)['dark']) === '1';
    return { body: { code: 1, msg: 'ok', data: featuredReports(dark) } };
  });
  // The AI reading topics of the chart types and of the four pillars.
  router.add('GET', '/main/aiqzsetting/getPointsInfo', () => ({
    body: { code: 1, msg: 'ok', data: readingTopics },
  }));
}
