/*
 * Checks the chart's share link and title, then the ways they and the chart picture leave the app.
 * The link and title cases are pure: a chart description goes in and a string is compared. The
 * sharing and saving cases run against a fake platform, whose answers are set before the call and
 * whose recorded calls, or the toast on show, are read after it. That platform is installed afresh
 * before each of those cases, since the app environment and preferences are shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroCategory, AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppEnv } from '../../model/app_env';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { appToast } from '../../widget/overlay/app_overlays';
import {
  astroChartShareTitle,
  astroChartShareUrl,
  openChartUrlInBrowser,
  saveChartPictureToAlbum,
  shareChartToWechat,
  writeChartUrlClipboard,
  type ChartShareInput,
} from './astro_chart_share';

const T = AstroChartType;
const C = AstroCategory;

/**
 * The numbers are positional: year, month, day, hour, minute, then the daylight-saving flag, which
 * ends up as `dst` in the link. One place serves as both birth place and residence; the link reads
 * only the birth place.
 */
function record(
  name: string,
  sex: number,
  [year, month, day, hour, minute, isDst]: number[],
  place: PlaceInfoEntity,
): DossierInfo {
  return new DossierInfo({
    name,
    sex,
    qzID: 5,
    date: new DateTimeInfoEntity({ year, month, day, hour, minute, second: 0, isDst }),
    birthPlace: place,
    livePlace: place,
  });
}

const guangzhou = new PlaceInfoEntity({ id: 440106, name: '广东 广州 天河', lng: 113.3, lat: 23.1, tz: 8 });
const shanghai = new PlaceInfoEntity({ id: 310101, name: '上海 上海 黄浦', lng: 121.5, lat: 31.2, tz: 8 });
/**
 * Id 0 marks a place outside the database, so the link must also carry lng, lat, tz and city. The
 * two places above have an id and are sent as `dist` alone.
 */
const london = new PlaceInfoEntity({ id: 0, name: 'London/Westminster', lng: -0.1, lat: 51.5, tz: 0 });

const lin = record('林晓', 1, [1990, 5, 17, 8, 30, 1], guangzhou);
const chen = record('Chen Yi', 1, [1985, 11, 23, 23, 10, 0], shanghai);
const wang = record('Wang Lei', 0, [1990, 1, 5, 7, 5, 0], london);
const moment = record('林晓', 1, [2024, 5, 1, 9, 30, 0], guangzhou);

/**
 * The closing slash is deliberate: the link builder strips it before adding "/qz.php", so the
 * expected links have a single slash there.
 */
const base = 'https://chart.example.com/';
const placidus = 'Placidus(普拉西度)';
/**
 * Hours, minutes, months and days are not padded with zeros: 8:30 stays "8:30" and May is "5". The
 * final 1 is the daylight-saving flag of this record.
 */
const linQuery = 'name=%E6%9E%97%E6%99%93&sex=1&dist=440106&time=8:30&date=1990-5-17&dst=1';
// The web chart page reads every value but the names and cities as it stands.
const placidusQuery = 'hsys=Placidus(普拉西度)';

describe('the share link', () => {
  // The category, not the presence of a record, decides what is written. The custom-place natal
  // case and the transit case pass a second person who must not appear, and the composite case
  // passes a moment that is left out. The moment is time2/date2 in a transit, but time3/date3 in a
  // comparison progression, where the second person already uses the suffix 2. A time zone of 0 is
  // written "0.0", as a decimal.
  it.each<[string, Omit<ChartShareInput, 'base' | 'chartTypeName'>, string]>([
    [
      'a natal chart with a place of the database',
      { astroChartType: T.natal, category: C.natal, houseSystemName: placidus, dossierInfo1: lin },
      `type=natal&${linQuery}&${placidusQuery}`,
    ],
    [
      'a natal chart with a custom place',
      {
        astroChartType: T.natal,
        category: C.natal,
        houseSystemName: 'Whole sign(整宫制)',
        dossierInfo1: wang,
        dossierInfo2: chen,
      },
      'type=natal&name=Wang%20Lei&sex=0&dist=0&time=7:5&date=1990-1-5&dst=0' +
        '&hsys=Whole sign(整宫制)' +
        '&lng=-0.1&lat=51.5&tz=0.0&city=London%2FWestminster',
    ],
    [
      'a composite chart of two people',
      {
        astroChartType: T.composite,
        category: C.merge,
        houseSystemName: 'Azimuthal/Horizontal',
        dossierInfo1: lin,
        dossierInfo2: chen,
        dossierInfoT: moment,
      },
      `type=composite&${linQuery}&hsys=Azimuthal/Horizontal` +
        '&name2=Chen%20Yi&sex2=1&dist2=310101&time2=23:10&date2=1985-11-23&dst2=0',
    ],
    [
      'a transit chart',
      {
        astroChartType: T.transit,
        category: C.luck,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfo2: chen,
        dossierInfoT: moment,
      },
      `type=transit&${linQuery}&${placidusQuery}&time2=9:30&date2=2024-5-1`,
    ],
    [
      'a comparison progression',
      {
        astroChartType: T.compar_secprogr,
        category: C.mergeLuck,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfo2: wang,
        dossierInfoT: moment,
      },
      `type=compar_secprogr&${linQuery}&${placidusQuery}` +
        '&name2=Wang%20Lei&sex2=0&dist2=0&time2=7:5&date2=1990-1-5&dst2=0' +
        '&lng2=-0.1&lat2=51.5&tz2=0.0&city2=London%2FWestminster&time3=9:30&date3=2024-5-1',
    ],
  ])('%s', (_name, input, query) => {
    // The chart type's display name plays no part in the link, so an empty one will do.
    const url = astroChartShareUrl({ ...input, base, chartTypeName: '' });
    expect(url).toBe(`https://chart.example.com/qz.php?${query}`);
    // Read back, every value is what the screen shows.
    const params = new URL(url).searchParams;
    expect(params.get('hsys')).toBe(input.houseSystemName);
    expect(params.get('name')).toBe(input.dossierInfo1!.name);
  });

  it('keeps names with "&", "=" or "#" inside their own value', () => {
    // Encoded, this name becomes A%26sex%3D9%20%23x. Left raw, its "&" would start a second `sex`
    // parameter and its "#" would cut off the rest of the query.
    const tricky = record('A&sex=9 #x', 1, [1990, 5, 17, 8, 30, 0], guangzhou);
    const url = astroChartShareUrl({
      base,
      astroChartType: T.natal,
      category: C.natal,
      chartTypeName: '本命盘',
      houseSystemName: placidus,
      dossierInfo1: tricky,
    });
    const params = new URL(url).searchParams;
    expect(params.get('name')).toBe('A&sex=9 #x');
    // getAll shows repeated keys, which get would hide by returning just the first.
    expect(params.getAll('sex')).toEqual(['1']);
  });

  // A second person is passed in every row, so the category alone decides whether both names are
  // in the title.
  it.each([
    [C.natal, '林晓的本命盘报告'],
    [C.luck, '林晓的本命盘报告'],
    [C.merge, '林晓与Chen Yi的本命盘报告'],
    [C.mergeLuck, '林晓与Chen Yi的本命盘报告'],
  ])('has the title of category %s', (category, title) => {
    expect(
      astroChartShareTitle({
        base,
        astroChartType: T.natal,
        category,
        chartTypeName: '本命盘',
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfo2: chen,
      }),
    ).toBe(title);
  });
});

