/*
 * Builds HTML pages and answers the requests that two of them send from their scripts. Most pages
 * are fixed text put together from cards, wrapped by makerPage and sent through htmlReply. The
 * feedback form posts JSON to a handler that checks it and keeps it per test session in the state,
 * where a probe route can read it. The footprint page arrives without data: its script asks the
 * surrounding app for a login token and then fetches the user's lists, which are gathered from the
 * stores of other route files.
 */
import QRCode from 'qrcode';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { shanghaiDateTime, stampOf } from '../clock.ts';
import { soulRecordsOf, uidOf } from '../soul/soul_records.ts';
import { hotTerms, searchArticles } from './articles.ts';
import { escapeHtml, htmlReply, makerPage } from './maker_page.ts';
import { notesOf } from './qz_notes.ts';
import { visitedProducts } from './store_catalogue.ts';
import { userHistoryOf } from './user_history.ts';

/*
 * The maker's information pages as the app opens them: the personal centre's and the calendar
 * edition's "/page/…" (official account, customer service, feedback with the form the server
 * takes, download, offers, getting started, other products, help), the footprint page with
 * its reply, the download page of the web host, the open platform, the column's sign-up
 * contact, the chart-type pages and the web search of interpretations.
 */

const qrPicture = (text: string) =>
  QRCode.toString(text, { type: 'svg', margin: 1, color: { dark: '#262626', light: '#FFFFFF' } });

/**
 * Escapes its texts, so markup passed in would show as plain characters.
 */
const paragraphs = (texts: string[]) => texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('');

/**
 * Only the heading is escaped. The body goes in as HTML, so a caller has to escape variable text
 * before passing it. An empty heading leaves the h2 out.
 */
const card = (heading: string, body: string) =>
  `<section class="card">${heading === '' ? '' : `<h2>${escapeHtml(heading)}</h2>`}${body}</section>`;

/**
 * Async because the QR code is drawn first; its SVG markup is placed in the page itself, so no
 * separate picture request is needed.
 */
async function officialAccountPage(): Promise<string> {
  const qr = await qrPicture('Orvela星象 微信公众号');
  return makerPage(
    '关注公众号',
    card(
      '',
      `<h1>Orvela星象</h1><p>关注微信公众号「Orvela星象」，每天早上收到当天的星象提醒与十二星座运势，重要天象来临前还会提前告诉你。</p><div style="width:180px;margin:10px auto" aria-label="公众号二维码">${qr}</div><p class="notice" style="padding:4px 0">微信搜索「Orvela星象」，或截图后在微信中识别二维码</p>`,
    ) +
      card(
        '公众号里有什么',
        `<ul class="list">${[
          ['每日星象', '当天的行星换座、相位与月亮空亡时段，一眼看清今天的节奏。'],
          ['新月与满月', '每逢新月、满月推送当月主题，附许愿与放下的小练习。'],
          ['星座专栏', '百家作者的长文精选，从入门知识到行运解读。'],
          ['活动与福利', '报告折扣、免费解读名额，只在公众号里先发布。'],
        ]
          .map(([title, line]) => `<li><p><b>${title}</b> ${line}</p></li>`)
          .join('')}</ul>`,
      ),
  );
}

/**
 * The link goes into the href as it is. The route passes a path built from its own base, so a
 * reader stays under the same base when moving on to the form.
 */
async function customerServicePage(feedbackLink: string): Promise<string> {
  const qr = await qrPicture('Orvela客服 微信号 orvela_kefu');
  const faq = [
    [
      '不知道准确的出生时间怎么办？',
      '先填写大概的时辰也可以排盘。上升星座和宫位会受影响，太阳、月亮以外的行星星座一般不变；之后想起更准确的时间，在档案里修改即可。',
    ],
    [
      '换了手机，档案还在吗？',
      '登录同一个账号后，档案会从服务器同步下来。没有登录时保存的档案只在原来的手机上。',
    ],
    [
      '商城订单怎样申请售后？',
      '在「我的」→「商城订单」里找到订单，点「申请售后」，选择商品和原因并上传照片，客服会在一个工作日内审核。',
    ],
    [
      '解读里的专业词看不懂？',
      '在解读页点「全网搜索解读」可以看到更多说法，也可以先读「快速入门」里的基础知识。',
    ],
  ];
  // The question rows are escaped here one by one, since card takes its body as finished HTML.
  return makerPage(
    '在线客服',
    card(
      '',
      `<h1>在线客服</h1><p>服务时间：工作日 9:30–18:30，节假日顺延。添加客服微信 orvela_kefu，发送你的问题和账号昵称，客服会尽快回复。</p><div style="width:168px;margin:10px auto" aria-label="客服微信二维码">${qr}</div>`,
    ) +
      card('常见问题', faq.map(([q, a]) => `<p><b>${escapeHtml(q!)}</b><br>${escapeHtml(a!)}</p>`).join('')) +
      card(
        '',
        `<p>不方便用微信？可以在留言反馈里写下问题，我们会在三个工作日内处理。</p><a class="button plain" href="${feedbackLink}">去留言反馈</a>`,
      ),
  );
}

