import { describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AIExplainConfig, type AiExplainPageArgs } from '../../model/ai_explain_config';
import {
  buildBasicInfoCard,
  buildDossierDetails,
  formatLngLat,
  shouldShowBasicInfoCard,
  type InfoCard,
} from './ai_explain_info_card';
import { chart, moment, person } from './testing/ai_explain_fixture';

/** The card as text: the title, then "## heading", "label: value", "--" and "[label: value]" for boxed rows. */
function outline(card: InfoCard | null): string[] | null {
  if (!card) return null;
  const lines = [card.title];
  for (const item of card.items) {
    if (item.kind === 'heading') lines.push(`## ${item.text}`);
    else if (item.kind === 'divider') lines.push('--');
    else
      for (const row of item.rows)
        lines.push(item.kind === 'timeBox' ? `[${row.label}: ${row.value}]` : `${row.label}: ${row.value}`);
  }
  return lines;
}

const rows = (card: InfoCard | null) => outline(card)?.slice(1) ?? null;
const zhang = person('张三');
const natalRows = [
  '姓名: 张三',
  '性别: 男',
  '出生日期: 1990年5月6日 08:30 (标准时间)',
  '出生地: 北京',
  '经纬度: E116°24 N39°54 (GMT +08:00)',
];
const found = (year: number, month: number, day: number, hour: number, minute: number) => ({
  returnInfo: { isFound: true, year, month, day, hour, minute },
});

