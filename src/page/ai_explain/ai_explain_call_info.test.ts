import { encodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../../astro/model/astro_chart_type';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AIExplainConfig, type AiExplainPageArgs } from '../../model/ai_explain_config';
import { aiExplainCallMetadata } from './ai_explain_call_info';
import { chart, person } from './testing/ai_explain_fixture';

const stored = (args: AiExplainPageArgs) => {
  const { callScene, callInfo } = aiExplainCallMetadata(args);
  return [callScene, encodeJson(callInfo)];
};

const tarot = AIExplainConfig.tarot({
  cards: [{ position: '过去', name: '愚者', orientation: '正位' }],
  deck: '韦特',
  spread: '时间之流',
});

describe('the call info of each kind of reading', () => {
  it.each<[string, AiExplainPageArgs, string, string]>([
    [
      'a comparison chart',
      {
        astroChartCalcResult: chart(T.comparision),
        dossierInfo1: person('张三'),
        dossierInfo2: person('李四'),
      },
      '星盘解读',
      '{"chartTypeName":"比较盘","dossierName1":"张三","dossierName2":"李四"}',
    ],
    [
      'a chart whose second record has no name',
      { astroChartCalcResult: chart(T.natal), dossierInfo1: person(undefined), dossierInfo2: person('') },
      '星盘解读',
      '{"chartTypeName":"本命盘","dossierName1":""}',
    ],
    ['no chart result', {}, '星盘解读', '{"chartTypeName":"未知星盘","dossierName1":""}'],
    [
      'a result without its request',
      { astroChartCalcResult: new AstroChartCalcResult(), dossierInfo1: person('张三') },
      '星盘解读',
      '{"chartTypeName":"未知星盘","dossierName1":"张三"}',
    ],
    [
      'a chart type outside the table',
      { astroChartCalcResult: chart(99) },
      '星盘解读',
      '{"chartTypeName":"本命盘","dossierName1":""}',
    ],
    ['a hosted page', { webContent: '【问题】今天' }, '塔罗牌', '{"spread":""}'],
    [
      'the tarot page: its scene map, the blank spread settled from the configuration',
      {
        webContent: '【塔罗牌种类】韦特',
        aiExplainConfig: tarot,
        sceneExtraInfo: {
          spread: '  ',
          cards: [{ index: 1, position: '过去', name: '"愚者"', orientation: '正位' }],
          deck: '韦特',
        },
      },
      '塔罗牌',
      '{"spread":"时间之流","cards":[{"index":1,"position":"过去","name":"\\"愚者\\"","orientation":"正位"}],"deck":"韦特"}',
    ],
    [
      'the tarot page with a spread of its own',
      { webContent: 'x', aiExplainConfig: tarot, sceneExtraInfo: { deck: '韦特', spread: '凯尔特十字' } },
      '塔罗牌',
      '{"deck":"韦特","spread":"凯尔特十字"}',
    ],
    [
      'dice',
      {
        aiExplainConfig: AIExplainConfig.astroDice({
          planet: '太阳',
          sign: '',
          house: '5宫',
          question: null,
        }),
      },
      '占星骰子',
      '{"planet":"太阳","sign":"","house":"5宫","diceResult":"太阳  5宫"}',
    ],
    [
      'the mansions of a pair',
      {
        aiExplainConfig: AIExplainConfig.constellation({
          isMerge: true,
          isDuty: true,
          birthDate: '1990年05月06日 08:30',
          birthDate2: null,
          natalConstellationName: '角宿',
          natalConstellation: null,
          dutyConstellationName: null,
          dutyConstellation: null,
          subConstellationName: '亢宿',
          subConstellation: '亢金龙',
          relationship: '近距离安坏',
        }),
      },
      '星宿合盘',
      '{"isMerge":true,"isDuty":true,"birthDate":"1990年05月06日 08:30","birthDate2":"","mainConstellationName":"角宿","mainConstellationFullName":"","subConstellationName":"亢宿","subConstellationFullName":"亢金龙","relationship":"近距离安坏"}',
    ],
    [
      'the mansions of one person',
      {
        aiExplainConfig: AIExplainConfig.constellation({
          isMerge: false,
          birthDate: '1990年05月06日 08:30',
          natalConstellationName: null,
          natalConstellation: null,
          dutyConstellationName: '角宿',
          dutyConstellation: '角木蛟',
        }),
      },
      '个人星宿',
      '{"isMerge":false,"birthDate":"1990年05月06日 08:30","natalConstellationName":"","natalConstellationFullName":"","dutyConstellationName":"角宿","dutyConstellationFullName":"角木蛟"}',
    ],
    [
      'four pillars',
      {
        aiExplainConfig: AIExplainConfig.bazi(
          '# 八字命盘信息',
          {
            birthTime: '1990年05月06日 08:30',
            sex: '男',
            yearPillar: '庚午',
            dayPillar: '乙亥',
            placeName: '北京',
          },
          '请整体解读',
          '综合解读',
        ),
      },
      '八字',
      '{"source":"bazi","birthTime":"1990年05月06日 08:30","lunarTime":"","sex":"男","placeName":"北京","yearPillar":"庚午","monthPillar":"","dayPillar":"乙亥","timePillar":""}',
    ],
    [
      'a tarot configuration without a text reads as a chart',
      { aiExplainConfig: tarot },
      '星盘解读',
      '{"chartTypeName":"未知星盘","dossierName1":""}',
    ],
  ])('%s', (_, args, scene, info) => expect(stored(args)).toEqual([scene, info]));
});
