import { sprintf } from '../utils/printf';
import { planetNames } from './astro_names';
import {
  AstroCategory,
  AstroChartType,
  AstroChartTypeInfo,
  LIST_DEFAULT_QZTYPES_TAB,
  returnChartTypes,
} from './model/astro_chart_type';

/** The modern dignity of a planet in a sign. */
export enum MiaoWangStatus {
  None,
  /** domicile, " [庙]" */
  Miao,
  /** exaltation, " [旺]" */
  Wang,
  /** opposite a domicile, " [弱]" */
  Ruo,
  /** opposite the exaltation, " [陷]" */
  Xian,
}

export function miaoWangStatusToString(status: MiaoWangStatus): string {
  return `MiaoWangStatus.${MiaoWangStatus[status]}`;
}

/** Kinds of essential dignity; the reception data of the reply names them by index. */
export enum enumEssentialDignityType {
  None,
  House,
  Exaltion,
  Triplicities,
  Term,
  Face,
  Fall,
  Detriment,
}

export function enumEssentialDignityTypeToString(type: enumEssentialDignityType): string {
  return `enumEssentialDignityType.${enumEssentialDignityType[type]}`;
}

export interface TzInfo {
  label: string;
  /** hours east of Greenwich, in hundredths */
  value: number;
}

const houseNames: readonly string[] = [
  '命宫',
  '财帛宫',
  '兄弟宫',
  '田宅宫',
  '子女宫',
  '奴仆宫',
  '夫妻宫',
  '疾厄宫',
  '迁移宫',
  '官禄宫',
  '福德宫',
  '玄秘宫',
];

const tzRows: readonly (readonly [string, number])[] = [
  ['(GMT -11:00) Niue , Samoa', -1100],
  ['(GMT -10:00) Hawaisi-Aleutian, Cook Island', -1000],
  ['(GMT -09:30) Marquesas Islands', -950],
  ['(GMT -09:00) Alaska, Gambier Island', -900],
  ['(GMT -08:00) Pacific', -800],
  ['(GMT -07:00) Mountain', -700],
  ['(GMT -06:00) Central', -600],
  ['(GMT -05:00) Eastern', -500],
  ['(GMT -04:30) Venezuelan', -450],
  ['(GMT -04:00) Atlantic', -400],
  ['(GMT -03:30) Newfoundland', -350],
  ['(GMT -03:00) Amazon, Central Greenland', -300],
  ['(GMT -02:00) Fernando de Noronha, South Georgia & the South Sandwich Islands', -200],
  ['(GMT -01:00) Azore, Cape Verde, Eastern Greenland', -100],
  ['(GMT +00:00) Western European, Greenwich Mean', 0],
  ['(GMT +01:00) Central European, West African', 100],
  ['(GMT +02:00) Eastern European, Central African', 200],
  ['(GMT +03:00) Moscow Standard, Eastern African', 300],
  ['(GMT +03:30) Iran', 350],
  ['(GMT +04:00) Gulf, Samara', 400],
  ['(GMT +04:30) Afghanistan', 450],
  ['(GMT +05:00) Pakistan, Yekaterinburg', 500],
  ['(GMT +05:30) Indian, Sri Lanka', 550],
  ['(GMT +05:45) Nepal', 575],
  ['(GMT +06:00) Bangladesh, Bhutan, Novosibirsk', 600],
  ['(GMT +06:30) Cocos Islands, Myanmar', 650],
  ['(GMT +07:00) Indochina, Krasnoyarsk', 700],
  ['(GMT +08:00) 中国, Australian Western, Irkutsk', 800],
  ['(GMT +08:45) Southeastern Western Australia', 875],
  ['(GMT +09:00) Japan, Korea, Chita', 900],
  ['(GMT +09:30) Lord Howe', 950],
  ['(GMT +10:00) Australian Eastern, Vladivostok', 1000],
  ['(GMT +10:30) Lord Howe', 1050],
  ['(GMT +11:00) Solomon Island, Magadan', 1100],
  ['(GMT +11:30) Norfolk Island', 1150],
  ['(GMT +12:00) New Zealand, Fiji, Kamchatka', 1200],
  ['(GMT +12:45) Chatham Islands', 1275],
  ['(GMT +13:00) Tonga, Phoenix Islands', 1300],
  ['(GMT +14:00) Line Island', 1400],
];

const lunarDays: readonly string[] = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

/** planet id -> [domicile signs in order, exaltation sign] */
const dignityTable: ReadonlyMap<number, readonly [readonly number[], number]> = new Map([
  [0, [[4], 0]],
  [1, [[3], 1]],
  [2, [[2, 5], 10]],
  [3, [[1, 6], 11]],
  [4, [[0, 7], 9]],
  [5, [[8, 11], 3]],
  [6, [[9, 10], 6]],
  [7, [[10], 7]],
  [8, [[11], 8]],
  [9, [[7], 5]],
  [10, [[4], 11]],
  [12, [[7], 11]],
  [15, [[11], 3]],
  [17, [[1], 3]],
  [18, [[5], 9]],
  [19, [[6], 4]],
  [20, [[7], 10]],
  [23, [[10], 5]],
  [25, [[0], 4]],
  [26, [[9], 1]],
  [27, [[6], 10]],
  [28, [[3], 7]],
  [29, [[11], 8]],
  [30, [[6], 11]],
  [31, [[0], 9]],
]);

const marksTypes = new Set([
  AstroChartType.marks,
  AstroChartType.marks2,
  AstroChartType.marks_secprogr,
  AstroChartType.marks_secprogr2,
  AstroChartType.marks_thirprogr,
  AstroChartType.marks_thirprogr2,
]);

