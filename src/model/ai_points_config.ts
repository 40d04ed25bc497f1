import { AstroEx } from '../astro/astro_ex';
import { AstroChartType, astroChartTypeName } from '../astro/model/astro_chart_type';
import { isJsonMap, type JsonMap } from '../utils/json_convert_core';

/** A topics reply with a member of the wrong kind: the whole reply is unreadable. */
export class AiPointsFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AiPointsFormatError';
  }
}

function member<T>(json: JsonMap, key: string, fallback: T, isKind: (value: unknown) => value is T): T {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (!isKind(value)) throw new AiPointsFormatError(`"${key}" has the wrong kind: ${JSON.stringify(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);

function records<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return member(json, key, [] as unknown[], isList).map((item) => {
    if (!isJsonMap(item)) throw new AiPointsFormatError(`"${key}" holds a ${JSON.stringify(item)}`);
    return read(item);
  });
}

/** One reading topic: its title, the direction sent to the AI, whether it is offered. */
export class AiPointsConfig {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly isEnable: boolean,
  ) {}

  static fromJson(json: JsonMap): AiPointsConfig {
    return new AiPointsConfig(
      member(json, 'title', '', isText),
      member(json, 'description', '', isText),
      member(json, 'is_enable', false, isFlag),
    );
  }
}

/** The topics of one kind of reading ("bazi", "qz.natal", ...). */
export class AiPointsType {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly config: readonly AiPointsConfig[],
  ) {}

  static fromJson(json: JsonMap): AiPointsType {
    return new AiPointsType(
      member(json, 'type', '', isText),
      member(json, 'name', '', isText),
      records(json, 'config', AiPointsConfig.fromJson),
    );
  }
}

/** The reply of "/aiqzsetting/getPointsInfo"; throws `AiPointsFormatError` when unreadable. */
export class AiPointsConfigResponse {
  constructor(
    readonly msg: string,
    readonly data: readonly AiPointsType[],
  ) {}

  static fromJson(json: JsonMap): AiPointsConfigResponse {
    member(json, 'code', 0, isInteger);
    return new AiPointsConfigResponse(
      member(json, 'msg', '', isText),
      records(json, 'data', AiPointsType.fromJson),
    );
  }

  /** The enabled topics of the first entry of that kind, in the server's order; null without one. */
  enabledTopics(kind: string): AiPointsConfig[] | null {
    const entry = this.data.find((type) => type.type === kind);
    return entry ? entry.config.filter((topic) => topic.isEnable) : null;
  }

  /** The topics of a reply that says success ("code" 1); null for any other reply. */
  static ofReply(reply: unknown): AiPointsConfigResponse | null {
    if (!isJsonMap(reply) || reply['code'] !== 1) return null;
    return AiPointsConfigResponse.fromJson(reply);
  }
}

/** The topics kind of a chart type: "qz." and its name, the second natal chart as natal. */
export function getChartTypeString(chartType: number): string {
  const name = astroChartTypeName(AstroEx.getQZTypeInfoByIndex(chartType).type);
  return name === astroChartTypeName(AstroChartType.natal2) ? 'qz.natal' : `qz.${name}`;
}
