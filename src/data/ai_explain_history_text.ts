import { decodeJson } from '@orvela/json-text';

/*
 * The texts under which every screen shows a stored reading: its scene, its call info and its
 * time. The list, the detail screen and the shared texts read records only through these.
 */

const sceneLabels: Readonly<Record<string, string>> = {
  星盘解读: '星盘',
  塔罗牌: '塔罗牌',
  占星骰子: '占星骰子',
  个人星宿: '个人星宿',
  星宿合盘: '星宿合盘',
  八字: '八字',
  二十八星宿: '二十八星宿',
  bazi: '八字',
};

/** The label of a call scene; a scene the app does not know is shown as it is. */
export function aiExplainSceneText(callScene: string): string {
  return Object.hasOwn(sceneLabels, callScene) ? sceneLabels[callScene]! : callScene;
}

/** The call info as a map in its text's key order; empty for an empty, malformed or non-object text. */
export function aiExplainDecodeCallInfo(callInfo: string): Map<string, unknown> {
  if (callInfo === '') return new Map();
  try {
    const value = decodeJson(callInfo, { objects: 'map' });
    return value instanceof Map ? (value as Map<string, unknown>) : new Map();
  } catch {
    return new Map();
  }
}

/** The plain text form of a JSON value: texts without quotation marks, maps as "{key: value, ...}". */
function genericText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(genericText).join(', ')}]`;
  if (value instanceof Map)
    return `{${[...(value as Map<string, unknown>)].map(([key, member]) => `${key}: ${genericText(member)}`).join(', ')}}`;
  return String(value);
}

/** A member as trimmed text; missing and null are the empty text. */
function textOf(map: Map<string, unknown>, key: string): string {
  const value = map.get(key);
  return value === null || value === undefined ? '' : genericText(value).trim();
}

const nonEmpty = (...texts: string[]) => texts.filter((text) => text !== '');

/** The first character of a pillar (its stem). */
function _firstBaziCharacter(text: string): string {
  return [...text.trim()][0] ?? '';
}

/** The second character of a pillar (its branch). */
function _lastBaziCharacter(text: string): string {
  return [...text.trim()][1] ?? '';
}

function chartLines(map: Map<string, unknown>): string[] {
  const lines = nonEmpty(textOf(map, 'chartTypeName')).map((name) => `星盘类型：${name}`);
  const name1 = textOf(map, 'dossierName1');
  const name2 = textOf(map, 'dossierName2');
  if (name1 !== '' || name2 !== '') lines.push(`档案名称：${name1}${name2 !== '' ? ` / ${name2}` : ''}`);
  return lines;
}

function tarotLines(map: Map<string, unknown>): string[] {
  const deck = textOf(map, 'deck');
  const spread = textOf(map, 'spread');
  const head = [
    ...nonEmpty(deck).map((text) => `塔罗牌种类：${text}`),
    ...nonEmpty(spread).map((text) => `牌阵：${text}`),
  ];
  const cards = map.get('cards');
  if (!Array.isArray(cards) || cards.length === 0) return head;
  const lines = [...head];
  for (const card of cards) {
    if (!(card instanceof Map)) continue;
    const entry = card as Map<string, unknown>;
    const name = textOf(entry, 'name');
    if (name !== '') lines.push(`${textOf(entry, 'position')}：${name}【${textOf(entry, 'orientation')}】`);
  }
  return lines;
}

function diceLines(map: Map<string, unknown>): string[] {
  const result = textOf(map, 'diceResult');
  if (result !== '') return [result];
  return nonEmpty([textOf(map, 'planet'), textOf(map, 'sign'), textOf(map, 'house')].join(' ').trim());
}

function mansionLines(map: Map<string, unknown>): string[] {
  const lines: string[] = [];
  const add = (label: string, ...texts: string[]) => {
    const shown = nonEmpty(...texts);
    if (shown.length > 0) lines.push(`${label}：${shown.join(' ')}`);
  };
  if (map.get('isMerge') === true) {
    const duty = map.get('isDuty') === true;
    add('主公历生日', textOf(map, 'birthDate'));
    add(
      duty ? '主值日星宿' : '主本命星宿',
      textOf(map, 'mainConstellationName'),
      textOf(map, 'mainConstellationFullName'),
    );
    add('副公历生日', textOf(map, 'birthDate2'));
    add(
      duty ? '副值日星宿' : '副本命星宿',
      textOf(map, 'subConstellationName'),
      textOf(map, 'subConstellationFullName'),
    );
    add('星宿关系', textOf(map, 'relationship'));
  } else {
    add('公历生日', textOf(map, 'birthDate'));
    add('值日星宿', textOf(map, 'dutyConstellationName'), textOf(map, 'dutyConstellationFullName'));
    add('本命星宿', textOf(map, 'natalConstellationName'), textOf(map, 'natalConstellationFullName'));
  }
  return lines;
}

function baziLines(map: Map<string, unknown>): string[] {
  const pillars = nonEmpty(
    ...['yearPillar', 'monthPillar', 'dayPillar', 'timePillar'].map((key) => textOf(map, key)),
  );
  const lines: string[] = [];
  const add = (label: string, text: string) => {
    if (text !== '') lines.push(`${label}：${text}`);
  };
  add('出生时间', textOf(map, 'birthTime'));
  add('性别', textOf(map, 'sex'));
  add('出生地点', textOf(map, 'placeName'));
  add('天干', nonEmpty(...pillars.map(_firstBaziCharacter)).join(' '));
  add('地支', nonEmpty(...pillars.map(_lastBaziCharacter)).join(' '));
  return lines;
}

/** The call info as lines under its scene's label; "--" when there is nothing to show. */
export function aiExplainCallInfoText(callInfo: string, callScene: string): string {
  const map = aiExplainDecodeCallInfo(callInfo);
  let lines: string[];
  switch (aiExplainSceneText(callScene)) {
    case '星盘':
      lines = chartLines(map);
      break;
    case '塔罗牌':
      lines = tarotLines(map);
      break;
    case '占星骰子':
      lines = diceLines(map);
      break;
    case '二十八星宿':
    case '个人星宿':
    case '星宿合盘':
      lines = mansionLines(map);
      break;
    case '八字':
      lines = baziLines(map);
      break;
    default:
      if (map.size > 0) return genericText(map);
      return callInfo !== '' ? callInfo : '--';
  }
  return lines.length > 0 ? lines.join('\n') : '--';
}

/** A stored time as screens show it: to the second, "2025-03-07 21:05:09"; "--" for none. */
export function aiExplainFormatCreatedAt(createdAt: string): string {
  const text = createdAt.trim();
  if (text === '') return '--';
  return [...text].slice(0, 19).join('').replace('T', ' ');
}
