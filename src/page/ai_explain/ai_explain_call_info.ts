import { AstroEx } from '../../astro/astro_ex';
import { AIExplainType, type AIExplainConfig, type AiExplainPageArgs } from '../../model/ai_explain_config';
import { jsonTextForm } from '../../utils/json_convert_core';

/** What the history stores of a question: its scene and what was read ("call info"). */
export interface AiExplainCallMetadata {
  callScene: string;
  callInfo: Map<string, unknown>;
}

type Params = Readonly<Record<string, unknown>>;

/** A parameter as stored: missing and null become the empty text. */
const param = (params: Params, key: string): unknown => params[key] ?? '';
/** The first of the parameters that is there. */
const paramOr = (params: Params, key: string, otherKey: string): unknown =>
  params[key] ?? param(params, otherKey);

/** The call info of a chart reading. */
function buildCallInfoForChart(args: AiExplainPageArgs): Map<string, unknown> {
  const request = args.astroChartCalcResult?.calcParam;
  const chartType = request?.chartType;
  const info = new Map<string, unknown>([
    ['chartTypeName', request ? AstroEx.getQZTypeInfoByIndex(chartType ?? -1).chartTypeName : '未知星盘'],
    ['dossierName1', args.dossierInfo1?.name ?? ''],
  ]);
  const name2 = args.dossierInfo2?.name ?? '';
  if (args.dossierInfo2 && name2 !== '') info.set('dossierName2', name2);
  return info;
}

/** A hosted page's scene information, with the spread settled from the configuration when it has none. */
function webPageCallInfo(args: AiExplainPageArgs): Map<string, unknown> {
  const info = new Map<string, unknown>(Object.entries(args.sceneExtraInfo ?? {}));
  const spread = info.get('spread');
  if (spread === null || spread === undefined || jsonTextForm(spread).trim() === '')
    info.set('spread', args.aiExplainConfig?.customParams['spread'] ?? '');
  return info;
}

function diceCallInfo(params: Params): Map<string, unknown> {
  const planet = param(params, 'planet');
  const sign = param(params, 'sign');
  const house = param(params, 'house');
  return new Map<string, unknown>([
    ['planet', planet],
    ['sign', sign],
    ['house', house],
    ['diceResult', [planet, sign, house].map(jsonTextForm).join(' ').trim()],
  ]);
}

function mansionPairCallInfo(params: Params): Map<string, unknown> {
  return new Map<string, unknown>([
    ['isMerge', true],
    ['isDuty', params['isDuty'] === true],
    ['birthDate', param(params, 'birthDate')],
    ['birthDate2', param(params, 'birthDate2')],
    ['mainConstellationName', paramOr(params, 'mainConstellationName', 'natalConstellationName')],
    ['mainConstellationFullName', paramOr(params, 'mainConstellation', 'natalConstellation')],
    ['subConstellationName', paramOr(params, 'subConstellationName', 'dutyConstellationName')],
    ['subConstellationFullName', paramOr(params, 'subConstellation', 'dutyConstellation')],
    ['relationship', param(params, 'relationship')],
  ]);
}

function mansionPersonalCallInfo(params: Params): Map<string, unknown> {
  return new Map<string, unknown>([
    ['isMerge', false],
    ['birthDate', param(params, 'birthDate')],
    ['natalConstellationName', param(params, 'natalConstellationName')],
    ['natalConstellationFullName', param(params, 'natalConstellation')],
    ['dutyConstellationName', param(params, 'dutyConstellationName')],
    ['dutyConstellationFullName', param(params, 'dutyConstellation')],
  ]);
}

const baziKeys = [
  'birthTime',
  'lunarTime',
  'sex',
  'placeName',
  'yearPillar',
  'monthPillar',
  'dayPillar',
  'timePillar',
] as const;

function baziCallInfo(params: Params): Map<string, unknown> {
  return new Map<string, unknown>([
    ['source', 'bazi'],
    ...baziKeys.map((key) => [key, param(params, key)] as const),
  ]);
}

function configCallMetadata(config: AIExplainConfig): AiExplainCallMetadata | null {
  const params = { ...config.customParams };
  switch (config.type) {
    case AIExplainType.astroDice:
      return { callScene: '占星骰子', callInfo: diceCallInfo(params) };
    case AIExplainType.constellation:
      return params['isMerge'] === true
        ? { callScene: '星宿合盘', callInfo: mansionPairCallInfo(params) }
        : { callScene: '个人星宿', callInfo: mansionPersonalCallInfo(params) };
    case AIExplainType.bazi:
      return { callScene: '八字', callInfo: baziCallInfo(params) };
    default:
      return null;
  }
}

/** The scene and call info of the reading a screen was opened with. */
export function aiExplainCallMetadata(args: AiExplainPageArgs): AiExplainCallMetadata {
  if (args.webContent) return { callScene: '塔罗牌', callInfo: webPageCallInfo(args) };
  const fromConfig = args.aiExplainConfig ? configCallMetadata(args.aiExplainConfig) : null;
  return fromConfig ?? { callScene: '星盘解读', callInfo: buildCallInfoForChart(args) };
}