/**
 * Used twice: as the options of the form and as the list of kinds that takeFeedback accepts. The
 * last entry is also the fallback there, so renaming it means changing both places.
 */
const feedbackKinds = ['功能建议', '使用问题', '内容纠错', '商城订单', '其他'];

function feedbackPage(): string {
  const options = feedbackKinds.map((kind) => `<option>${kind}</option>`).join('');
  // The button waits for the script: a tap before it would send the form as a plain page load.
  const form = `<form id="feedback" novalidate><label for="kind">反馈类型</label><select id="kind" name="kind">${options}</select><label for="content">问题与建议</label><textarea id="content" name="content" maxlength="500" placeholder="请描述你遇到的问题或想法，至少5个字"></textarea><label for="contact">联系方式（选填）</label><input id="contact" name="contact" maxlength="50" placeholder="手机号、微信或邮箱，方便我们回复你"><button class="button" type="submit" disabled>提交</button><p id="result" role="status" class="notice" style="padding:12px 0 0"></p></form>`;
  // Submitting is handled by fetch instead of a page load. The button is disabled while a request
  // runs, which stops a double tap from sending twice. The fields are emptied only on code 1, so a
  // refused text stays for correction. The last then follows the catch and therefore enables the
  // button after success and failure alike. The script's final statement enables it for the first
  // time, once the listener is in place.
  const script = `(function(){var form=document.getElementById('feedback');var result=document.getElementById('result');var button=form.querySelector('button');
form.addEventListener('submit',function(event){event.preventDefault();if(button.disabled)return;button.disabled=true;result.textContent='提交中...';
fetch('/stand-in/appweb/api/feedback',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({kind:form.kind.value,content:form.content.value,contact:form.contact.value})}).then(function(r){return r.json();}).then(function(reply){result.textContent=reply.msg;if(reply.code===1){form.content.value='';form.contact.value='';}}).catch(function(){result.textContent='网络不太好，请稍后再试';}).then(function(){button.disabled=false;});});
button.disabled=false;})();`;
  return makerPage(
    '留言反馈',
    card(
      '',
      `<h1>留言反馈</h1><p>你的每一条建议我们都会认真阅读。遇到问题时，写清楚在哪个页面、做了什么操作，我们能更快帮你解决。</p>${form}`,
    ),
    script,
  );
}

/**
 * One accepted form. The texts are already trimmed, contact may be empty, and at is the time stamp
 * taken when it was stored.
 */
interface Feedback {
  kind: string;
  content: string;
  contact: string;
  at: string;
}

/**
 * Returns the stored array itself, not a copy, so a push by the caller is kept.
 */
function feedbackList(state: StandInState, request: StandInRequest): Feedback[] {
  // One slice holds the lists of all sessions, keyed by session name. Requests with the same name
  // share a list, and a first request, even one that only reads, creates an empty one.
  const all = state.slice('feedback', () => new Map<string, Feedback[]>());
  const session = sessionOf(request);
  let list = all.get(session);
  if (!list) all.set(session, (list = []));
  return list;
}

/**
 * The checks run in order and the first that fails decides the message; nothing is stored before
 * all have passed. Refusals are told by code 0 in the body, and the form's script shows msg in
 * either case.
 */