const planetReturnTypes: ReadonlySet<AstroChartType> = new Set(returnChartTypes);

function opposite(sign: number): number {
  return sign + 6 < 12 ? sign + 6 : sign - 6;
}

function rowsOf(index: number): AstroChartTypeInfo[] {
  return LIST_DEFAULT_QZTYPES_TAB.filter((row) => row.type === index);
}

export interface DegreeTextOptions {
  onlyDegree?: boolean;
  onlyMinute?: boolean;
  showSec?: boolean;
}

/**
 * What the screens show for the numbers of a chart: glyph characters, Chinese names, texts of
 * angles, zones and coordinates, chart-type tests and dignities.
 */
export class AstroEx {
  /** The glyph font's character of a sign: "A" (Aries) to "L" (Pisces). */
  static getSignText(sign: number): string {
    return String.fromCharCode(65 + sign);
  }

  /** The glyph font's character of a body: "M" for the Sun; 10433 and 10016 draw codes 193 and 194. */
  static getPlanetText(id: number): string {
    const code = id === 10433 ? 116 : id === 10016 ? 117 : id;
    return String.fromCharCode(77 + code);
  }

  static getPlanetName(id: number): string | null {
    if (id >= 0 && id < planetNames.length) return planetNames[id];
    if (id === 10433) return '爱神';
    if (id === 10016) return '灵神';
    return null;
  }

  /** House 1 is "命宫"; numbers above 12 give the empty text. */
  static getHouseName(house: number): string {
    return houseNames[house - 1] ?? '';
  }

  /**
   * Degrees and minutes of an angle without its sign ("5°07"); 31 seconds or more round the
   * minutes up unless the seconds are shown.
   */
  static getDegreeText(angle: number, options: DegreeTextOptions = {}): string {
    const a = Math.abs(angle);
    let degrees = Math.floor(a);
    let minutes = Math.floor((a - degrees) * 60);
    let seconds = Math.floor(((a - degrees) * 60 - minutes) * 60);
    if (!options.showSec && seconds >= 31) {
      if (minutes === 59) {
        minutes = 0;
        degrees += 1;
      } else {
        minutes += 1;
      }
      seconds = 0;
    }
    if (options.onlyDegree) return sprintf('%02i°', degrees);
    if (options.onlyMinute) return sprintf('%02i′', minutes);
    if (options.showSec) return sprintf('%d°%02i′%02i″', degrees, minutes, seconds);
    return sprintf('%d°%02i', degrees, minutes);
  }

  /** "GMT +08:00" for a zone in hours. */
  static getTimezoneText(zone: number): string {
    const a = Math.abs(zone);
    const hours = Math.floor(a);
    const minutes = Math.floor((a - hours) * 60);
    return `GMT ${zone >= 0 ? '+' : '-'}${sprintf('%02i:%02i', hours, minutes)}`;
  }

  /** "E116°24  N39°54". */
  static getLngAndLatText(lng: number, lat: number): string {
    const east = `${lng < 0 ? 'W' : 'E'}${AstroEx.getDegreeText(Math.abs(lng))}`;
    const north = `${lat < 0 ? 'S' : 'N'}${AstroEx.getDegreeText(Math.abs(lat))}`;
    return `${east}  ${north}`;
  }

  /** The first table row of that chart type; types without a row count as natal. */
  static getQZTypeInfoByIndex(index: number): AstroChartTypeInfo {
    return (
      LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === index) ??
      new AstroChartTypeInfo(AstroChartType.natal, '本命盘', '本命', AstroCategory.natal)
    );
  }

  /** A chart of one person at another moment (two-person progressions do not count). */
  static isLuckChart2(index: number): boolean {
    return rowsOf(index).some((row) => row.category === AstroCategory.luck);
  }

  /** A chart of two people, at their births or at another moment. */
  static isMergeChart2(index: number): boolean {
    return rowsOf(index).some(
      (row) => row.category === AstroCategory.merge || row.category === AstroCategory.mergeLuck,
    );
  }

  /** A chart that needs the second birth record: two people's charts and the second record's natal chart. */
  static usesSecondDossier(index: number): boolean {
    return AstroEx.isMergeChart2(index) || index === AstroChartType.natal2;
  }

  static isMarksChartType(type: AstroChartType): boolean {
    return marksTypes.has(type);
  }

  static isPlanetReturnChartType(type: AstroChartType): boolean {
    return planetReturnTypes.has(type);
  }

  /** Exaltation, then its opposite, then the domiciles in order with their opposites. */
  static getPlanetOrHouseMiaoWangStatus(planet: number, sign: number): MiaoWangStatus {
    const dignity = dignityTable.get(planet);
    if (!dignity) return MiaoWangStatus.None;
    const [domiciles, exaltation] = dignity;
    if (sign === exaltation) return MiaoWangStatus.Wang;
    if (sign === opposite(exaltation)) return MiaoWangStatus.Xian;
    for (const domicile of domiciles) {
      if (sign === domicile) return MiaoWangStatus.Miao;
      if (sign === opposite(domicile)) return MiaoWangStatus.Ruo;
    }
    return MiaoWangStatus.None;
  }

  /** The zones the pickers offer, as labels with values in hundredths of an hour. */
  static readonly tzInfos: readonly TzInfo[] = Object.freeze(
    tzRows.map(([label, value]) => Object.freeze({ label, value })),
  );

  /** Sun to Pluto, then the Earth. */
  static readonly listMainPlanets: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 14]);

  /** Day n of a lunar month has the name at n - 1. */
  static readonly listLunarDay: readonly string[] = Object.freeze([...lunarDays]);
}
