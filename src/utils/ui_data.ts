import { sp, w, h } from './screen_util';

/**
 * The secondary text grey of the dark theme: #868789 reads 4.2:1 on the dark card, this one
 * 4.5:1 and more on every dark surface up to #343434.
 */
const darkSecondaryGrey = '#9D9EA0';

/** The palette entries that change with the dark flag, with their light and dark values. */
const modeGreys = {
  N0: ['#FFFFFF', '#262626'],
  N2: ['#F3F3F3', '#010101'],
  N3: ['#EEEEEE', '#343434'],
  N5: ['#D3D3D3', '#505153'],
  N6: ['#BCBDBF', '#343434'],
  N8: ['#868789', darkSecondaryGrey],
  N11: ['#343434', '#BCBDBF'],
  N12: ['#262626', '#FFFFFF'],
  N13: ['#010101', '#F3F3F3'],
  secondaryTextColor: ['#868789', darkSecondaryGrey],
  secondBodyTextColor: ['#868789', darkSecondaryGrey],
} as const;

type ModeGrey = keyof typeof modeGreys;

const sizeCache = new Map<string, number>();

/** A length computed on its first use and kept for the life of the process. */
function once(key: string, compute: () => number): number {
  let value = sizeCache.get(key);
  if (value === undefined) sizeCache.set(key, (value = compute()));
  return value;
}

export const imagePath = 'assets/image';

/**
 * The palette, text sizes, weights, common spacings and picture folders every screen draws
 * with. Colours are CSS colours. The entries of `modeGreys` follow the dark flag through
 * `switchPalette`; everything else is fixed.
 */
export class UiData {
  private constructor() {}

  // The grey ramp; screens use N0/N2 as fills, N3/N4 for lines, N6–N9 for icons and secondary
  // texts, N11 for the main text and N12 for titles. The entries of `modeGreys` follow the
  // dark flag.
  static N0: string = modeGreys.N0[0];
  static N1 = '#F9F9F9';
  static N2: string = modeGreys.N2[0];
  static N3: string = modeGreys.N3[0];
  static N4 = '#E0E0E0';
  static N5: string = modeGreys.N5[0];
  static N6: string = modeGreys.N6[0];
  static N7 = '#A1A2A4';
  static N8: string = modeGreys.N8[0];
  static N9 = '#6B6C6E';
  static N10 = '#505153';
  static N11: string = modeGreys.N11[0];
  static N12: string = modeGreys.N12[0];
  static N13: string = modeGreys.N13[0];

  // Fixed greys for screens that pick by mode in their own way.
  static readonly D1 = '#FFFFFF';
  static readonly D2 = '#F3F3F3';
  static readonly D4 = '#E0E0E0';
  static readonly D5 = '#D3D3D3';
  static readonly D6 = '#BCBDBF';
  static readonly D7 = '#A1A2A4';
  static readonly D8 = '#868789';
  static readonly D9 = '#6B6C6E';
  static readonly D10 = '#505153';
  static readonly D11 = '#343434';
  static readonly D12 = '#262626';
  static readonly D13 = '#010101';

  static readonly primaryColor = '#FF8548';
  static readonly titleTextColor = '#262626';
  static readonly bodyTextColor = '#505153';
  static secondaryTextColor: string = modeGreys.secondaryTextColor[0];
  static secondBodyTextColor: string = modeGreys.secondBodyTextColor[0];
  static readonly inputTextTipColor = '#A8A8A8';
  static readonly scaffoldBackgroundColor = '#F3F3F3';
  static readonly cutOffLine = '#EEEEEE';
  static readonly color238 = '#EEEEEE';
  static readonly greyCutOffLine = '#E0E0E0';
  static readonly disbleColor = '#D3D3D3';
  static readonly blueLight = '#448AFF';
  static readonly blueBlack = '#404F5E';
  /** The lunar-mansion screens' theme: frames, buttons, mansion boxes and banners. */
  static readonly mansionGreen = '#0B6E48';
  /** The lunar-mansion screens' page in light mode. */
  static readonly mansionCream = '#F8F4EA';

