import { AstroEx } from '../../astro/astro_ex';
import { AstroCategory, AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import { isJsonMap, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';

/** A note was saved: every open note list loads again. */
export class AstroNoteRefresh {}

/** The chart a note is written on, as the chart screen hands it to the notes pages. */
export interface AstroNoteChart {
  /** server id of the chart's first record (never 0 here) */
  qzid1: number;
  /** server id of the second record, 0 when the chart has one */
  qzid2: number;
  nick1: string;
  /** "" when the chart has one record */
  nick2: string;
  /** index of the chart's `AstroChartType` */
  chartType: number;
  /** yyyy-MM-dd HH:mm */
  luckDate: string;
}

/** The decoded parameter text of a note: the chart it was written on. */
export interface AstroNoteParam {
  qzid1: number | null;
  qzid2: number | null;
  nick1: string | null;
  nick2: string | null;
  luckDate: string | null;
  chartType: number;
}

/** A note record of the server: its id, text, date and parameter. */
export interface AstroNote {
  id: string;
  note: string;
  date: string;
  /** null: no "param", or one that is not the text of a JSON object */
  param: AstroNoteParam | null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** An id as an integer: a number, or a text of decimal digits. */
function idOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** Reads a note's "param" text; null when it is absent or no JSON object. */
export function readNoteParam(value: unknown): AstroNoteParam | null {
  if (typeof value !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  return {
    qzid1: idOf(decoded['qzid1']),
    qzid2: idOf(decoded['qzid2']),
    nick1: optionalText(decoded['nick1']),
    nick2: optionalText(decoded['nick2']),
    luckDate: optionalText(decoded['luckDate']),
    chartType: idOf(decoded['chartType']) ?? -1,
  };
}

/** The note records of a list reply's "data"; anything but an object is left out. */
export function readNotes(data: unknown): AstroNote[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((record: JsonMap) => ({
    id: textOf(record['noteid']),
    note: textOf(record['note']),
    date: textOf(record['adddate']),
    param: readNoteParam(record['param']),
  }));
}

/** The note parameter text the editor sends: the keys in this order, ids as integers. */
export function noteParamText(chart: AstroNoteChart): string {
  return JSON.stringify({
    qzid1: chart.qzid1,
    qzid2: chart.qzid2,
    nick1: chart.nick1,
    nick2: chart.nick2,
    luckDate: chart.luckDate,
    chartType: chart.chartType,
  });
}

export function noteChartType(param: AstroNoteParam): AstroChartTypeInfo {
  return AstroEx.getQZTypeInfoByIndex(param.chartType);
}

/** The person paired with the page's first record: "nick2" when the note's first record is it. */
export function otherName(param: AstroNoteParam, pageQzid1: number): string | null {
  return param.qzid1 === pageQzid1 ? param.nick2 : param.nick1;
}

/** The source row of a note: the chart type's full name, "对方：" or "时间：" and its value. */
export interface AstroNoteSource {
  type: AstroChartTypeInfo;
  label: '对方：' | '时间：';
  value: string;
}

const withoutSource: ReadonlySet<AstroChartType> = new Set([
  AstroChartType.natal,
  AstroChartType.natal2,
  AstroChartType.current,
]);

export function noteSource(param: AstroNoteParam | null, pageQzid1: number): AstroNoteSource | null {
  if (!param) return null;
  const type = noteChartType(param);
  if (withoutSource.has(type.type)) return null;
  if (type.category === AstroCategory.merge || type.category === AstroCategory.mergeLuck) {
    const value = otherName(param, pageQzid1);
    return value === null ? null : { type, label: '对方：', value };
  }
  if (type.category === AstroCategory.luck) {
    return param.luckDate === null ? null : { type, label: '时间：', value: param.luckDate.slice(0, 16) };
  }
  return null;
}

/** Whether a note holds the search text (upper-cased) in its text, other name or chart type. */
export function noteMatches(note: AstroNote, search: string, pageQzid1: number): boolean {
  const wanted = search.toUpperCase();
  const fields = [note.note];
  if (note.param) {
    const name = otherName(note.param, pageQzid1);
    if (name !== null) fields.push(name);
    fields.push(noteChartType(note.param).chartTypeName);
  }
  return fields.some((field) => field.toUpperCase().includes(wanted));
}