describe('the birth-record card', () => {
  it.each<[string, AiExplainPageArgs, string[] | null]>([
    [
      'a natal chart',
      { astroChartCalcResult: chart(T.natal), dossierInfo1: zhang },
      ['张三的本命盘', '## 盘主档案信息', ...natalRows],
    ],
    [
      'the second natal chart with a second record',
      {
        astroChartCalcResult: chart(T.natal2),
        dossierInfo1: zhang,
        dossierInfo2: person('李四', { sex: 1 }),
      },
      ['李四的本命盘', '## 盘主档案信息', '姓名: 李四', '性别: 女', ...natalRows.slice(2)],
    ],
    [
      'the second natal chart without a second record',
      { astroChartCalcResult: chart(T.natal2), dossierInfo1: zhang },
      ['张三的本命盘', '## 盘主档案信息', ...natalRows],
    ],
    [
      'a comparison of two records',
      { astroChartCalcResult: chart(T.comparision), dossierInfo1: zhang, dossierInfo2: person('李四') },
      [
        '张三和李四的比较盘',
        '## 主盘档案信息',
        ...natalRows,
        '--',
        '## 副盘档案信息',
        '姓名: 李四',
        ...natalRows.slice(1),
      ],
    ],
    [
      'a comparison without a second record',
      { astroChartCalcResult: chart(T.comparision), dossierInfo1: zhang },
      ['张三的比较盘', '## 盘主档案信息', ...natalRows],
    ],
    [
      'a composite whose first record has no name',
      {
        astroChartCalcResult: chart(T.composite),
        dossierInfo1: person(undefined),
        dossierInfo2: person('B'),
      },
      [
        '未知和B的组合盘',
        '## 主盘档案信息',
        ...natalRows.slice(1),
        '--',
        '## 副盘档案信息',
        '姓名: B',
        ...natalRows.slice(1),
      ],
    ],
    [
      'a transit',
      {
        astroChartCalcResult: chart(T.transit, { param: { timeSpaceT: moment(2024, 6, 1, 9, 5) } }),
        dossierInfo1: zhang,
      },
      ['张三的行运盘', '## 盘主档案信息', ...natalRows, '--', '## 推运时间', '[时间: 2024年6月1日 09:05]'],
    ],
    [
      'a transit moment without hour and minute',
      {
        astroChartCalcResult: chart(T.transit, { param: { timeSpaceT: moment(2024, 6, 1) } }),
        dossierInfo1: zhang,
      },
      ['张三的行运盘', '## 盘主档案信息', ...natalRows, '--', '## 推运时间', '[时间: 2024年6月1日]'],
    ],
    [
      'a solar return that was found, rolled over the calendar way',
      {
        astroChartCalcResult: chart(T.solarreturn, { value: found(2024, 13, 32, 7, 5) }),
        dossierInfo1: zhang,
      },
      [
        '张三的太阳返照盘',
        '## 盘主档案信息',
        ...natalRows,
        '--',
        '## 返照时间',
        '[时间: 2025年2月1日 07:05]',
      ],
    ],
    [
      'a solar return not found, with a progression moment',
      {
        astroChartCalcResult: chart(T.solarreturn, {
          value: { returnInfo: { isFound: false } },
          param: { timeSpaceT: moment(2024, 6, 1, 12, 0) },
        }),
        dossierInfo1: zhang,
      },
      [
        '张三的太阳返照盘',
        '## 盘主档案信息',
        ...natalRows,
        '--',
        '## 推运时间',
        '[时间: 2024年6月1日 12:00]',
      ],
    ],
    [
      'a solar return not found, without a progression moment',
      {
        astroChartCalcResult: chart(T.solarreturn, { value: { returnInfo: { isFound: false } } }),
        dossierInfo1: zhang,
      },
      ['张三的太阳返照盘', '## 盘主档案信息', ...natalRows],
    ],
    [
      'the sky chart',
      { astroChartCalcResult: chart(T.current), dossierInfo1: zhang },
      [
        '天象盘',
        '## 天象信息',
        '天象时间: 1990年5月6日 08:30',
        '天象地点: 北京',
        '经纬度: E116°24 N39°54 (GMT +08:00)',
      ],
    ],
    [
      'a result without its chart type',
      { astroChartCalcResult: chart(undefined), dossierInfo1: zhang },
      null,
    ],
  ])('%s', (_, args, expected) => {
    expect(shouldShowBasicInfoCard(args)).toBe(true);
    expect(outline(buildBasicInfoCard(args))).toEqual(expected);
  });

  it.each([
    [0, '(标准时间)'],
    [1, '(夏令时)'],
    [2, '(标准时间)'],
    [undefined, '(标准时间)'],
  ])('"isDst" %s reads %s', (isDst, part) => {
    const record = person('张三', {
      date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 3, hour: 8, minute: 5, isDst }),
    });
    expect(buildDossierDetails(record, false)[2]!.value).toBe(`1990年5月3日 08:05 ${part}`);
  });

  it('a date without hour, a place with coordinates and no name, a residence', () => {
    const record = person('', {
      sex: undefined,
      date: new DateTimeInfoEntity({ year: 2001, month: 12, day: 31 }),
      birthPlace: new PlaceInfoEntity({ name: '', lng: -73.95, lat: 40.7, tz: -5 }),
      livePlace: new PlaceInfoEntity({ name: '上海', lng: 121.47, lat: 31.23, tz: 8 }),
    });
    expect(buildDossierDetails(record, false).map((row) => `${row.label}: ${row.value}`)).toEqual([
      '出生日期: 2001年12月31日',
      '经纬度: W73°57 N40°42 (GMT -05:00)',
      '居住地: 上海',
      '经纬度: E121°28 N31°14 (GMT +08:00)',
    ]);
  });

  it.each<[number | null, number, number, string]>([
    [8, 116.4, 39.9, 'E116°24 N39°54 (GMT +08:00)'],
    [-5, -73.95, 40.7, 'W73°57 N40°42 (GMT -05:00)'],
    [-3.5, 0, 0, 'E0°0 N0°0 (GMT -03:30)'],
    [5.75, 0, 0, 'E0°0 N0°0 (GMT +05:45)'],
    [8, 116.995, 39.9, 'E117°0 N39°54 (GMT +08:00)'],
    [null, 116.05, 39.9, 'E116°3 N39°54'],
  ])('coordinates of zone %s at %s, %s', (tz, lng, lat, text) =>
    expect(formatLngLat(tz, lng, lat)).toBe(text),
  );
});