function takeFeedback(request: StandInRequest, state: StandInState): StandInReply {
  const params = requestParams(request);
  // A missing field or one that is not a string counts as empty, so content sent as the number 5
  // is refused as too short. Trimming comes before the length checks, so spaces at the ends cannot
  // fill up the minimum.
  const text = (key: string) => (typeof params[key] === 'string' ? (params[key] as string).trim() : '');
  const content = text('content');
  const contact = text('contact');
  // Spreading counts code points where length counts UTF-16 units: five emoji such as 😀 have a
  // length of 10 but count as 5 here. Exactly 5 and exactly 500 are accepted.
  if ([...content].length < 5) return { body: { code: 0, msg: '请至少写5个字，描述你的问题或建议' } };
  if ([...content].length > 500) return { body: { code: 0, msg: '内容不能超过500字' } };
  if ([...contact].length > 50) return { body: { code: 0, msg: '联系方式不能超过50字' } };
  // A kind outside the list, or none at all, does not refuse the form; it is filed under 其他.
  const kind = feedbackKinds.includes(text('kind')) ? text('kind') : '其他';
  feedbackList(state, request).push({ kind, content, contact, at: stampOf(state, request) });
  return { body: { code: 1, msg: '提交成功，感谢你的反馈！我们会在三个工作日内处理', data: null } };
}

/**
 * Serves three addresses: download under both page bases and download.html under /web.
 */
function downloadPage(): string {
  // Pairs of heading and line, which go into the card unescaped; a text with < or & would have to
  // be written as HTML.
  const features = [
    ['精准排盘', '以瑞士星历表计算行星位置，支持本命、行运、推运、返照、合盘等三十多种盘型。'],
    ['逐项解读', '点开行星、宫位与相位即可阅读解释，还有 AI 为你写一份完整的星盘解读。'],
    ['星相日历', '行星换座、逆行、新月满月与月亮空亡，一份日历全部看清。'],
    ['东方术数', '八字排盘、二十八星宿、姓名评分与生命灵数，和星盘互相参照。'],
  ];
  return makerPage(
    '下载OrvelaApp',
    card(
      '',
      `<div class="person"><img class="avatar" src="/icons/app_icon_192.png" alt="" style="border-radius:16px;background:var(--tint)"><div><h1 style="margin:0">OrvelaApp</h1><p class="meta" style="margin:0"><span>专业的星盘工具</span><span>安卓版</span></p></div></div><p>用出生资料排出你的星盘，读懂性格、关系与时运。档案登录后自动同步，换手机也不会丢。</p><a class="button" href="/stand-in/web/links/orvela_setup.apk" download>下载安卓版</a><p class="foot">适用于 Android 8.0 及以上版本</p>`,
    ) + card('为什么选择 Orvela', features.map(([t, l]) => `<p><b>${t}</b> ${l}</p>`).join('')),
  );
}

/**
 * The opening and closing cards are written as HTML, while the offers pass through paragraphs and
 * so must stay plain text.
 */
function offersPage(): string {
  return makerPage(
    '福利优惠',
    card(
      '',
      '<h1>福利优惠</h1><p>以下优惠在 App 内的「商城」与「报告商城」中使用，活动以页面显示为准。</p>',
    ) +
      card(
        '本月活动',
        paragraphs([
          '合盘关系报告限时免费：在「商城」→「报告商城」中选择合盘关系报告，选好两份档案即可免费查看。',
          '本命盘深度解析限时 5 折：从太阳、月亮与上升出发的完整报告，活动期间 29.9 元。',
          '新月许愿指南：每月新月当天免费开放，写下你的心愿，跟着月相慢慢实现。',
        ]),
      ) +
      card('', '<p>关注公众号「Orvela星象」，第一时间收到新的福利。</p>'),
  );
}

/**
 * The card numbers come from the position in the list, but the introduction says five steps in
 * words. Adding or removing a step means changing that sentence too.
 */
