import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { webPageUrl } from './service_partners.ts';

/** How the name evaluation's HTML block answers, per test session: its card, or a reply of another code. */
interface NameEvaluationSlice {
  code: number;
  msg: string;
}

function slice(state: StandInState, request: StandInRequest): NameEvaluationSlice {
  return state.slice(`name_evaluation:${sessionOf(request)}`, () => ({ code: 1, msg: 'ok' }));
}

/** The card under the name evaluation: naming a child with the five elements in mind. */
function nameCard(request: StandInRequest): string {
  return `<a href="${webPageUrl(request, 'service.html?id=naming')}" style="display: block; text-decoration: none">
<div style="display: flex; align-items: center; gap: 12px; padding: 14px; background: #FBF3E6; border-radius: 12px">
<img src="${contentImage('name_wuxing')}" alt="" style="width: 96px; height: 96px; border-radius: 10px">
<div>
<p style="margin: 0; font-size: 17px; font-weight: 600; color: #5A4530">五行起名：为宝宝取个好名字</p>
<p style="margin: 6px 0 0; font-size: 13px; line-height: 1.6; color: #8C6A43">结合生辰八字的五行喜忌，兼顾字义、音律与笔画数理，由起名老师为宝宝精选名字。</p>
<p style="margin: 8px 0 0; font-size: 13px; color: #FF8548">了解详情 ›</p>
</div>
</div>
</a>`;
}

export function addNameEvaluationRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/linksv33/nameEvaluationLink', (request, state) => {
    const { code, msg } = slice(state, request);
    if (code !== 1) return { body: { code, msg } };
    return { body: { code: 1, msg: 'ok', data: { content: nameCard(request) } } };
  });

  // Lets a tester refuse ({"code": 0, "msg": "..."}) or answer again ({"code": 1}).
  router.add('POST', '/control/name_evaluation', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    if (typeof params['code'] === 'number') current.code = params['code'];
    current.msg = typeof params['msg'] === 'string' ? params['msg'] : current.code === 1 ? 'ok' : '';
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
