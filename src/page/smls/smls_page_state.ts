import { AppSetting } from '../../config/app_setting';
import { StateNotifier } from '../../helper/state_notifier';
import { joinUrl } from '../../utils/join_url';
import { CivilDateTime } from '../../utils/civil_date_time';
import { SMLSCalc, SMLSType, weightiestDigit } from './smls_calc';

/** The article kind of each kind of value. */
const articleKinds = new Map<SMLSType, string>([
  [SMLSType.typeCommNum, 'shuzi'],
  [SMLSType.typeXianTianShu, 'shuzi'],
  [SMLSType.typeMingShu, 'shengming'],
  [SMLSType.typeMingShu2, 'shengming'],
  [SMLSType.typeShengRiShu, 'shengri'],
  [SMLSType.typeTianFuShu, 'tianfu'],
  [SMLSType.typeXingzuoShu, 'xingzuo'],
  [SMLSType.typeXingzuoShu2, 'xingzuo'],
  [SMLSType.typeKongQueShu, 'kongque'],
  [SMLSType.typeLink, 'link'],
  [SMLSType.typeZuiZhongShu, 'zuizhong'],
]);

/**
 * The article about a value on the maker's mobile site. Only the table's kinds and the page's
 * own value texts make up the address, the text percent-encoded once its spaces are gone.
 */
export function smlsArticleUrl(type: SMLSType, text: string, host = AppSetting.mobileWebHost): string {
  const kind = articleKinds.get(type)!;
  return joinUrl(host, `/smls/${kind}-${encodeURIComponent(text.replaceAll(' ', ''))}.html`);
}

/** The colour of each role's rings and legend. */
export const smlsRoleColors = new Map<SMLSType, string>([
  [SMLSType.typeXianTianShu, '#5BCCBF'],
  [SMLSType.typeMingShu, '#CD246F'],
  [SMLSType.typeMingShu2, '#CD246F'],
  [SMLSType.typeShengRiShu, '#B67325'],
  [SMLSType.typeTianFuShu, '#507E2A'],
  [SMLSType.typeXingzuoShu, '#6E6C67'],
  [SMLSType.typeXingzuoShu2, '#6E6C67'],
  [SMLSType.typeKongQueShu, '#B67325'],
]);

/** One tappable value of the table: its text and the article it opens (none for "无"). */
export interface SMLSValue {
  text: string;
  article: { type: SMLSType; text: string } | null;
}

export interface SMLSRow {
  label: string;
  /** The role whose colour the legend ring takes; null for an empty space. */
  legend: SMLSType | null;
  values: SMLSValue[];
  /** Each value on a line of its own (the link lines). */
  stacked: boolean;
}

const value = (text: string | number, type: SMLSType, articleText: string | number = text): SMLSValue => ({
  text: String(text),
  article: { type, text: String(articleText) },
});

/** What the life-number page needs of the app around it. */
export interface SMLSPageHost {
  /** The birth-record list as a picker: the chosen record's birth time, or null. */
  pickBirthTime(): Promise<CivilDateTime | null>;
  openContent(url: string): void;
}

/** The life-number page: the date analysed, its result and the value table. */
export class SMLSPageState extends StateNotifier {
  _dateTimeCalc: CivilDateTime;
  loading = true;
  result: SMLSCalc | null = null;
  private mounted = true;
  private picking = false;

  constructor(
    private readonly host: SMLSPageHost,
    now: () => CivilDateTime = CivilDateTime.now,
  ) {
    super();
    this._dateTimeCalc = now();
    this._calc();
  }

  _calc(): void {
    if (this.mounted) {
      this.loading = true;
      this.notify();
    }
    const calc = new SMLSCalc();
    this.result = calc;
    calc.calc(this._dateTimeCalc);
    if (this.mounted) {
      this.loading = false;
      this.notify();
    }
  }

  /** The date box: the date's first ten characters, as 1990-01-05. */
  get dateText(): string {
    return this._dateTimeCalc.format('yyyy-MM-dd');
  }

  setDate(date: CivilDateTime): void {
    this._dateTimeCalc = date;
    this._calc();
  }

  /** A birth record's date; backing out of the list keeps what is shown. */
  async _loadFromDossierLib(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await this.host.pickBirthTime();
      if (picked && this.mounted) this.setDate(picked);
    } finally {
      this.picking = false;
    }
  }

  /** Opens the article of a value; the page does not wait for it. */
  _openSMLSPage(type: SMLSType, text: string): void {
    this.host.openContent(smlsArticleUrl(type, text));
  }

  get weightiest(): number | null {
    return this.result ? weightiestDigit(this.result.result.allShu) : null;
  }

  /** The eight rows of the value table. */
  get rows(): SMLSRow[] {
    if (!this.result) return [];
    const r = this.result.result;
    const row = (label: string, legend: SMLSType | null, values: SMLSValue[], stacked = false): SMLSRow => ({
      label,
      legend,
      values,
      stacked,
    });
    const weightiest = this.weightiest;
    return [
      row('生命数', SMLSType.typeMingShu, [
        value(r.mingShu, SMLSType.typeMingShu),
        ...(r.mingShu2 !== 0 ? [value(r.mingShu2, SMLSType.typeMingShu2)] : []),
      ]),
      row(
        '先天数',
        SMLSType.typeXianTianShu,
        r.xianTianShu.map((digit) => value(digit, SMLSType.typeXianTianShu)),
      ),
      row('生日数', SMLSType.typeShengRiShu, [value(r.shengRiShu, SMLSType.typeShengRiShu)]),
      row(
        '天赋数',
        SMLSType.typeTianFuShu,
        r.tianFuShu.map((digit) => value(digit, SMLSType.typeTianFuShu)),
      ),
      row('星座数', SMLSType.typeXingzuoShu, [
        value(
          r.xingzuoShu === r.xingzuoShu2 ? `${r.xingzuoShu}` : `${r.xingzuoShu}/${r.xingzuoShu2}`,
          SMLSType.typeXingzuoShu,
          `${r.xingzuoShu}-${r.mingShu}`,
        ),
      ]),
      row(
        '空缺数',
        null,
        r.kongQueShu.map((digit) => value(digit, SMLSType.typeKongQueShu)),
      ),
      row('最重数', null, weightiest === null ? [] : [value(weightiest, SMLSType.typeZuiZhongShu)]),
      row(
        '连接线',
        null,
        r.listLinks.length === 0
          ? [{ text: '无', article: null }]
          : r.listLinks.map((line) => value(line.join(' - '), SMLSType.typeLink)),
        true,
      ),
    ];
  }

  dispose(): void {
    this.mounted = false;
  }
}