function quickStartPage(): string {
  const steps = [
    [
      '添加档案',
      '点底部的「档案」，再点右上角的加号，填写名字、出生时间和出生地点。出生地点决定经纬度与时区，排盘是否准确全靠它。',
    ],
    [
      '打开星盘',
      '在档案列表里点一条档案，就会打开本命盘。点盘面上的行星，可以看到它所在的星座、宫位和相位。',
    ],
    ['阅读解读', '星盘下方的解读区分为概览、常用参数和专业解读，逐项点开即可阅读。'],
    ['切换盘型', '点星盘上方的盘型名称，可以换成行运、推运、返照或与他人的合盘。'],
    ['看星相日历', '首页左上角进入星相日历，查看最近的换座、逆行和新月满月。'],
  ];
  return makerPage(
    '快速入门',
    card('', '<h1>快速入门</h1><p>第一次使用 Orvela，跟着下面五步，十分钟就能读懂自己的星盘。</p>') +
      steps.map(([t, l], i) => card(`${i + 1}. ${t}`, paragraphs([l!]))).join('') +
      card('', '<a class="button plain" href="/stand-in/web/help/">查看完整的使用帮助</a>'),
  );
}

/**
 * Both parts of each pair are escaped on the way, the name by card and the line by paragraphs, so
 * they are plain text.
 */
function otherProductsPage(): string {
  const products = [
    ['OrvelaApp', '完整的星盘工具：三十多种盘型、逐项解读、AI 解读与星相日历。'],
    ['Orvela轻量版', '更小更快，保留本命盘、合盘与每日星象，适合刚开始了解占星的朋友。'],
    ['Orvela专业版', '为占星师准备：更多推运与古典技法、可调的容许度，没有广告。'],
    ['Orvela日历', '一份星相日历：行星换座、逆行、新月满月、月亮空亡与相位，从公元0年查到3600年。'],
  ];
  return makerPage(
    '其他产品',
    card('', '<h1>其他产品</h1><p>同一个账号可以登录下面的每一款产品，档案在它们之间自动同步。</p>') +
      products.map(([t, l]) => card(t!, paragraphs([l!]))).join('') +
      card('', '<a class="button plain" href="/stand-in/web/download.html">下载 OrvelaApp</a>'),
  );
}

function openPlatformPage(): string {
  return makerPage(
    '开放平台',
    card(
      '',
      '<h1>Orvela开放平台</h1><p>我们把排盘计算、星象日历与解读内容开放给合作伙伴，一起做更好的星座内容与服务。</p>',
    ) +
      card(
        '开放能力',
        paragraphs([
          '星盘计算：本命、行运、推运与合盘的行星、宫位和相位数据。',
          '星象日历：每日的换座、逆行、相位与新月满月时刻。',
          '内容合作：百家作者的专栏文章与十二星座的长期内容。',
          '流量合作：在 App 的发现页与服务页展示你的服务。',
        ]),
      ) +
      card(
        '如何接入',
        paragraphs([
          '发送邮件到 open@velmora.com，写明公司名称、想要接入的能力与预计用量，我们会在五个工作日内联系你。',
        ]),
      ),
  );
}

function columnJoinPage(): string {
  return makerPage(
    '百家入驻咨询',
    card(
      '',
      '<h1>百家入驻咨询</h1><p>欢迎热爱占星、擅长写作的你入驻百家专栏，和数十万读者分享你的见解。</p>',
    ) +
      card(
        '入驻后你会得到',
        paragraphs([
          '专属的作者主页与专栏，文章出现在首页「百家推荐」与文章频道。',
          '每周的阅读数据与读者反馈，帮助你了解读者喜欢什么。',
          '优质作者可参与付费报告与课程的合作分成。',
        ]),
      ) +
      card(
        '申请方式',
        paragraphs([
          '工作日 9:30–18:30 添加客服企业微信 orvela_baijia，发送你的笔名、擅长的方向和两篇代表文章的链接。',
          '编辑会在三个工作日内回复审核结果。',
        ]),
      ),
  );
}

