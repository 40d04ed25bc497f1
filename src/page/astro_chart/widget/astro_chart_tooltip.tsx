import { Fragment, type ReactElement, type ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import { aspectNames } from '../../../astro/astro_names';
import type { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  astroChartTypeName,
} from '../../../astro/model/astro_chart_type';
import type { AstroHouseInfoEntity } from '../../../astro/model/astro_house_info_entity';
import type { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { ChartObjectRef } from '../../../data/app_events';
import { sp } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { getExplainQueryKeyString } from '../../astro_explain/helper/asstro_explain_helper';
import { aspectKey, keyNumber, parseExplainQueryKey } from '../../astro_explain/helper/explain_query_keys';
import { openMoreExplainPage } from '../../astro_explain/helper/open_more_explain_page';
import { AstroSymbolTextDraw } from '../chart/astro_symbol_text_draw';
import { TooltipLoading, buildTooltipContent } from './astro_chart_tooltip_content';
import { dataErrorText } from './astro_chart_tooltip_names';

/** What a "more" link of the tooltip opens: one fact of the chart on the interpretation page. */
export interface MoreExplainLink {
  key: string;
  plainTitle: string;
  titleRow: ReactNode;
  isAspect: boolean;
  /** chart-type value name and label; the tooltip's own when absent */
  typeName?: string;
  label?: string;
}

function lateField(name: string): never {
  throw new Error(`AstroChartTooltip: ${name} is read before initTooltipData`);
}

/**
 * Explains the objects of one chart wheel. Its owner keeps one for its whole life, hands it
 * every new result (`initTooltipData`) and asks it for the content of a tapped object
 * (`getQZTooltip`). The links of the content open the interpretation page of one fact.
 */
export class AstroChartTooltip {
  fontSize: number = sp(28);
  astroSymbolTextDraw: AstroSymbolTextDraw = new AstroSymbolTextDraw();
  dossierInfo2: DossierInfo | null = null;
  calcParam: AstroChartCalcParam | null = null;
  /** glyphs of title rows, always in the default theme */
  readonly titleTextDraw = new AstroSymbolTextDraw();
  readonly aspectOrbs = new Map<string, number>();
  chartTypeName: string | null = null;

  private _astroData: AstroChartCalcResult | null = null;
  private _dossierInfo1: DossierInfo | null = null;
  private _astroChartType: AstroChartType | null = null;
  private _planets: Map<string, AstroPlanetInfoEntity> | null = null;
  private _house: Map<string, AstroHouseInfoEntity> | null = null;
  private _sex = 0;
  /** the chart on screen waits for its file-based result, which the tooltips show */
  private awaiting = false;

  get astroData(): AstroChartCalcResult {
    return this._astroData ?? lateField('astroData');
  }

  get dossierInfo1(): DossierInfo {
    return this._dossierInfo1 ?? lateField('dossierInfo1');
  }

  get astroChartType(): AstroChartType {
    return this._astroChartType ?? lateField('astroChartType');
  }

  get planets(): Map<string, AstroPlanetInfoEntity> {
    return this._planets ?? lateField('planets');
  }

  get house(): Map<string, AstroHouseInfoEntity> {
    return this._house ?? lateField('house');
  }

  get sex(): number {
    return this._sex;
  }

  /** Takes a new result and its context (after every calculation). */
  initTooltipData(
    result: AstroChartCalcResult,
    textDraw: AstroSymbolTextDraw | null,
    chartType: AstroChartType,
    dossierInfo1: DossierInfo,
    dossierInfo2: DossierInfo | null,
    fontSize: number,
    calcParam: AstroChartCalcParam | null,
  ): void {
    this._astroData = result;
    this.awaiting = false;
    this.astroSymbolTextDraw = textDraw ?? new AstroSymbolTextDraw();
    this._astroChartType = chartType;
    this._dossierInfo1 = dossierInfo1;
    this.dossierInfo2 = dossierInfo2;
    this.fontSize = fontSize;
    this.calcParam = calcParam;
    this.definedParams();
  }

  /** Derives the label, the sex, the body and house maps and the aspect orbs of the result. */
  definedParams(): void {
    const row = LIST_DEFAULT_QZTYPES_TAB.find((info) => info.type === this.astroChartType);
    if (row) this.chartTypeName = row.chartTypeName;
    this._sex = this._dossierInfo1?.sex ?? 0;
    this._planets = this.astroData.planets ?? new Map();
    this._house = this.astroData.houses ?? new Map();
    // Only this result's aspects: an orb kept from an earlier chart would show beside an
    // aspect that this chart may not have, or has with another orb.
    this.aspectOrbs.clear();
    const hasPlanets2 = this.astroData.planets2 !== null;
    for (const aspect of this.astroData.aspects ?? []) {
      const { planet1, planet2, aspectDeg, orbValue } = aspect;
      if (planet1 === undefined || planet2 === undefined || aspectDeg === undefined || orbValue === undefined)
        continue;
      const key = hasPlanets2
        ? aspectKey(planet2, aspectDeg, planet1)
        : aspectKey(planet1, aspectDeg, planet2);
      this.aspectOrbs.set(key, orbValue);
    }
  }

  /** The value name of the chart type, as interpretation queries send it ("natal"). */
  get chartTypeValueName(): string {
    return astroChartTypeName(this.astroChartType);
  }

  /**
   * The chart on screen is to be computed again from its ephemeris files: until the next
   * `initTooltipData` a tapped object shows the loading view.
   */
  awaitResult(): void {
    this.awaiting = true;
  }

  /** The content of a tapped object; an empty element for a kind that has none. */
  getQZTooltip(position: ChartObjectRef): ReactElement {
    if (this.awaiting) return <TooltipLoading fontSize={this.fontSize} />;
    return buildTooltipContent(this, position);
  }

  /**
   * The title row of a key, as the interpretation page shows it at the head of each text.
   * `bodies` is where a "ps" row reads its degree (the first body set by default).
   */
  getTitleByKey(
    key: string,
    title: string,
    {
      degreeText = null,
      bodies = null,
    }: { degreeText?: number | null; bodies?: Map<string, AstroPlanetInfoEntity> | null } = {},
  ): ReactElement {
    const parsed = parseExplainQueryKey(key);
    const draw = this.titleTextDraw;
    const degree = (value: number | null | undefined) => (
      <span style={{ fontSize: sp(28), color: UiData.secondaryTextColor }}>
        {value === null || value === undefined ? '' : AstroEx.getDegreeText(value, { showSec: true })}
      </span>
    );
    const titleText = <span>{title}</span>;
    const fill = <span style={{ flex: 1 }} />;
    const first = keyNumber(parsed?.fields[0]);
    const second = keyNumber(parsed?.fields[1]);
    let parts: ReactNode[] | null = null;
    if (parsed && first !== null && second !== null) {
      switch (parsed.prefix) {
        case 'ps':
          parts = [
            draw.getPlanetIcon(first, { fontSize: sp(18) }),
            titleText,
            draw.getSignIcon(second, { fontSize: sp(36) }),
            fill,
            degree((bodies ?? this.planets).get(parsed.fields[0])?.signDeg),
          ];
          break;
        case 'ph':
          parts = [draw.getPlanetIcon(first, { fontSize: sp(36) }), titleText, fill, degree(degreeText)];
          break;
        case 'pp': {
          const third = keyNumber(parsed.fields[2]);
          if (third === null) break;
          parts = [
            titleText,
            draw.getPlanetIcon(first, { fontSize: sp(36) }),
            draw.getAspectDegreeIcon(second, sp(36)),
            draw.getPlanetIcon(third, { fontSize: sp(36) }),
            fill,
            degree(this.aspectOrbs.get(key)),
          ];
          break;
        }
        case 'hs': {
          const cusp = this.house.get(parsed.fields[0]);
          if (cusp?.sign === undefined) break;
          parts = [titleText, draw.getSignIcon(cusp.sign, { fontSize: sp(36) }), fill, degree(cusp.signDeg)];
          break;
        }
      }
    }
    if (parts === null) return <span>{dataErrorText}</span>;
    return (
      <div data-testid="explain-title-row" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {parts.map((part, index) => (
          <Fragment key={index}>{part}</Fragment>
        ))}
      </div>
    );
  }

  /**
   * Opens the interpretation page of an aspect. In a one-person chart the lower body id comes
   * first; with two body sets the caller's order stays.
   */
  goToMoreExplainPage(first: number, second: number, angle: number): void {
    if (this.astroData.planets2 === null && second < first) [first, second] = [second, first];
    const key = aspectKey(first, angle, second);
    const plainTitle = `${this.planetName(first)}${aspectNames.get(angle) ?? ''}${this.planetName(second)}`;
    this.openMoreExplain({ key, plainTitle, titleRow: this.getTitleByKey(key, ''), isAspect: true });
  }

  /** The link-opening steps: the enciphered query, then the page of its interpretations. */
  openMoreExplain(link: MoreExplainLink): void {
    const typeName = link.typeName ?? this.chartTypeValueName;
    const label = link.label ?? this.chartTypeName ?? '';
    openMoreExplainPage({
      query: getExplainQueryKeyString(typeName, link.key, link.plainTitle, this.sex),
      pageTitle: `${link.plainTitle}[${label}]`,
      typeName,
      searchTitle: link.plainTitle,
      header: link.titleRow,
      showItemTitle: link.isAspect,
    });
  }

  /** A name for a label: up to 16 characters whole, else its first 14 and "...". */
  limitString(text: string): string {
    return text.length <= 16 ? text : `${text.slice(0, 14)}...`;
  }

  planetName(id: number): string {
    return AstroEx.getPlanetName(id) ?? '';
  }

  /** An empty box of that width (unscaled). */
  _getTooltipTextSpace({ width = 3 }: { width?: number } = {}): ReactElement {
    return <span style={{ display: 'inline-block', width }} />;
  }

  /** An empty box of height 3. */
  _getTooltipTextVertSpace(): ReactElement {
    return <div style={{ height: 3 }} />;
  }

  /** The glyph that leads the heading of a sign, body or house tooltip. */
  _getObjectTextWidget(kind: string, index: number): ReactElement | null {
    const draw = this.astroSymbolTextDraw;
    if (kind === 'sign') return draw.getSignIcon(index, { fontSize: 20 });
    if (kind === 'planet' || kind === 'planet2') return draw.getPlanetIcon(index, { fontSize: 20 });
    if (kind === 'house') return draw.getHouseText(index, { fontSize: 18 });
    return null;
  }
}
