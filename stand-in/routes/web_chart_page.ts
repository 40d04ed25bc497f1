/*
 * Turns the query of a shared link into a complete HTML page. The route reads the query into a
 * chart, has it cast, and hands both to chartPage, which joins the title, the birth data, the
 * wheel, the body tables and the aspect list. Helpers that return names or titles give plain text,
 * while those that return markup expect their pieces to be escaped already, so escaping happens
 * where the two meet. A link that cannot be read or cast ends in a problem page instead.
 */
import { aspectNames, planetNames, signNames } from '../../src/astro/astro_names.ts';
import { AstroCategory, AstroChartType } from '../../src/astro/model/astro_chart_type.ts';
import type { Router, StandInReply } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { escapeHtml, htmlReply, makerPage } from './maker_page.ts';
import {
  castSharedChart,
  ChartCastError,
  mainAspects,
  type CastChart,
  type ChartBodyPlace,
} from './web_chart.ts';
import { readSharedChart, type CivilMoment, type SharedChart, type SharedPerson } from './web_chart_query.ts';
import { wheelSvg } from './web_chart_wheel.ts';

/*
 * The maker's web chart page ("/stand-in/web/qz.php"), which a shared chart link opens in a
 * phone's browser: the chart cast from the link's birth data, its wheel, the bodies and the
 * main aspects. Everything the link carries is escaped before it reaches the page.
 */

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Month and day stay unpadded while the clock is padded, as in "2024年5月1日 09:30".
 */
function momentText(moment: CivilMoment): string {
  return `${moment.year}年${moment.month}月${moment.day}日 ${pad(moment.hour)}:${pad(moment.minute)}`;
}

/** 15°32′, cut (never rounded up) to the minute. */
function degreeText(degrees: number): string {
  // The tiny addition keeps a value that floating point left just under a whole minute from losing
  // that minute. The sign is dropped here, so callers must express it themselves.
  const minutes = Math.floor(Math.abs(degrees) * 60 + 1e-9);
  return `${Math.floor(minutes / 60)}°${pad(minutes % 60)}′`;
}

function zoneText(tz: number): string {
  // The offset is in hours and may be a fraction: 5.5 gives 330 minutes and "UTC+5:30", 8 gives
  // "UTC+8". Working on the absolute value keeps the floor from turning −3.5 into −4.
  const minutes = Math.round(Math.abs(tz) * 60);
  const sign = tz < 0 ? '−' : '+';
  return `UTC${sign}${Math.floor(minutes / 60)}${minutes % 60 === 0 ? '' : `:${pad(minutes % 60)}`}`;
}

function coordinatesText(lng: number, lat: number): string {
  // The direction comes from the sign, with 0 counted as east and north; −0.1 and 51.5 give
  // "西经0°06′ 北纬51°30′".
  return `${lng < 0 ? '西经' : '东经'}${degreeText(lng)} ${lat < 0 ? '南纬' : '北纬'}${degreeText(lat)}`;
}

/**
 * The result is plain text from the link, so whoever puts it into markup must escape it.
 */
function personName(person: SharedPerson | null, fallback: string): string {
  return person && person.name !== '' ? person.name : fallback;
}

/**
 * The category decides, not the chart type, so one type can be titled for one person or for two.
 */
const isTwoPeople = (chart: SharedChart) =>
  chart.info.category === AstroCategory.merge || chart.info.category === AstroCategory.mergeLuck;

/** "张三的本命盘", "甲与乙的比较盘"; the current sky's chart is only "天象盘". */
export function chartTitle(chart: SharedChart): string {
  const typeName = chart.info.chartTypeName;
  // This test comes first because a chart of the sky belongs to no one, whatever name the record
  // has.
  if (chart.info.type === AstroChartType.current) return typeName;
  if (isTwoPeople(chart))
    return `${personName(chart.person1, '第一人')}与${personName(chart.person2, '第二人')}的${typeName}`;
  return chart.person1.name === '' ? typeName : `${chart.person1.name}的${typeName}`;
}

/** How the two rings are named in the tables and the aspects ("本命" and "行运", or the two people). */
function ringNames(chart: SharedChart): { inner: string; outer: string } {
  // The names already end in 的, so callers can put a body or a heading straight after them.
  if (isTwoPeople(chart))
    return {
      inner: `${personName(chart.person1, '第一人')}的`,
      outer: `${personName(chart.person2, '第二人')}的`,
    };
  const T = AstroChartType;
  // In these two charts the rings are swapped: the return chart is inside and the birth chart
  // outside.
  const returned: Partial<Record<AstroChartType, string>> = {
    [T.solarreturncmp2]: '日返',
    [T.lunarreturncmp2]: '月返',
  };
  const outer: Partial<Record<AstroChartType, string>> = {
    [T.transit]: '行运',
    [T.progressed]: '次限',
    [T.thirdprogressedcmp]: '三限',
    [T.solarreturncmp]: '日返',
    [T.solararc]: '日弧',
    [T.lunarreturncmp]: '月返',
  };
  const inner = returned[chart.info.type];
  // A type found in neither table still gets a usable label, 外圈, for its outer ring.
  return inner ? { inner, outer: '本命' } : { inner: '本命', outer: outer[chart.info.type] ?? '外圈' };
}