/** What the chart-type page says of each chart type the app offers. */
const chartTypeTexts: Record<string, [string, string]> = {
  current: ['天象盘', '以此时此地排出的星盘，看当下天空中行星的位置与相位，是每日星象的底图。'],
  natal: [
    '本命盘',
    '按出生时刻与出生地排出的星盘，描述一个人与生俱来的性格、天赋与人生课题，是一切推运的根本。',
  ],
  natal2: [
    '本命盘',
    '按出生时刻与出生地排出的星盘，描述一个人与生俱来的性格、天赋与人生课题，是一切推运的根本。',
  ],
  merge: [
    '比较盘',
    '把两个人的星盘叠在一起，看一方的行星落进另一方的哪些宫位、形成哪些相位，用来看相处中的吸引与磨合。',
  ],
  comparision: [
    '比较盘',
    '把两个人的星盘叠在一起，看一方的行星落进另一方的哪些宫位、形成哪些相位，用来看相处中的吸引与磨合。',
  ],
  transit: [
    '行运盘',
    '把某一时刻天空中的行星放在本命盘外圈，看外在环境带来的机会与压力；外行星的行运常持续数月。',
  ],
  secprogressed: [
    '次限盘',
    '以出生后一天对应人生一年推进星盘，反映内在心理的成熟节奏，推运月亮约两年半换一个星座。',
  ],
  progressed: ['次限比较盘', '把次限推运的行星放在本命盘外圈对照，看内在成长与本命格局的呼应。'],
  thirdprogressed: [
    '三限盘',
    '以月亮的一个恒星月对应人生一年推进星盘，变化比次限更快，适合看一年内的心理起伏。',
  ],
  thirdprogressedcmp: ['三限比较盘', '把三限推运的行星放在本命盘外圈，与本命行星逐一对照。'],
  solarreturn: ['太阳返照盘', '太阳每年回到出生时位置的那一刻所排的星盘，常用来看生日之后这一年的主题。'],
  solarreturncmp: ['日返比较盘1', '把太阳返照盘的行星放在本命盘外圈，看这一年的主题落在本命的哪些领域。'],
  solarreturncmp2: ['日返比较盘2', '以太阳返照盘为内圈、本命行星为外圈，看本命格局在这一年的表现。'],
  solararc: ['太阳弧盘', '所有行星按推运太阳走过的弧度一起前进，一年约一度，常用来找人生的转折年份。'],
  lunarreturn: ['月亮返照盘', '月亮每月回到出生时位置的那一刻所排的星盘，看接下来一个月的情绪与生活重心。'],
  lunarreturncmp: ['月返比较盘1', '把月亮返照盘的行星放在本命盘外圈，看这个月的重心落在哪里。'],
  lunarreturncmp2: ['月返比较盘2', '以月亮返照盘为内圈、本命行星为外圈对照。'],
  firdaria: ['法达星限', '古典占星的时间主星体系：人生被分成由各行星轮流主管的阶段，看每个阶段的主题。'],
  resetnatal: ['重置盘', '以调整后的时间重新排出的本命盘，用来核对和校正出生时间。'],
  draconic: ['龙首盘', '以北交点为白羊座零度重新排列的星盘，常被用来看灵魂层面的动机。'],
  part12: ['12分盘', '把每个星座细分为十二份的星盘，用来看行星更细的星座色彩。'],
  part13: ['13分盘', '以十三分法细分星座的星盘，是研究者常用的补充盘。'],
  harmonics: ['泛音盘', '把行星的黄经乘以一个谐波数重新排列，用来发现本命盘里隐藏的相位模式。'],
  profections: ['小限盘', '从出生起每年把上升点前进一个宫位，当年所到宫位的主星就是这一年的年主星。'],
  decennials: ['希腊十年', '古希腊的时间主星技法，以十年零九个月为单位，依次由各行星主管。'],
  zrelease: ['黄道释放', '从福点或精神点出发，按星座的小限年数推进，看人生高峰与转变的时间。'],
  mid_age_profections: ['中世纪小限', '中世纪占星使用的小限法，与年、月、日的小限一起看时间的层次。'],
  composite: ['组合盘', '取两个人每颗行星的中点合成一张星盘，描述这段关系本身的性格与走向。'],
  timespacemid: ['时空中点盘', '取两个人出生时间与地点的中点排出的星盘，看关系在现实中的样子。'],
  marks: ['马克思盘', '以双方本命为基础的另一种关系盘，看一个人在关系里的感受与变化。'],
  compar_secprogr: ['比较次限盘', '把一方的次限推运与另一方的本命对照，看关系随时间的变化。'],
  compar_thirprogr: ['比较三限盘', '把一方的三限推运与另一方的本命对照。'],
  comp_secprogr: ['组合次限盘', '把组合盘按次限方法推运，看这段关系自身的成长节奏。'],
  comp_thirprogr: ['组合三限盘', '把组合盘按三限方法推运，看关系在较短时间里的起伏。'],
  tmsp_secprogr: ['时空次限盘', '把时空中点盘按次限方法推运。'],
  tmsp_thirprogr: ['时空三限盘', '把时空中点盘按三限方法推运。'],
  marks_secprogr: ['马盘次限盘', '把马克思盘按次限方法推运。'],
  marks_thirprogr: ['马盘三限盘', '把马克思盘按三限方法推运。'],
  onlyastroinfo: ['星历表', '按日期列出行星每天的黄经位置与逆行状态，可以查任意年份的星历。'],
};