describe('the configuration card', () => {
  const tarot = AIExplainConfig.tarot({
    cards: [
      { position: '过去', name: '愚者', orientation: '正位' },
      { position: '', name: '魔术师', orientation: '逆位' },
      { position: '未来', name: ' ', orientation: '正位' },
      { position: '现在', name: '星星', orientation: '' },
    ],
    deck: '韦特',
    spread: '时间之流',
  });

  it.each<[string, AiExplainPageArgs, string[] | null]>([
    [
      'tarot',
      { aiExplainConfig: tarot },
      [
        '塔罗牌',
        '塔罗牌种类: 韦特',
        '牌阵: 时间之流',
        '过去: 愚者【正位】',
        '牌面: 魔术师【逆位】',
        '现在: 星星',
      ],
    ],
    [
      'dice',
      {
        aiExplainConfig: AIExplainConfig.astroDice({
          planet: '太阳',
          sign: '白羊',
          house: '5宫',
          question: null,
        }),
      },
      ['占星骰子', '行星: 太阳', '星座: 白羊', '宫位: 5宫'],
    ],
    [
      'the mansions of one person',
      {
        aiExplainConfig: AIExplainConfig.constellation({
          isMerge: false,
          birthDate: '1990年05月06日 08:30',
          natalConstellationName: '角宿',
          natalConstellation: null,
          dutyConstellationName: null,
          dutyConstellation: '亢金龙',
        }),
      },
      ['个人星宿', '公历生日: 1990年05月06日 08:30', '本命星宿: 角宿', '值日星宿: 亢金龙'],
    ],
    [
      'the mansions of a pair on duty mansions',
      {
        aiExplainConfig: AIExplainConfig.constellation({
          isMerge: true,
          isDuty: true,
          birthDate: '1990年05月06日 08:30',
          birthDate2: '1992年01月02日 10:00',
          natalConstellationName: null,
          natalConstellation: null,
          dutyConstellationName: null,
          dutyConstellation: null,
          mainConstellationName: '角宿',
          mainConstellation: '角木蛟',
          subConstellationName: '亢宿',
          subConstellation: '亢金龙',
          relationship: '近距离安坏',
        }),
      },
      [
        '星宿合盘',
        '主公历生日: 1990年05月06日 08:30',
        '主值日星宿: 角宿 角木蛟',
        '副公历生日: 1992年01月02日 10:00',
        '副值日星宿: 亢宿 亢金龙',
        '星宿关系: 近距离安坏',
      ],
    ],
    [
      'four pillars with only the day stem',
      {
        aiExplainConfig: AIExplainConfig.bazi(
          '',
          { birthTime: '1990年05月06日 08:30', sex: '男', dayGan: '乙', placeName: '北京' },
          '',
          '',
        ),
      },
      ['八字排盘', '出生时间: 1990年05月06日 08:30', '性别: 男', '出生地点: 北京', '天干: 乙'],
    ],
    [
      "tarot from the page's scene alone",
      {
        webContent: '【塔罗牌种类】韦特',
        sceneExtraInfo: {
          deck: ' 韦特 ',
          spread: '',
          cards: [{ index: 1, position: '过去', name: '愚者', orientation: '逆位' }, '战车'],
        },
      },
      ['塔罗牌', '塔罗牌种类: 韦特', '过去: 愚者【逆位】'],
    ],
    ['a plain web text', { webContent: '【问题】今天' }, null],
  ])('%s', (_, args, expected) => {
    expect(shouldShowBasicInfoCard(args)).toBe(true);
    expect(outline(buildBasicInfoCard(args))).toEqual(expected);
  });

  it('reads "isMerge" and "isDuty" as text, so a pair given as texts reads like one given as booleans', () => {
    const config = AIExplainConfig.constellation({
      isMerge: false,
      birthDate: null,
      natalConstellationName: null,
      natalConstellation: null,
      dutyConstellationName: null,
      dutyConstellation: null,
    });
    const asText = Object.assign(
      Object.create(Object.getPrototypeOf(config) as object) as AIExplainConfig,
      config,
      {
        customParams: { isMerge: 'true', isDuty: 'true', mainConstellationName: '角宿' },
      },
    );
    expect(rows(buildBasicInfoCard({ aiExplainConfig: asText }))).toEqual(['主值日星宿: 角宿']);
  });

  it('shows no card without a chart, configuration or text', () => {
    expect(shouldShowBasicInfoCard({ dossierInfo1: zhang })).toBe(false);
  });
});