/**
 * Both arguments go into the markup unchanged, so text from the link must be escaped before the
 * call.
 */
function row(label: string, value: string): string {
  return `<dt>${label}</dt><dd>${value}</dd>`;
}

/**
 * A chart of the current sky uses the same card with other labels and without the sex, which has
 * no meaning there.
 */
function personCard(chart: SharedChart, person: SharedPerson, fallback: string): string {
  const isSky = chart.info.type === AstroChartType.current;
  const { place } = person;
  // A place without a name is shown by its coordinates, so the row is not left blank.
  const placeName = place.name === '' ? coordinatesText(place.lng, place.lat) : place.name;
  const rows = [
    isSky ? '' : row('性别', person.sex === 1 ? '女' : '男'),
    row(isSky ? '天象时间' : '出生时间', `${momentText(person.birth)}${person.isDst ? '（夏令时）' : ''}`),
    row(isSky ? '天象地点' : '出生地点', escapeHtml(placeName)),
    row('经纬度', `${coordinatesText(place.lng, place.lat)} · ${zoneText(place.tz)}`),
  ];
  const heading = isSky ? '天象' : escapeHtml(personName(person, fallback));
  return `<section class="card"><h2>${heading}</h2><dl class="facts">${rows.join('')}</dl></section>`;
}

function cards(chart: SharedChart): string {
  const list = [personCard(chart, chart.person1, '第一人')];
  if (chart.person2) list.push(personCard(chart, chart.person2, '第二人'));
  return list.join('');
}

/**
 * A body missing from the name table appears as its number, so the row still renders.
 */
const bodyName = (id: number) => planetNames[id] ?? String(id);

function bodyTable(heading: string, bodies: ChartBodyPlace[]): string {
  const rows = bodies.map((body) => {
    // The mean node always runs backwards; only a body that turns is marked.
    const retrograde = body.retrograde && body.id !== 10 ? '<span class="retro" title="逆行">逆</span>' : '';
    // A body can come without a house, which is kept as null and shown as a dash.
    const house = body.house === null ? '—' : `${body.house}宫`;
    return `<tr><td>${bodyName(body.id)}${retrograde}</td><td>${signNames[body.sign] ?? ''}座</td><td>${degreeText(body.signDeg)}</td><td>${house}</td></tr>`;
  });
  return `<section class="card"><h2>${heading}</h2><table class="bodies"><thead><tr><th>星体</th><th>星座</th><th>度数</th><th>宫位</th></tr></thead><tbody>${rows.join('')}</tbody></table></section>`;
}

function aspectList(chart: SharedChart, cast: CastChart): string {
  // On a single ring both bodies belong to the same chart, so no owner is written before their
  // names.
  const names = cast.outer ? ringNames(chart) : { inner: '', outer: '' };
  const items = mainAspects(cast).map((aspect) => {
    // The class names must match the rules in chartStyle, which colour the tense and harmonious
    // kinds; the conjunction falls through to "joined".
    const kind = [90, 180].includes(aspect.degree)
      ? 'tense'
      : [60, 120].includes(aspect.degree)
        ? 'harmonious'
        : 'joined';
    const name = aspectNames.get(aspect.degree) ?? `${aspect.degree}°`;
    // The order matters on two rings: body1 is from the inner one and body2 from the outer, and
    // each takes that ring's name.
    return `<li><span>${escapeHtml(names.inner)}${bodyName(aspect.body1)}</span><b class="${kind}">${name}</b><span>${escapeHtml(names.outer)}${bodyName(aspect.body2)}</span><span class="orb">容许度 ${degreeText(aspect.orb)}</span></li>`;
  });
  const list =
    items.length > 0 ? `<ul class="aspects">${items.join('')}</ul>` : '<p>这张星盘没有主要相位。</p>';
  return `<section class="card"><h2>主要相位</h2>${list}</section>`;
}