/**
 * Takes the bare key, such as solarreturn; the route has already cut off the astrotype. prefix.
 */
function chartTypePage(name: string): string {
  // Undefined where the table has no text, as for an empty name. The page is then still built,
  // with a general heading and the full choice of links.
  const own = chartTypeTexts[name];
  // Links to the other chart types. natal2 and comparision repeat the titles of natal and merge,
  // so they are left out to avoid double entries. The comparison by title covers the reverse case:
  // on the natal2 page, natal has a different key but the same title 本命盘 and is dropped as well.
  const others = Object.entries(chartTypeTexts)
    .filter(
      ([key, [title]]) => key !== name && key !== 'natal2' && key !== 'comparision' && title !== own?.[0],
    )
    .map(([key, [title]]) => `<a href="?name=astrotype.${key}">${title}</a>`)
    .join('');
  const head = own
    ? card('', `<h1>${own[0]}</h1>${paragraphs([own[1]])}`)
    : card('', '<h1>盘型说明</h1><p>这种盘型的说明还在整理中，先看看下面的常用盘型吧。</p>');
  return makerPage(
    own ? `${own[0]}说明` : '盘型说明',
    `${head}${card('其他盘型', `<div class="chips">${others}</div>`)}`,
  );
}

/**
 * Both arguments come from the query and may hold anything, including markup, so they are escaped
 * where they enter the cards.
 */
