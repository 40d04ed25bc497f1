/*
 * Builds the discover tab's markup from two fixed lists and serves it with the pages its links
 * lead to. Every request for the catalogue or the partners' content first finds its session's
 * settings in a map kept in the state; the control route changes that same object, so a change
 * shows from the next request on. Reports and partners are linked by id, and the web pages look
 * the id up in the same lists that produced the link.
 */
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { webPage, webPageUrl } from './service_partners.ts';

/*
 * The discover tab's server side: the report catalogue (the store's home picks and the whole
 * list), the partners' discover content and the reports a user bought, with the controls by
 * which browser tests change them.
 */

export interface CatalogueReport {
  /**
   * Must be unique: it names the thumbnail (natal gives report_natal) and goes into the link, and
   * the report page shows the first entry that matches it.
   */
  id: string;
  title: string;
  /**
   * Appears under the title in the catalogue and again as the text of the report's own page.
   */
  summary: string;
  /**
   * Prices are strings printed as they stand, so "29.90" keeps its last zero; nothing here
   * calculates with them.
   */
  amount: string;
  /**
   * Shown beside the amount as the original price, with or without a sale badge.
   */
  listPrice: string;
  /** A sale badge ("限时 5 折"); none for a full price. */
  discount?: string;
  /** The button of a free report. */
  free?: boolean;
}

/** The nine reports of the catalogue; the first three are the home carousel, the next two its links. */
export const catalogueReports: readonly CatalogueReport[] = [
  {
    id: 'natal',
    title: '本命盘深度解析',
    summary: '从太阳、月亮与上升出发，读懂性格与天赋',
    amount: '29.90',
    listPrice: '59.90',
    discount: '限时 5 折',
  },
  {
    id: 'year',
    title: '年度运势报告',
    summary: '行运与推运结合，看清未来一年的节奏',
    amount: '39.90',
    listPrice: '59.90',
  },
  {
    id: 'synastry',
    title: '合盘关系报告',
    summary: '两张星盘的相位与宫位，看相处的默契与课题',
    amount: '0.00',
    listPrice: '19.90',
    free: true,
  },
  {
    id: 'career',
    title: '事业天赋报告',
    summary: '第十宫与土星，找到适合你的职业方向',
    amount: '19.90',
    listPrice: '29.90',
  },
  {
    id: 'moon',
    title: '月亮情绪报告',
    summary: '月亮星座与宫位，读懂内心的安全感',
    amount: '9.90',
    listPrice: '19.90',
  },
  {
    id: 'progress',
    title: '流年推运报告',
    summary: '次限推运的月亮与行星，看人生阶段的转变',
    amount: '49.90',
    listPrice: '69.90',
  },
  {
    id: 'solar',
    title: '太阳回归报告',
    summary: '生日那一刻的星盘，预示新一岁的主题',
    amount: '29.90',
    listPrice: '39.90',
  },
  {
    id: 'saturn',
    title: '土星回归报告',
    summary: '29岁前后的土星回归，迎接成长的考验',
    amount: '19.90',
    listPrice: '29.90',
  },
  {
    id: 'wealth',
    title: '财富星盘报告',
    summary: '第二宫与第八宫，看你的理财方式与财运',
    amount: '19.90',
    listPrice: '39.90',
  },
];

/** The addresses the catalogue's placeholder and its "coming soon" answer use. */
export const comingSoonText = '即将上线，敬请期待';
/**
 * Serves both as the route's path and as the end of the picture address in the "coming soon"
 * markup, so the two cannot drift apart.
 */
export const placeholderAsset = '/content/assets/977c2671-08d6-42d6-8383-820a0ebb73bc';

/**
 * The answers that replace the ordinary catalogue; a session holding null instead gets the real
 * list.
 */
type CatalogueMode = 'comingSoon' | 'empty' | 'refuse' | 'drop';

interface DiscoverSession {
  /**
   * Stays in force for every later catalogue request of the session until it is changed or reset.
   */
  catalogue: CatalogueMode | null;
  /**
   * Sent with the "refuse" answer alone; the other modes ignore it, and it is kept when the mode
   * changes.
   */
  msg: string;
  /** false: the partners have nothing to show; true or null: their cards. */
  content: boolean | null;
  /** The "forece" parameter of every discover-content request ("" without one). */
  contentRequests: string[];
}

/**
 * Finds the settings of the request's session and creates the defaults on first use. The object
 * returned is the stored one, so callers change the session simply by assigning to its fields.
 */
function sessionState(state: StandInState, request: StandInRequest): DiscoverSession {
  const sessions = state.slice('discover', () => new Map<string, DiscoverSession>());
  const name = sessionOf(request);
  let session = sessions.get(name);
  if (!session)
    sessions.set(name, (session = { catalogue: null, msg: '', content: null, contentRequests: [] }));
  return session;
}

