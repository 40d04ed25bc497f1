import { formatReal } from '@orvela/json-text';
import { AstroCategory, astroChartTypeName, type AstroChartType } from '../../astro/model/astro_chart_type';
import type { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { testAndLaunchUrl } from '../../helper/process_navigator_url';
import { AppEnv } from '../../model/app_env';
import { platform } from '../../platform/platform';
import type { WeChatScene } from '../../platform/wechat_sdk';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';

/** What the share link and title are made of: the chart on the screen. */
export interface ChartShareInput {
  /** scheme and host of the web chart page, with or without a closing slash */
  base: string;
  astroChartType: AstroChartType;
  category: AstroCategory;
  chartTypeName: string;
  houseSystemName: string;
  dossierInfo1?: DossierInfo;
  dossierInfo2?: DossierInfo;
  /** the progression or transit moment */
  dossierInfoT?: DossierInfo;
}

const noWeChat = '未检测到微信，先安装微信才能分享到微信';
const linkCopied = '当前链接已复制';
const pictureFailed = '错误：创建图片文件失败';
const pictureSaved = '保存星盘图到相册成功';

/** A whole number in decimal; an absent one is written as nothing, never as "undefined". */
function whole(value: number | undefined | null): string {
  return value === undefined || value === null || !Number.isFinite(value) ? '' : String(Math.trunc(value));
}

function decimal(value: number | undefined | null): string {
  return value === undefined || value === null ? '' : formatReal(value);
}

function clock(date: DateTimeInfoEntity | undefined): string {
  return `${whole(date?.hour)}:${whole(date?.minute)}`;
}

function calendarDate(date: DateTimeInfoEntity | undefined): string {
  return `${whole(date?.year)}-${whole(date?.month)}-${whole(date?.day)}`;
}

/** A value that the user typed (a name, a city): percent-encoded as a URI component. */
const typed = (text: string) => encodeURIComponent(text);

/** The six values of a person, then the four of a place outside the place database. */
function personPairs(record: DossierInfo | undefined, suffix: string): [string, string][] {
  const date = record?.date;
  const place = record?.birthPlace;
  return [
    [`name${suffix}`, typed(record?.name ?? '')],
    [`sex${suffix}`, whole(record?.sex ?? 0)],
    [`dist${suffix}`, whole(place?.id ?? 0)],
    [`time${suffix}`, clock(date)],
    [`date${suffix}`, calendarDate(date)],
    [`dst${suffix}`, whole(date?.isDst ?? 0)],
  ];
}

function customPlacePairs(record: DossierInfo | undefined, suffix: string): [string, string][] {
  const place = record?.birthPlace;
  if (!place || place.id !== 0) return [];
  return [
    [`lng${suffix}`, decimal(place.lng)],
    [`lat${suffix}`, decimal(place.lat)],
    [`tz${suffix}`, decimal(place.tz)],
    [`city${suffix}`, typed(place.name)],
  ];
}

/**
 * The link to the maker's web chart page that draws this chart: "/qz.php" with the birth data
 * in a fixed order and the forms that page reads. The names and cities, which the user typed,
 * are percent-encoded, so that a "&" or "#" in them cannot break the query or change what it
 * says; the other values come from the app and are written as they are ("time=8:30", the house
 * system's display name "Placidus(普拉西度)").
 */
export function astroChartShareUrl(input: ChartShareInput): string {
  const { category } = input;
  const twoPeople = category === AstroCategory.merge || category === AstroCategory.mergeLuck;
  const pairs: [string, string][] = [['type', astroChartTypeName(input.astroChartType)]];
  pairs.push(...personPairs(input.dossierInfo1, ''), ['hsys', input.houseSystemName]);
  pairs.push(...customPlacePairs(input.dossierInfo1, ''));
  if (twoPeople) {
    pairs.push(...personPairs(input.dossierInfo2, '2'), ...customPlacePairs(input.dossierInfo2, '2'));
  }
  const moment = input.dossierInfoT?.date;
  if (category === AstroCategory.mergeLuck)
    pairs.push(['time3', clock(moment)], ['date3', calendarDate(moment)]);
  if (category === AstroCategory.luck) pairs.push(['time2', clock(moment)], ['date2', calendarDate(moment)]);
  const query = pairs.map(([key, value]) => `${key}=${value}`).join('&');
  return `${input.base.replace(/\/+$/, '')}/qz.php?${query}`;
}

/** "甲与乙的比较盘报告": the first name, the second for two people, and the chart type. */
export function astroChartShareTitle(input: ChartShareInput): string {
  const twoPeople = input.category === AstroCategory.merge || input.category === AstroCategory.mergeLuck;
  const names = twoPeople
    ? `${input.dossierInfo1?.name ?? ''}与${input.dossierInfo2?.name ?? ''}`
    : (input.dossierInfo1?.name ?? '');
  return `${names}的${input.chartTypeName}报告`;
}

/**
 * Sends the link to WeChat as a web page of the given scene. Without WeChat (always so in a
 * browser) the user is told to install it and nothing is sent; WeChat's answer is not awaited.
 */
export async function shareChartToWechat(title: string, link: string, scene: WeChatScene): Promise<void> {
  const env = AppEnv.current;
  const api = env?.weChatApi;
  if (!env || !api || !(await env.refreshWeChatInstalled())) {
    toastShowText(noWeChat);
    return;
  }
  api.share({ scene, title, description: '', url: link }).catch((error: unknown) => {
    Log.d(`[星盘分享] WeChat: ${String(error)}`);
  });
}

/** Copies the link (after the one-time clipboard consent) and says so. */
export async function writeChartUrlClipboard(link: string): Promise<void> {
  await ClipboardHelper.setDataWithPermission(linkCopied, link);
}

/** Opens the link outside the app; nothing is shown when nothing can open it. */
export async function openChartUrlInBrowser(link: string): Promise<void> {
  await testAndLaunchUrl(link);
}

/**
 * Draws the wheel's picture, saves it to the album and tells the user how it went. A picture
 * that cannot be drawn is reported like a save the album refused.
 */
export async function saveChartPictureToAlbum(render: () => Promise<Uint8Array | null>): Promise<void> {
  let saved = false;
  try {
    const picture = await render();
    if (picture && picture.length > 0)
      saved = await platform().pictureSaver.savePicture(picture, `astro_chart_${Date.now()}.png`);
  } catch (error) {
    Log.d(`[星盘分享] the chart picture was not saved: ${String(error)}`);
  }
  toastShowText(saved ? pictureSaved : pictureFailed);
}