function interpretationSearchPage(title: string, type: string): string {
  // Cuts the title at the first opening bracket, full-width or plain, and splits the rest at
  // spaces, middle dots and commas. "太阳 · 白羊座（庙）" becomes "太阳 · 白羊座" and then the words 太阳 and
  // 白羊座. An empty title, or one that starts with a bracket, gives no words and so no articles.
  const words = title
    .replace(/[（(].*$/, '')
    .split(/[\s·,，、]+/)
    .filter((word) => word !== '');
  // An article found by several words is kept once, because the map is keyed by id. It holds its
  // first place, so the finds of earlier words come first, and the list is cut to eight after the
  // repeats are gone.
  const found = [
    ...new Map(words.flatMap(searchArticles).map((article) => [article.id, article])).values(),
  ].slice(0, 8);
  // With no finds the reader gets the hot terms instead, as plain tags and not as links. Otherwise
  // each entry links to its article and shows the first picture and the first ten characters of
  // the date.
  const list =
    found.length === 0
      ? `<p>暂时没有找到「${escapeHtml(title)}」的网络解读。可以试试这些热门话题：</p><div class="chips">${hotTerms
          .map((term) => `<span class="tag">${escapeHtml(term)}</span>`)
          .join(' ')}</div>`
      : `<ul class="list">${found
          .map(
            (article) =>
              `<li><a href="/stand-in/web/article/${article.id}.html"><img src="${article.pictures[0]}" alt=""><div><div class="title">${escapeHtml(article.title)}</div><div class="sub">${escapeHtml(article.author)} · ${article.date.slice(0, 10)}</div></div></a></li>`,
          )
          .join('')}</ul>`;
  // An empty title still gives a page, headed 解读搜索.
  return makerPage(
    `${title}的解读`,
    card(
      '',
      `<h1>${escapeHtml(title === '' ? '解读搜索' : title)}</h1><p class="meta">${escapeHtml(type)}</p>`,
    ) + card('相关文章', list),
  );
}

/**
 * The HTML is the same for every visitor; who is asking becomes known only when the script has got
 * a token from the app.
 */
function footprintPage(): string {
  // call('GetJWT') stores its resolver under getJWT and posts to window.ApphostGetJWT. The answer
  // is a window message like getJWT:{"jwt":"..."}, cut at its first colon so that those in the
  // JSON survive. Messages from another origin or not made of text are ignored. A missing token or
  // code 401 leads to the sign-in card, other failures to the network notice, and data-ready is
  // set after each of these outcomes. Records are written through textContent, so markup in a note
  // stays text.
  const script = `(function(){var view=document.getElementById('view');var waiting={};
window.addEventListener('message',function(event){if(event.origin!==location.origin||typeof event.data!=='string')return;var colon=event.data.indexOf(':');var name=event.data.slice(0,colon);if(waiting[name]){waiting[name](event.data.slice(colon+1));delete waiting[name];}});
function call(operation,argument){return new Promise(function(resolve){waiting[operation.charAt(0).toLowerCase()+operation.slice(1)]=resolve;window['Apphost'+operation].postMessage(argument||'');});}
function el(tag,text,attributes){var node=document.createElement(tag);if(text!==undefined)node.textContent=text;Object.keys(attributes||{}).forEach(function(key){node.setAttribute(key,attributes[key]);});return node;}
function section(title,entries,empty,row){var card=el('section',undefined,{class:'card','data-section':title});card.append(el('h2',title));if(entries.length===0){card.append(el('p',empty));return card;}var list=el('ul',undefined,{class:'list'});entries.forEach(function(entry){list.append(row(entry));});card.append(list);return card;}
function line(title,sub,onTap){var item=el('li');var link=el('a',undefined,{href:'#'});var box=el('div');box.append(el('div',title,{class:'title'}),el('div',sub,{class:'sub'}));link.append(box);link.onclick=function(event){event.preventDefault();if(onTap)onTap();};item.append(link);return item;}
function signedOut(){view.replaceChildren();var card=el('section',undefined,{class:'card notice'});card.append(el('p','登录后可以看到你最近浏览的商品、占卜记录、伴侣画像和看盘笔记。'));var button=el('button','去登录',{class:'button',type:'button'});button.onclick=function(){call('CheckLogin','footprint');};card.append(button);view.append(card);}
function show(data){view.replaceChildren();var head=el('section',undefined,{class:'card'});head.append(el('h1','我的足迹'),el('p','这里记着你最近在 Orvela 里看过和做过的事，只有你自己能看到。'));view.append(head);
view.append(section('最近浏览的商品',data.goods,'还没有浏览过商品。',function(g){return line(g.title,'¥'+g.price+' · '+g.at,function(){call('GoToStoreDetail',String(g.id));});}));
view.append(section('占卜记录',data.readings,'还没有保存过占卜记录。',function(r){return line(r.kind+'：'+(r.question||'未写问题'),r.at);}));
view.append(section('伴侣画像',data.portraits,'还没有生成过伴侣画像。',function(p){return line(p.name+'的'+p.kind,p.at);}));
view.append(section('看盘笔记',data.notes,'还没有写过看盘笔记。',function(n){return line(n.note,n.at);}));}
call('GetJWT').then(function(text){var account={};try{account=JSON.parse(text)||{};}catch(e){}if(!account.jwt)return signedOut();
return fetch('/stand-in/appweb/api/footprint',{headers:{Authorization:account.jwt}}).then(function(r){return r.json();}).then(function(reply){if(reply.code===401)return signedOut();if(reply.code!==1)throw new Error(reply.msg);show(reply.data);});}).catch(function(){view.replaceChildren(el('section','网络不太好，请稍后再试',{class:'card notice'}));}).then(function(){document.body.setAttribute('data-ready','');});})();`;
  // The loading notice stays until the script replaces it. The body passed here has no element
  // with the id view that the script looks up, so makerPage has to provide it.
  return makerPage('我的足迹', '<div class="notice">正在加载…</div>', script);
}

/**
 * A service type without an entry is shown under its raw name.
 */
const readingKinds: Record<string, string> = { dice: '占星骰子', tarot: '塔罗牌' };
/**
 * A profile type without an entry is shown as 伴侣画像.
 */
const portraitKinds: Record<string, string> = {
  soulmate_profile: '灵魂伴侣画像',
  fatedmate_profile: '正缘画像',
};

/** What the footprint page lists of a user: the latest few of each kind. */
export function footprintOf(state: StandInState, request: StandInRequest, uid: string) {
  // Visits and readings are cut from the front, so their sources must deliver the latest first.
  // Portraits and notes are stored the other way round and are reversed; the spread makes a copy
  // first, because reverse works in place and would turn the stored list around. A product without
  // a price takes that of its first SKU, or '0' if there is none. Stamps are cut to 16 characters,
  // which in the form YYYY-MM-DD HH:MM:SS ends at the minutes.
  return {
    goods: visitedProducts(state, uid)
      .slice(0, 10)
      .map(({ product, at }) => ({
        id: product.id,
        title: product.title,
        price: product.price ?? product.skus?.[0]?.price ?? '0',
        at: shanghaiDateTime(at).slice(0, 16),
      })),
    readings: userHistoryOf(state, request, uid)
      .slice(0, 10)
      .map((record) => ({
        kind: readingKinds[record.serviceType] ?? record.serviceType,
        question: record.consult,
        at: record.date_created.slice(0, 16),
      })),
    portraits: [...soulRecordsOf(state, uid)]
      .reverse()
      .slice(0, 5)
      .map((record) => ({
        name: record.qz_name,
        kind: portraitKinds[record.profileType] ?? '伴侣画像',
        at: record.created_at.slice(0, 16),
      })),
    notes: [...notesOf(state, request, uid)]
      .reverse()
      .slice(0, 5)
      .map((note) => ({ note: note.note, at: String(note.adddate).slice(0, 16) })),
  };
}

export function addAppWebPageRoutes(router: Router<StandInState>): void {
  // The same pages on the main server's host (personal centre) and the application host (calendar).
  for (const base of ['/main/page', '/appweb/page']) {
    // This page and the next one draw a QR code, so their handlers wait for the HTML before
    // wrapping it.
    router.add('GET', `${base}/mp`, async () => htmlReply(await officialAccountPage()));
    router.add('GET', `${base}/talk`, async () =>
      htmlReply(await customerServicePage(`/stand-in${base}/feeback`)),
    );
    // The spelling feeback is part of the address and also stands in the link passed to the
    // customer service page; the two must match.
    router.add('GET', `${base}/feeback`, () => htmlReply(feedbackPage()));
    router.add('GET', `${base}/download`, () => htmlReply(downloadPage()));
    router.add('GET', `${base}/fuli`, () => htmlReply(offersPage()));
    router.add('GET', `${base}/qstart`, () => htmlReply(quickStartPage()));
    router.add('GET', `${base}/others`, () => htmlReply(otherProductsPage()));
    // Help has no page under these bases; the browser is sent on to the one under /web.
    router.add('GET', `${base}/help`, () => ({ status: 302, headers: { Location: '/stand-in/web/help/' } }));
  }
  // Both copies of the form post here, since their script names this address whichever base served
  // the page.
  router.add('POST', '/appweb/api/feedback', takeFeedback);
  // What this test session's visitors wrote.
  router.add('GET', '/probe/feedback', (request, state) => ({
    body: { code: 1, msg: 'ok', data: feedbackList(state, request) },
  }));

  // Needs no login, so a signed-out user still gets the page and its sign-in button.
  router.add('GET', '/appweb/apppage/footprint.html', () => htmlReply(footprintPage()));
  // Without a user id the answer is code 401 in the body, with no HTTP status set. The page's
  // script looks for exactly this code to offer signing in, so changing it would turn the sign-in
  // card into the network notice.
  router.add('GET', '/appweb/api/footprint', (request, state) => {
    const uid = uidOf(request);
    if (uid === null) return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
    return { body: { code: 1, msg: 'ok', data: footprintOf(state, request, uid) } };
  });

  router.add('GET', '/web/download.html', () => htmlReply(downloadPage()));
  router.add('GET', '/web/open/', () => htmlReply(openPlatformPage()));
  router.add('GET', '/web/kefu/baijia', () => htmlReply(columnJoinPage()));
  // astrotype.solarreturn becomes solarreturn; a name without the prefix passes unchanged, and a
  // missing one becomes empty and gets the general page.
  router.add('GET', '/web/page/', (request) =>
    htmlReply(chartTypePage((request.query.get('name') ?? '').replace(/^astrotype\./, ''))),
  );
  // Missing parameters become empty strings, which the page handles like a search without finds.
  router.add('GET', '/web/search-3rd-interp.php', (request) =>
    htmlReply(interpretationSearchPage(request.query.get('title') ?? '', request.query.get('type') ?? '')),
  );
}
