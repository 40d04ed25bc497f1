import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { escapeHtml, makerPage } from './maker_page.ts';

/** How the service page answers: with its page, a refusal with `msg`, or HTTP 500. */
interface ServicePartnersSlice {
  mode: 'ok' | 'refuse' | 'fail';
  msg: string;
}

/** What one browser test's session (everyone else's without one) made the list answer. */
function slice(state: StandInState, request: StandInRequest): ServicePartnersSlice {
  return state.slice(`service_partners:${sessionOf(request)}`, () => ({ mode: 'ok', msg: '' }));
}

/** The stand-in's own web pages, as absolute addresses of the host the app talks to. */
export function webPageUrl(request: StandInRequest, page: string): string {
  return `http://${request.headers.host ?? '127.0.0.1'}/stand-in/web/${page}`;
}

const partners = [
  ['consult', '一对一星盘咨询', '资深占星师逐宫解读本命盘，60分钟语音详谈'],
  ['synastry', '合盘关系咨询', '比较盘与组合盘结合，看清两人相处的课题与默契'],
  ['tarot', '塔罗占卜', '围绕一个具体问题抽牌解读，给出近三个月的指引'],
  ['date', '择日服务', '为搬家、开业、婚礼挑选星象顺利的日子与时辰'],
] as const;

/** The web pages behind the service tiles and reports: a title and what the service offers. */
export const servicePages: Record<string, readonly [string, string]> = {
  ...Object.fromEntries(partners.map(([id, title, line]) => [id, [title, line] as const])),
  natal: ['本命盘深度解读', '从太阳、月亮与上升出发，读懂性格、天赋与人生方向。'],
  newmoon: ['新月许愿指南', '每月新月时刻的星座主题与许愿方式。'],
  tarot_month: ['塔罗月度指引', '由合作的塔罗师提供的每月指引。'],
  naming: ['五行起名', '结合生辰八字的五行喜忌，兼顾字义、音律与笔画数理，为宝宝精选名字。'],
};

/** The service partners' page as the main server composes it, light or dark. */
function partnerPage(request: StandInRequest, dark: boolean): string {
  const title = dark ? '#FFFFFF' : '#262626';
  const note = dark ? '#BCBDBF' : '#868789';
  const tiles = partners
    .map(
      ([id, name, line]) =>
        `<tile img="${contentImage(`partner_${id}`)}" title="${name}" subtitle="${line}" imgheigt="56" titlefontsize="16" subtitlefontsize="12" url="${webPageUrl(request, `service.html?id=${id}`)}"></tile>`,
    )
    .join('\n');
  const report = (attributes: string) => `<reportitem ${attributes}></reportitem>`;
  const card = dark ? '#262626' : '#FFFFFF';
  return `<div style="padding: 4px 4px 12px">
<textwidget text="星象服务" fontsize="36" fontweight="600" color="${title}"></textwidget>
<textwidget text="认证占星师与合作伙伴，为你的问题找到答案" fontsize="24" color="${note}"></textwidget>
</div>
<div style="background: ${card}; border-radius: 12px; padding: 2px 12px; margin-bottom: 16px">
${tiles}
</div>
<div style="padding: 0 4px 8px">
<textwidget text="热门报告" fontsize="32" fontweight="600" color="${title}"></textwidget>
</div>
<reportcarousel marginhorizontal="0">
${report(`title="本命盘深度解读" descript="性格、天赋与人生方向一次看清" thumb="${contentImage('report_natal')}" amount="19.9" originalprice="39.9" discount="限时 5 折" href="${webPageUrl(request, 'service.html?id=natal')}"`)}
${report(`title="新月许愿指南" descript="跟着新月星座写下本月心愿" thumb="${contentImage('report_newmoon')}" amount="0.00" buttontext="免费查看" href="${webPageUrl(request, 'service.html?id=newmoon')}"`)}
${report(`title="塔罗月度指引" descript="合作塔罗师的每月三张牌" thumb="${contentImage('report_tarot')}" amount="29.9" isformthird="true" buttontext="去看看" href="${webPageUrl(request, 'service.html?id=tarot_month')}"`)}
</reportcarousel>`;
}

/** A small page of the maker's web host: a title, what it offers and the way to ask about it. */
export function webPage(title: string, line: string): string {
  return makerPage(
    title,
    `<section class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p><p>想了解价格、时间和具体的服务方式，可以先联系客服，我们会在工作日内回复你。</p><a class="button" href="/stand-in/main/page/talk">咨询客服</a></section>`,
  );
}

export function addServicePartnerRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/serviceparnter/getPartnerList', (request, state) => {
    const { mode, msg } = slice(state, request);
    if (mode === 'fail') return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    if (mode === 'refuse') return { body: { code: 0, msg } };
    const dark = String(requestParams(request)['dark']) === 'true';
    return { body: { code: 1, msg: 'ok', data: { content: partnerPage(request, dark) } } };
  });

  router.add('GET', '/web/service.html', (request) => {
    const [title, line] = servicePages[request.query.get('id') ?? ''] ?? ['服务', '这项服务暂时下线了。'];
    return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: webPage(title, line) };
  });

  // Lets a tester refuse ({"mode": "refuse", "msg": "..."}), fail ({"mode": "fail"}) or answer again.
  router.add('POST', '/control/service_partners', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    if (params['mode'] === 'ok' || params['mode'] === 'refuse' || params['mode'] === 'fail')
      current.mode = params['mode'];
    if (typeof params['msg'] === 'string') current.msg = params['msg'];
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