/** What the chart page adds to the maker pages' look: the facts, the wheel, the tables. */
const chartStyle = `<style>
.facts{margin:0;display:grid;grid-template-columns:auto 1fr;gap:2px 12px;font-size:14px;line-height:1.7}
.facts dt{color:var(--grey)}
.facts dd{margin:0;color:var(--soft);word-break:break-all}
h1{word-break:break-all}
.card h2{word-break:break-all}
.wheel-card{padding:10px}
svg.wheel{display:block;width:100%;max-width:400px;height:auto;margin:0 auto}
svg text{text-anchor:middle;dominant-baseline:central}
svg .band{fill-opacity:.12;stroke:var(--line);stroke-width:.8}
svg .sign{font-size:10px;font-weight:600}
svg .tick{stroke:var(--grey);stroke-width:.5}
svg .cusp,svg .ring{fill:none;stroke:var(--line);stroke-width:.8}
svg .angle{stroke:var(--soft);stroke-width:1.3}
svg .house{font-size:8px;fill:var(--grey)}
svg .aspect{stroke-width:.8;opacity:.85}
svg .aspect.tense{stroke:#E5533D}
svg .aspect.harmonious{stroke:#3B7FD9}
svg .body{font-size:11px;fill:var(--text)}
svg .body.outer{fill:var(--accent)}
svg .mark{stroke:var(--text);stroke-width:.9}
svg .mark.outer{stroke:var(--accent)}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:7px 6px;text-align:left;border-bottom:1px solid var(--line)}
th{background:var(--tint);font-weight:600;font-size:13px}
tr:last-child td{border-bottom:none}
.retro{display:inline-block;margin-left:4px;padding:0 3px;border:1px solid var(--accent);border-radius:3px;color:var(--accent);font-size:11px;line-height:1.4}
.aspects{list-style:none;margin:0;padding:0;font-size:14px}
.aspects li{display:flex;gap:6px;align-items:baseline;padding:7px 0;border-bottom:1px solid var(--line)}
.aspects li:last-child{border-bottom:none}
.aspects .tense{color:#E5533D}
.aspects .harmonious{color:#3B7FD9}
.aspects .orb{margin-left:auto;color:var(--grey);font-size:12px;white-space:nowrap}
</style>`;

export function chartPage(chart: SharedChart, cast: CastChart): string {
  const title = chartTitle(chart);
  const names = ringNames(chart);
  // With two rings each table is headed by its ring's name; a single ring needs just the general
  // heading.
  const tables = cast.outer
    ? bodyTable(`${escapeHtml(names.inner)}星体`, cast.inner) +
      bodyTable(`${escapeHtml(names.outer)}星体`, cast.outer)
    : bodyTable('星体位置', cast.inner);
  const meta = [`宫位制 ${escapeHtml(chart.houseSystemName)}`];
  // The moment goes in front of the house system, and charts without one skip it.
  if (chart.moment) meta.unshift(`推运时间 ${momentText(chart.moment)}`);
  return makerPage(
    title,
    chartStyle +
      `<section class="card"><h1>${escapeHtml(title)}</h1><p class="meta">${meta.map((item) => `<span>${item}</span>`).join('')}</p></section>` +
      cards(chart) +
      `<section class="card wheel-card">${wheelSvg(cast)}</section>` +
      tables +
      aspectList(chart, cast) +
      '<section class="card"><p>在 Orvela App 中打开这张星盘，还能点开每颗星体阅读详细解读，切换盘型与推运时间。</p><a class="button" href="download.html">下载 OrvelaApp</a></section>' +
      '<p class="foot">星盘按出生时间与出生地点排出，解读内容仅供娱乐参考。</p>',
  );
}

/**
 * The lines are inserted as markup, so a caller that passes on outside text has to escape it
 * first, as the route does with the library's message.
 */
function problemPage(status: number, lines: string[]): StandInReply {
  const text = lines.map((line) => `<p>${line}</p>`).join('');
  return htmlReply(
    makerPage('无法显示星盘', `<section class="card"><h1>无法显示这张星盘</h1>${text}</section>`),
    status,
  );
}

const askAgain = '请让分享的朋友在 Orvela 中重新拷贝星盘链接发给你。';

export function addWebChartPageRoutes(router: Router<StandInState>): void {
  router.add('GET', '/web/qz.php', async (request) => {
    try {
      const chart = await readSharedChart(request.query);
      // An array here is the list of faulty fields, not a chart, so this check must come before
      // the cast.
      if (Array.isArray(chart))
        return problemPage(400, [`这条星盘链接缺少或写错了：${chart.join('、')}。`, askAgain]);
      // The await keeps a failed cast inside this try; without it the rejection would not reach
      // the catch below.
      const cast = await castSharedChart(chart);
      return htmlReply(chartPage(chart, cast));
    } catch (error) {
      // A refusal by the library is due to the link's own data, so it answers 400 with the reason.
      // Other errors answer 500 with a general text and none of their details.
      if (error instanceof ChartCastError)
        return problemPage(400, [`这张星盘排不出来：${escapeHtml(error.message)}。`, askAgain]);
      return problemPage(500, ['星盘暂时排不出来，请稍后刷新页面再试。']);
    }
  });
}