/**
 * The page behind this address is /web/report.html below, which reads the id back from the query.
 */
function reportLink(request: StandInRequest, report: CatalogueReport): string {
  return webPageUrl(request, `report.html?id=${report.id}`);
}

/**
 * The discount and buttontext attributes are left out altogether when they do not apply, so
 * neither is ever sent empty.
 */
function reportItem(request: StandInRequest, report: CatalogueReport): string {
  const sale = report.discount ? ` discount="${report.discount}"` : '';
  const button = report.free ? ' buttontext="免费查看"' : '';
  return `<reportitem title="${report.title}" descript="${report.summary}" thumb="${contentImage(`report_${report.id}`)}" amount="${report.amount}" originalprice="${report.listPrice}"${sale}${button} href="${reportLink(request, report)}"></reportitem>`;
}

/** A report drawn as a plain link, as the catalogue's editors write some of them. */
function reportAnchor(request: StandInRequest, report: CatalogueReport, dark: boolean): string {
  // Dark mode changes the title's colour alone; the summary and prices carry no colour of their
  // own.
  const text = dark ? '#FFFFFF' : '#262626';
  return (
    `<a href="${reportLink(request, report)}" data-report-item="${report.id}">` +
    `<div style="margin: 0 0"><imagewidget imageurl="${contentImage(`report_${report.id}`)}" width="158" height="186"></imagewidget>` +
    `<div style="text-overflow: ellipsis; color: ${text}">${report.title}</div>` +
    `<div style="text-overflow: ellipsis">${report.summary}</div>` +
    `<span>¥${report.amount}</span> 原价<span style="text-decoration: line-through">${report.listPrice}</span>` +
    `<button>预览报告</button></div></a>`
  );
}

/**
 * Picks the same two text colours as the plain report links, white on dark and near black
 * otherwise.
 */
function heading(text: string, dark: boolean): string {
  return `<div style="padding: 4px 4px 8px"><textwidget text="${text}" fontsize="30" fontweight="600" color="${dark ? '#FFFFFF' : '#262626'}"></textwidget></div>`;
}

/** The catalogue of the discover tab ("home") or of the all-reports page ("all"). */
export function catalogueHtml(request: StandInRequest, type: string, dark: boolean): string {
  // Any type other than "all" gets the home picks. In the full list dark affects just the heading,
  // since the report items take no colour.
  if (type === 'all')
    return `${heading('专业报告', dark)}\n<reportcarousel totalcount="${catalogueReports.length}" marginhorizontal="0">\n${catalogueReports
      .map((report) => reportItem(request, report))
      .join('\n')}\n</reportcarousel>`;
  // The order of the list decides the layout: entries 0 to 2 (natal, year, synastry) fill the
  // carousel and entries 3 and 4 (career, moon) become links. Moving an entry in the list changes
  // the home page.
  const carousel = catalogueReports.slice(0, 3).map((report) => reportItem(request, report));
  const links = catalogueReports.slice(3, 5).map((report) => reportAnchor(request, report, dark));
  // The total is the whole list's length, so it says 9 although five reports are drawn.
  return `${heading('专业报告', dark)}\n<reportcarousel totalcount="${catalogueReports.length}" marginhorizontal="0">\n${carousel.join('\n')}\n</reportcarousel>\n<div style="padding: 12px 0 0">${links.join('\n')}</div>`;
}

function comingSoonHtml(request: StandInRequest): string {
  // The picture needs an absolute address, so it is built from the host the client itself used; a
  // request without a Host header falls back to the loopback address.
  const picture = `http://${request.headers.host ?? '127.0.0.1'}/stand-in${placeholderAsset}`;
  return `<div style="text-align: center"><imagewidget imageurl="${picture}" width="300" height="200"></imagewidget><p>即将上线，\n 敬请期待</p></div>`;
}

/** The partners' cards of the discover content. */
export const partnerCards = [
  ['course', '占星入门课', '十二节视频课，从星座、行星到宫位，系统学会看懂自己的星盘'],
  ['healing', '情绪疗愈咨询', '持证咨询师一对一倾听，用星盘与对话陪你走出情绪低谷'],
  ['meditation', '冥想音频', '跟随月相的每日冥想，新月设定意图，满月放下执念'],
] as const;

/**
 * Draws one tile for each partner card; the card's id names its image and is passed to the partner
 * page, just as with the reports.
 */
function discoverContent(request: StandInRequest): string {
  const cards = partnerCards
    .map(
      ([id, title, line]) =>
        `<tile img="${contentImage(`partner_${id}`)}" title="${title}" subtitle="${line}" imgheigt="56" titlefontsize="16" subtitlefontsize="12" url="${webPageUrl(request, `partner.html?id=${id}`)}"></tile>`,
    )
    .join('\n');
  return `<div style="padding: 8px 4px"><textwidget text="合作伙伴推荐" fontsize="32" fontweight="600"></textwidget></div>\n<div style="border-radius: 12px; padding: 2px 12px">\n${cards}\n</div>`;
}