  static readonly textWeight400 = 400;
  static readonly textWeight500 = 500;
  static readonly textWeight600 = 600;
  static readonly textWeight700 = 700;
  static readonly textWeight800 = 800;

  /** A text size of the even series 14 to 48, in CSS pixels. */
  static textSize(size: number): number {
    if (!Number.isInteger(size) || size % 2 !== 0 || size < 14 || size > 48)
      throw new RangeError(`UiData: no text size ${size}`);
    return once(`textSize${size}`, () => sp(size));
  }

  static get textSize14(): number {
    return UiData.textSize(14);
  }
  static get textSize16(): number {
    return UiData.textSize(16);
  }
  static get textSize18(): number {
    return UiData.textSize(18);
  }
  static get textSize20(): number {
    return UiData.textSize(20);
  }
  static get textSize22(): number {
    return UiData.textSize(22);
  }
  static get textSize24(): number {
    return UiData.textSize(24);
  }
  static get textSize26(): number {
    return UiData.textSize(26);
  }
  static get textSize28(): number {
    return UiData.textSize(28);
  }
  static get textSize30(): number {
    return UiData.textSize(30);
  }
  static get textSize32(): number {
    return UiData.textSize(32);
  }
  static get textSize34(): number {
    return UiData.textSize(34);
  }
  static get textSize36(): number {
    return UiData.textSize(36);
  }
  static get textSize38(): number {
    return UiData.textSize(38);
  }
  static get textSize40(): number {
    return UiData.textSize(40);
  }
  static get textSize42(): number {
    return UiData.textSize(42);
  }
  static get textSize44(): number {
    return UiData.textSize(44);
  }
  static get textSize46(): number {
    return UiData.textSize(46);
  }
  static get textSize48(): number {
    return UiData.textSize(48);
  }
  static get middleBodyTextSize(): number {
    return once('middleBodyTextSize', () => sp(26));
  }
  static get appbarText(): number {
    return once('appbarText', () => sp(32));
  }
  static get paddingWidth(): number {
    return once('paddingWidth', () => w(32));
  }
  static get paddingHeight(): number {
    return once('paddingHeight', () => h(24));
  }
  static get appbarHeight(): number {
    return once('appbarHeight', () => h(88));
  }

  // Picture folders below the asset root; screens append "/" and a file name.
  static readonly imagePath = imagePath;
  static readonly imageIconPath = `${imagePath}/icon`;
  static readonly imageDossier = `${imagePath}/dossier`;
  static readonly imageArticle = `${imagePath}/article`;
  static readonly imageAstroChartMain = `${imagePath}/astro_chart_main`;
  static readonly imageBlendent = `${imagePath}/astro_chart_blendent`;
  static readonly imageWaterMark = `${imagePath}/water_mark`;
  static readonly imageAstroExplainDecorate = `${imagePath}/astro_explain_decorate_image`;
  static readonly imageHome = `${imagePath}/home`;
  static readonly imageHomeSign = `${imagePath}/home_sign`;
  static readonly imageGraph = `${imagePath}/graph`;
  static readonly imageBazi = `${imagePath}/bazi`;
  static readonly imageBiorhythm = `${imagePath}/biorhythm`;
  static readonly imageNameEvaluation = `${imagePath}/name_evaluation`;
  static readonly imagePlanetTime = `${imagePath}/planet_time`;
  static readonly imageBirthdayPassword = `${imagePath}/birthday_password`;
  static readonly imageMy = `${imagePath}/my`;
  static readonly imageUserHead = `${imagePath}/user_head`;
  static readonly imageBcPath = `${imagePath}/background`;
  static readonly imageWebpop = `${imagePath}/webpop`;
  static readonly imageVideo = `${imagePath}/video`;

  /** Sets the mode-dependent colours for dark or light. */
  static switchPalette(isDark: boolean): void {
    for (const [name, [light, dark]] of Object.entries(modeGreys) as [ModeGrey, readonly [string, string]][])
      UiData[name] = isDark ? dark : light;
  }
}