describe('sharing and saving', () => {
  let fakes: FakePlatform;
  beforeEach(async () => {
    fakes = installFakePlatform();
    // The environment is dropped after the new fakes are in place, so a case that calls
    // AppEnv.getInstance does not carry on with the environment of the case before.
    AppEnv.reset();
    await SpUtil.getInstance();
  });
  afterEach(() => vi.restoreAllMocks());

  it('tells the user to install WeChat and sends nothing without it', async () => {
    // shareChartToWechat reads AppEnv.current and does not create it, so the environment has to be
    // set up before the call.
    await AppEnv.getInstance();
    const share = vi.spyOn(fakes.wechat, 'share');
    await shareChartToWechat('林晓的本命盘报告', 'https://chart.example.com/qz.php?type=natal', 'session');
    expect(appToast.current?.text).toBe('未检测到微信，先安装微信才能分享到微信');
    expect(share).not.toHaveBeenCalled();
  });

  it('sends the link as a web page of the chosen scene when WeChat is there', async () => {
    fakes.wechat.installed = true;
    await AppEnv.getInstance();
    const share = vi.spyOn(fakes.wechat, 'share');
    await shareChartToWechat('林晓的本命盘报告', 'https://chart.example.com/qz.php?type=natal', 'timeline');
    expect(share).toHaveBeenCalledWith({
      scene: 'timeline',
      title: '林晓的本命盘报告',
      description: '',
      url: 'https://chart.example.com/qz.php?type=natal',
    });
  });

  it('copies the link once the clipboard is allowed', async () => {
    // The consent is stored beforehand, so this case covers copying after the user has agreed, not
    // the question itself.
    await SpUtil.sp.putBool('clipboard_permission_allowed', true);
    await writeChartUrlClipboard('https://chart.example.com/qz.php?type=natal');
    expect(fakes.clipboard.written).toEqual(['https://chart.example.com/qz.php?type=natal']);
    expect(appToast.current?.text).toBe('当前链接已复制');
  });

  it.each([
    ['something opens it', true, ['https://chart.example.com/qz.php']],
    ['nothing opens it', false, []],
  ])('opens the link outside the app when %s', async (_name, answer, opened) => {
    fakes.urlOpener.answer = answer;
    await openChartUrlInBrowser('https://chart.example.com/qz.php');
    expect(fakes.urlOpener.opened).toEqual(opened);
  });

  it('saves the drawn picture and says so', async () => {
    // The code only asks that the picture is not empty, so a few bytes are enough; they must reach
    // the saver unchanged.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await saveChartPictureToAlbum(async () => png);
    expect(fakes.pictureSaver.saved).toHaveLength(1);
    expect(fakes.pictureSaver.saved[0].data).toEqual(png);
    // The digits are the time of saving in milliseconds, so the test can match only the pattern of
    // the name.
    expect(fakes.pictureSaver.saved[0].name).toMatch(/^astro_chart_\d+\.png$/);
    expect(appToast.current?.text).toBe('保存星盘图到相册成功');
  });

  // Three routes lead to one message: the saver answers false, an absent picture skips the saver,
  // and a rejected drawing is caught. In the last two the saver would have answered true, so the
  // failure can only come from the drawing step.
  it.each<[string, () => Promise<Uint8Array | null>, boolean]>([
    ['the album refuses it', async () => new Uint8Array([1]), false],
    ['no picture can be drawn', async () => null, true],
    ['drawing fails', () => Promise.reject(new Error('no canvas')), true],
  ])('reports a failed save when %s', async (_name, render, saverAnswer) => {
    fakes.pictureSaver.answer = saverAnswer;
    await saveChartPictureToAlbum(render);
    expect(appToast.current?.text).toBe('错误：创建图片文件失败');
  });
});