/**
 * The session's mode is tested before anything is built, so the type and dark parameters matter
 * only in the ordinary case.
 */
function catalogueReply(request: StandInRequest, state: StandInState): StandInReply {
  const session = sessionState(state, request);
  const params = requestParams(request);
  // Converting to a string first lets the number 1 and the text "1" both switch on dark mode; a
  // missing value becomes "undefined" and stays light.
  const dark = String(params['dark']) === '1';
  switch (session.catalogue) {
    // Answers with a server error and plain text in place of the usual code, msg and data.
    case 'drop':
      return { status: 500, body: 'stand-in: dropped' };
    // The refusal is in the body's code 0; no HTTP status is set for it.
    case 'refuse':
      return { body: { code: 0, msg: session.msg, data: null } };
    // Still a success with code 1, but with an empty string for data, which differs from the null
    // of a refusal.
    case 'empty':
      return { body: { code: 1, msg: 'ok', data: '' } };
    case 'comingSoon':
      return { body: { code: 1, msg: 'ok', data: comingSoonHtml(request) } };
    // Reached when the mode is null. A request without a type is treated as "home".
    default:
      return {
        body: { code: 1, msg: 'ok', data: catalogueHtml(request, String(params['type'] ?? 'home'), dark) },
      };
  }
}

export function addDiscoverRoutes(router: Router<StandInState>): void {
  router.add('POST', '/main/report/reportProductListByDiscoverByType', catalogueReply);

  router.add('GET', '/main/pagev33/discover', (request, state) => {
    const session = sessionState(state, request);
    // "forece" only asks past the server's cache, so the stand-in, which keeps none, notes it and
    // answers as it does every request.
    session.contentRequests.push(request.query.get('forece') ?? '');
    // Only false hides the cards; null, the starting value, shows them just as true does.
    const shown = session.content !== false;
    // When hidden, the content key is missing altogether rather than empty.
    return { body: { code: 1, msg: 'ok', data: shown ? { content: discoverContent(request) } : {} } };
  });

  const html = (title: string, line: string): StandInReply => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: webPage(title, line),
  });
  router.add('GET', '/web/report.html', (request) => {
    // A missing id reads as null and matches no report, so it gets the same "taken down" page as
    // an unknown one.
    const report = catalogueReports.find((entry) => entry.id === request.query.get('id'));
    return report ? html(report.title, report.summary) : html('报告', '这份报告暂时下架了。');
  });
  router.add('GET', '/web/partner.html', (request) => {
    // Each card is a tuple of id, title and line, so positions 1 and 2 become the page's title and
    // text.
    const partner = partnerCards.find(([id]) => id === request.query.get('id'));
    return partner ? html(partner[1], partner[2]) : html('合作伙伴', '这项服务暂时下线了。');
  });

  router.add('GET', placeholderAsset, () => ({
    headers: { 'Content-Type': 'image/svg+xml' },
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">' +
      '<rect width="300" height="200" fill="#F3F3F3"/><circle cx="150" cy="86" r="36" fill="none" stroke="#BCBDBF" stroke-width="6"/>' +
      '<path d="M150 66v22l14 10" stroke="#BCBDBF" stroke-width="6" stroke-linecap="round" fill="none"/></svg>',
  }));

  // {"catalogue": "comingSoon" | "empty" | "refuse" | "drop" | null, "msg"}, {"content": true | false | null},
  // {"reset": true}; answers the discover-content requests received.
  router.add('POST', '/control/discover', (request, state) => {
    const params = requestParams(request);
    const sessions = state.slice('discover', () => new Map<string, DiscoverSession>());
    // Reset comes before the session is looked up. The lookup then creates fresh defaults, so one
    // request can reset and also apply new settings. In the other order the settings would go to
    // an object already removed from the map.
    if (params['reset'] === true) sessions.delete(sessionOf(request));
    const session = sessionState(state, request);
    const mode = params['catalogue'];
    // An absent or unknown mode leaves the current one alone, while an explicit null brings back
    // the ordinary catalogue.
    if (mode === null || mode === 'comingSoon' || mode === 'empty' || mode === 'refuse' || mode === 'drop')
      session.catalogue = mode;
    if (typeof params['msg'] === 'string') session.msg = params['msg'];
    // Null has to be accepted by name because its type is not boolean; other types are ignored.
    if (typeof params['content'] === 'boolean' || params['content'] === null)
      session.content = params['content'];
    // The log covers this session since its start or last reset, so it is empty right after a
    // reset.
    return { body: { code: 1, msg: 'ok', data: { contentRequests: session.contentRequests } } };
  });
}
