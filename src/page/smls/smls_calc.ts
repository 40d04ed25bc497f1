/** The roles a digit can carry, and the other kinds of value the page links to. */
export class SMLSType {
  static readonly typeCommNum = new SMLSType('typeCommNum');
  static readonly typeMingShu = new SMLSType('typeMingShu');
  static readonly typeMingShu2 = new SMLSType('typeMingShu2');
  static readonly typeShengRiShu = new SMLSType('typeShengRiShu');
  static readonly typeTianFuShu = new SMLSType('typeTianFuShu');
  static readonly typeXingzuoShu = new SMLSType('typeXingzuoShu');
  static readonly typeXingzuoShu2 = new SMLSType('typeXingzuoShu2');
  static readonly typeKongQueShu = new SMLSType('typeKongQueShu');
  static readonly typeXianTianShu = new SMLSType('typeXianTianShu');
  static readonly typeLink = new SMLSType('typeLink');
  static readonly typeZuiZhongShu = new SMLSType('typeZuiZhongShu');

  static readonly values: readonly SMLSType[] = [
    SMLSType.typeCommNum,
    SMLSType.typeMingShu,
    SMLSType.typeMingShu2,
    SMLSType.typeShengRiShu,
    SMLSType.typeTianFuShu,
    SMLSType.typeXingzuoShu,
    SMLSType.typeXingzuoShu2,
    SMLSType.typeKongQueShu,
    SMLSType.typeXianTianShu,
    SMLSType.typeLink,
    SMLSType.typeZuiZhongShu,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SMLSType.${this.name}`;
  }
}

/** The roles of one digit, in the order they were attached; their count is the digit's weight. */
export class SMLSItems {
  types: SMLSType[] = [];

  newItem(type: SMLSType): void {
    this.types = [type];
  }
}

/** The twelve lines of the 3 x 3 grid (columns 1-2-3, 4-5-6, 7-8-9): columns, rows, diagonals, the diamond's sides. */
export const smlsLinkLines: readonly (readonly number[])[] = [
  [1, 2, 3],
  [1, 4, 7],
  [1, 5, 9],
  [2, 4],
  [2, 6],
  [2, 5, 8],
  [3, 5, 7],
  [3, 6, 9],
  [4, 5, 6],
  [4, 8],
  [6, 8],
  [7, 8, 9],
];

/** The first day of each sign as "MM-dd", Aquarius first. */
const signStarts = [
  '01-20',
  '02-19',
  '03-21',
  '04-20',
  '05-21',
  '06-22',
  '07-23',
  '08-23',
  '09-23',
  '10-24',
  '11-23',
  '12-22',
];

/** The date fields the calculation reads; the time of day plays no part. */
export interface SMLSDate {
  year: number;
  month: number;
  day: number;
}

/** Everything one date gives. */
export interface SMLSResult {
  xianTianShu: number[];
  mingShu: number;
  /** The master number met on the way to the life number; 0 when there is none. */
  mingShu2: number;
  shengRiShu: number;
  tianFuShu: number[];
  xingzuoShu: number;
  xingzuoShu2: number;
  kongQueShu: number[];
  /** Every digit with a role, in the order it was first given one. */
  allShu: Map<number, SMLSItems>;
  listLinks: number[][];
}

/** The life-number calculator: one per date; its results are set by `calc`. */
export class SMLSCalc {
  readonly links = smlsLinkLines;
  private _result: SMLSResult | null = null;

  get result(): SMLSResult {
    if (!this._result) throw new Error('SMLSCalc: calc has not run');
    return this._result;
  }

  get mingShu2(): number {
    return this._result?.mingShu2 ?? 0;
  }

  /** The non-zero digits: thousands part (kept whole from 10,000 on), hundreds, tens, units. */
  _splitNums(value: number): number[] {
    return [
      Math.trunc(value / 1000),
      Math.trunc(value / 100) % 10,
      Math.trunc(value / 10) % 10,
      value % 10,
    ].filter((digit) => digit > 0);
  }

  /** The sun sign from Aries as 1; Capricorn (10) also covers the turn of the year. */
  getSignNum(date: SMLSDate): number {
    const day = date.month * 100 + date.day;
    const start = (index: number) => Number(signStarts[index].replace('-', ''));
    for (let i = 0; i <= 10; i++) {
      if (day >= start(i) && day < start(i + 1)) return i === 0 ? 11 : i === 1 ? 12 : i - 1;
    }
    return 10;
  }

  calc(date: SMLSDate): void {
    const sum = (digits: number[]) => digits.reduce((total, digit) => total + digit, 0);
    const xianTianShu = [
      ...this._splitNums(date.year),
      ...this._splitNums(date.month),
      ...this._splitNums(date.day),
    ];
    let total = sum(xianTianShu);
    let mingShu2 = 0;
    if (total % 11 === 0 && total > 0) mingShu2 = total;
    const tianFuShu = this._splitNums(total);
    let digits = tianFuShu;
    while (digits.length > 1) {
      total = sum(digits);
      if (total % 11 === 0) mingShu2 = total;
      digits = this._splitNums(total);
    }
    const mingShu = digits[0] ?? 0;

    let birthday = this._splitNums(date.day);
    while (birthday.length > 1) birthday = this._splitNums(sum(birthday));
    const shengRiShu = birthday[0] ?? 0;

    const xingzuoShu = this.getSignNum(date);
    const xingzuoShu2 = xingzuoShu < 10 ? xingzuoShu : (xingzuoShu % 10) + 1;

    const allShu = new Map<number, SMLSItems>();
    const attach = (digit: number, type: SMLSType) => {
      const items = allShu.get(digit);
      if (items) {
        items.types.push(type);
        return;
      }
      const item = new SMLSItems();
      item.newItem(type);
      allShu.set(digit, item);
    };
    attach(mingShu, SMLSType.typeMingShu);
    attach(shengRiShu, SMLSType.typeShengRiShu);
    tianFuShu.forEach((digit) => attach(digit, SMLSType.typeTianFuShu));
    attach(xingzuoShu2, SMLSType.typeXingzuoShu2);
    xianTianShu.forEach((digit) => attach(digit, SMLSType.typeXianTianShu));

    const kongQueShu = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((digit) => !allShu.has(digit));
    const listLinks = this.links
      .filter((line) => line.every((digit) => allShu.has(digit)))
      .map((line) => [...line]);
    this._result = {
      xianTianShu,
      mingShu,
      mingShu2,
      shengRiShu,
      tianFuShu,
      xingzuoShu,
      xingzuoShu2,
      kongQueShu,
      allShu,
      listLinks,
    };
  }
}

/** The digit with the most roles; among equals the one attached first (so the life number wins a tie). */
export function weightiestDigit(allShu: ReadonlyMap<number, SMLSItems>): number | null {
  let kept: number | null = null;
  let weight = 0;
  for (const [digit, items] of allShu) {
    if (items.types.length > weight) {
      kept = digit;
      weight = items.types.length;
    }
  }
  return kept;
}
