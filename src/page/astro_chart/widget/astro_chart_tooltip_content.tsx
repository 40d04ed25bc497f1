/*
 * Turns a tapped object of the chart wheel into the React content of its tooltip. The entry
 * function checks the object's key and picks a method of a short-lived builder, which reads the
 * tooltip's current result and returns a framed column of lines. Links inside the content call
 * back into the tooltip, which builds the title rows and opens the interpretation page. The result
 * getters throw until `initTooltipData` has run, so that call must come before any content that
 * reads the result. Missing data mostly becomes an error text in its own row or box, so one
 * incomplete entry does not take down the rest; the loading view reads no result at all.
 */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import { signNames } from '../../../astro/astro_names';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import type { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import type { ChartObjectRef } from '../../../data/app_events';
import { GlobalData } from '../../../data/global_data';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { sprintf } from '../../../utils/printf';
import { AppIsDark } from '../../../utils/app_is_dark';
import { argbToCss } from '../../../utils/hex_color';
import { liftedForDark } from '../../../utils/readable_color';
import { sp } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../../widget/cupertino_activity_indicator';
import {
  bodyInHouseKey,
  bodyInSignKey,
  houseSignKey,
  modernRulers,
  traditionalRulers,
} from '../../astro_explain/helper/explain_query_keys';
import { timeLuckPeriods, type TimeLuckKey, type TimeLuckPeriod } from '../chart/time_luck_periods';
import { astroFixStarNames } from './astro_fix_star_names';
import type { AstroChartTooltip, MoreExplainLink } from './astro_chart_tooltip';
import { dataErrorText } from './astro_chart_tooltip_names';

/**
 * Both palettes must have the same keys, because the components read whichever one `colors()`
 * returns without checking.
 */
const lightColors = {
  text: '#262626',
  grey: '#9E9E9E',
  red: '#F44336',
  link: '#FFC107',
  frame: '#FFFDE7',
  border: '#FFD54F',
} as const;

/** In dark mode the pale yellow box would glare: a dark amber box under light text. */
const darkColors = {
  text: '#E0E0E0',
  grey: '#9E9E9E',
  red: argbToCss(liftedForDark(0xfff44336)),
  link: '#FFC107',
  frame: '#2A2618',
  border: '#8C7424',
} as const;

/**
 * A function, not a constant, so that the dark-mode flag is read at each render. A palette picked
 * once when the module loads would stay in place after a theme switch.
 */
const colors = () => (AppIsDark.value ? darkColors : lightColors);

/**
 * Both tables are indexed by the sign's index modulo their length, so their order matters. Sign 4
 * gives 4 % 4 = 0, 火, and 4 % 3 = 1, 固定.
 */
const elements = ['火', '土', '风', '水'];
const modes = ['本位', '固定', '变动'];

/** The angles; each one listed in its own house gets no house link. */
const angleOwnHouses: ReadonlyMap<number, number> = new Map([
  [25, 1],
  [26, 10],
  [27, 7],
  [28, 4],
]);

/**
 * Body ids whose heading gets the remark on mean or true node.
 */
const nodeBodies = new Set([10, 11, 23, 24]);

/** Charts whose first-set bodies are explained as natal facts. */
const natalFirstSet = new Set([
  AstroChartType.comparision,
  AstroChartType.transit,
  AstroChartType.progressed,
  AstroChartType.solarreturncmp,
  AstroChartType.solararc,
  AstroChartType.lunarreturncmp,
]);

/** Charts whose second-set bodies are explained in their sign as natal facts. */
const natalSecondSetSign = new Set([AstroChartType.solarreturncmp2, AstroChartType.lunarreturncmp2]);

/**
 * Spread over a link as an override: `openMoreExplain` then takes this type name and label in
 * place of those of the chart on screen, for both the query and the page title.
 */
const natalLink = { typeName: 'natal', label: '本命盘' } as const;

/**
 * Names the decans the library computed: it takes the Indian decans for decan type 1 only and the
 * European faces for every other value, an unset one included.
 */
function decanTypeLabel(request: { decanType?: number } | null | undefined): string {
  // No request at all is a different case from a request without a decan type: null gives 印度,
  // while an object whose `decanType` is unset falls through to 欧洲.
  if (!request) return '印度';
  return request.decanType === 1 ? '印度' : '欧洲';
}

/**
 * Day periods have no tooltip of their own; they are listed inside the one of the current
 * `timeLuck2` period.
 */
type TimeLuckKind = Exclude<TimeLuckKey, 'timeLuck3'>;

/** The content for one tapped object of the wheel, from the tooltip's last result. */
export function buildTooltipContent(tooltip: AstroChartTooltip, position: ChartObjectRef): ReactElement {
  // The builder keeps nothing but the tooltip reference, so a new one per tap costs little and
  // cannot carry over data from an earlier result.
  const builder = new TooltipContentBuilder(tooltip);
  // The pattern admits whole decimal numbers only. `Number('')` would be 0 and so pass for the
  // first sign or body; here an empty key, "1.5" or a word gives null and ends in the error box.
  // "-1" does pass and is left to the lookups of each method, which find no entry for it.
  const key = /^-?\d+$/.test(position.key) ? Number(position.key) : null;
  switch (position.type) {
    case 'sign':
      return key === null ? builder.dataError() : builder.sign(key);
    case 'planet':
    case 'planet2':
      return key === null ? builder.dataError() : builder.body(key, position.type === 'planet2');
    case 'house':
      return key === null ? builder.dataError() : builder.house(key);
    case 'fixstar':
      return key === null ? builder.dataError() : builder.fixStar(key);
    case 'timeLuck':
    case 'timeLuck1':
    case 'timeLuck2':
      return key === null ? builder.dataError() : builder.timeLuck(position.type, key);
    default:
      // Kinds without content give an empty fragment, not an empty frame, so no box is drawn for
      // them.
      return <></>;
  }
}

/** A tooltip whose chart is still being computed from its ephemeris files. */
export function TooltipLoading({ fontSize }: { fontSize: number }) {
  // Uses the same frame as the finished content, so the box keeps its look when the result
  // arrives.
  return (
    <Frame fontSize={fontSize}>
      <div
        data-testid="chart-tooltip-loading"
        // Clear of the box's pin button at its top right.
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '2px 0', paddingRight: sp(40) }}
      >
        <CupertinoActivityIndicator radius={7} />
        <span>星历数据加载中...</span>
      </div>
    </Frame>
  );
}

/**
 * The outer box of every tooltip. Its children are aligned to the left and take only their own
 * width, which is why a centred `Line` has to stretch itself.
 */
function Frame({ fontSize, children }: { fontSize: number; children?: ReactNode }) {
  return (
    <div
      data-testid="chart-tooltip"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 3,
        padding: '4px 8px',
        background: colors().frame,
        border: `1px solid ${colors().border}`,
        borderRadius: 4,
        color: colors().text,
        fontSize,
        lineHeight: 1.3,
      }}
    >
      {children}
    </div>
  );
}

/**
 * One row of mixed text and glyphs, wrapping when it is too long. Centring needs both settings:
 * `alignSelf: 'stretch'` widens the row to the whole box, and without it `justifyContent` would
 * have no spare room to centre in.
 */
function Line({ children, center = false }: { children: ReactNode; center?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        // Blanks around the glyphs are part of the texts; a flex line would drop them.
        whiteSpace: 'pre-wrap',
        justifyContent: center ? 'center' : undefined,
        alignSelf: center ? 'stretch' : undefined,
      }}
    >
      {children}
    </div>
  );
}

function Link({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const tap = (event: MouseEvent) => {
    // The box closes on a tap of its body; a link opens its page instead.
    event.stopPropagation();
    // Runs after propagation is stopped, so the box stays unaware of the tap even if opening the
    // page throws.
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={tap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        textDecoration: 'underline',
        textDecorationColor: colors().link,
        cursor: 'pointer',
      }}
    >
      {children}
    </span>
  );
}

const grey = (text: string) => <span style={{ color: colors().grey }}>{text}</span>;
const secondary = (text: string) => <span style={{ color: UiData.secondaryTextColor }}>{text}</span>;
/**
 * A missing value gives an empty string, so callers that add brackets print them empty. Zero is a
 * real degree and is formatted, hence the test for undefined instead of a falsy one.
 */
const degreeText = (value: number | undefined, showSec = true) =>
  value === undefined ? '' : AstroEx.getDegreeText(value, { showSec });

/** Builds the content of one tap; it reads everything from the tooltip's last result. */
class TooltipContentBuilder {
  constructor(private readonly t: AstroChartTooltip) {}

  /**
   * Looked up at each use because `initTooltipData` replaces the tooltip's drawer with every new
   * result.
   */
  private get draw() {
    return this.t.astroSymbolTextDraw;
  }

  /** glyphs of ruler lines, list rows, aspect rows and time-lord lines */
  private get glyphSize(): number {
    // Slightly larger than the text: a font size of 10 gives glyphs of 12.
    return this.t.fontSize * 1.2;
  }

  /**
   * Callers that can still name the tapped object pass its heading, which then stands above the
   * error text; without one the error text is alone in the box.
   */
  dataError(heading?: ReactNode): ReactElement {
    return (
      <Frame fontSize={this.t.fontSize}>
        {heading ? <Line>{heading}</Line> : null}
        <span>{dataErrorText}</span>
      </Frame>
    );
  }

  /**
   * For an object that is known by name but absent from the result, as opposed to `dataError`,
   * which marks a bad key or an incomplete entry.
   */
  private noData(heading: ReactNode): ReactElement {
    return (
      <Frame fontSize={this.t.fontSize}>
        {this.t._getTooltipTextVertSpace()}
        <Line>{heading}</Line>
        {this.t._getTooltipTextVertSpace()}
        <span>暂无数据</span>
        {this.t._getTooltipTextVertSpace()}
      </Frame>
    );
  }

  /**
   * Glyph followed by name. The glyph size defaults to that of list rows, while the name keeps the
   * tooltip's font size.
   */
  private planet(id: number, glyphSize = this.glyphSize): ReactNode {
    return (
      <>
        {this.draw.getPlanetIcon(id, { fontSize: glyphSize })}
        {this.draw.getPlanetText(id, this.t.fontSize)}
      </>
    );
  }

  private signName(sign: number): ReactNode {
    return this.draw.getSignText(sign, this.t.fontSize);
  }

  private houseNumber(house: number, addText = '宫'): ReactNode {
    return this.draw.getHouseText(house, { addText, fontSize: this.t.fontSize });
  }

  /**
   * Returns a handler for later: the link with its title row is built while the tooltip renders,
   * and the tap merely hands it over. The page therefore shows the result the content was drawn
   * from, even if a new one has arrived since.
   */
  private open(link: MoreExplainLink): () => void {
    return () => this.t.openMoreExplain(link);
  }

  /** The link to a body in its house, or the plain number for an angle in its own house. */
  private bodyHouseLink(
    id: number,
    body: AstroPlanetInfoEntity,
    house: number,
    label: ReactNode,
    override: Partial<MoreExplainLink> = {},
  ): ReactNode {
    // Body 26 listed in house 10 gets the bare label, but in house 9 it gets a link. A body that
    // is not in the map yields undefined, which equals no house number, so it is linked as usual.
    if (angleOwnHouses.get(id) === house) return label;
    const key = bodyInHouseKey(id, house);
    const plainTitle = `${this.t.planetName(id)}${house}宫`;
    // The override is spread last so that its type name and label win; an empty override leaves
    // both unset, and `openMoreExplain` falls back to the chart's own.
    return (
      <Link
        onTap={this.open({
          key,
          plainTitle,
          titleRow: this.t.getTitleByKey(key, plainTitle, { degreeText: body.houseDeg ?? null }),
          isAspect: false,
          ...override,
        })}
      >
        {label}
      </Link>
    );
  }

  /**
   * `bodies` is the set in which the title row looks up the degree. It must be passed for a body
   * of the second set: with null, `getTitleByKey` reads the first set, where the same id stands at
   * another degree.
   */
  private bodySignLink(
    id: number,
    sign: number,
    label: ReactNode,
    override: Partial<MoreExplainLink> = {},
    bodies: Map<string, AstroPlanetInfoEntity> | null = null,
  ): ReactNode {
    const key = bodyInSignKey(id, sign);
    const plainTitle = `${this.t.planetName(id)}${signNames[sign] ?? ''}`;
    return (
      <Link
        onTap={this.open({
          key,
          plainTitle,
          titleRow: this.t.getTitleByKey(key, plainTitle, { bodies }),
          isAspect: false,
          ...override,
        })}
      >
        {label}
      </Link>
    );
  }

  /**
   * Shows the traditional ruler and, where the modern table names another body, that one after it.
   * Signs with the same ruler in both tables show it once.
   */
  private rulers(sign: number): ReactNode {
    const traditional = traditionalRulers[sign];
    const modern = modernRulers[sign];
    return (
      <>
        {this.planet(traditional)}
        {modern !== traditional ? this.planet(modern) : null}
      </>
    );
  }

  sign(index: number): ReactElement {
    const name = signNames[index];
    const heading = (
      <>
        {this.t._getObjectTextWidget('sign', index)}
        <b>{name}座</b>
        <span>
          {' '}
          - {elements[index % 4]}相，{modes[index % 3]}
        </span>
      </>
    );
    // Catches an index outside the sign table. The heading built above is simply dropped in that
    // case; its table lookups give undefined and do not throw.
    if (name === undefined) return this.dataError();
    // The maps of the result are keyed by strings, so the numeric index is converted first. A
    // result without signs, or without this one, counts as an empty list: the tooltip shows 0 and
    // no detail rows.
    const listed = this.t.astroData.signs?.get(String(index))?.planets ?? [];
    return (
      <Frame fontSize={this.t.fontSize}>
        <Line>{heading}</Line>
        <Line>守护星：{this.rulers(index)}</Line>
        <Line>星体数：{listed.length}</Line>
        {listed.length > 0 ? <Line>详情：</Line> : null}
        {listed.map((id, row) => {
          // Ids in the list belong to the first body set, the one `t.planets` holds. An id without
          // a body or a house gets an error row, and it still counts in the total above.
          const body = this.t.planets.get(String(id));
          if (!body || body.house === undefined) {
            return (
              <Line key={row} center>
                • {this.planet(id)} {dataErrorText}
              </Line>
            );
          }
          // The sign link takes the tapped index, not the body's own sign, since the list being
          // walked belongs to that sign.
          return (
            <Line key={row} center>
              • {this.planet(id)}
              {this.t._getTooltipTextSpace()}
              {this.bodyHouseLink(id, body, body.house, this.houseNumber(body.house))}
              {this.t._getTooltipTextSpace()}
              {this.bodySignLink(
                id,
                index,
                <>
                  {this.draw.getSignIcon(index, { fontSize: this.glyphSize })}
                  {this.signName(index)}
                  {this.t._getTooltipTextSpace()}
                  {degreeText(body.signDeg)}
                </>,
              )}
            </Line>
          );
        })}
      </Frame>
    );
  }

  /** Whose body it is, in a chart of two sets or of another moment. */
  private ownerName(isSecond: boolean): string {
    // In the two cmp2 types the sets change roles: the second set carries the first person's name
    // and the first set is labelled 推运. In the other two-set charts the first set has the first
    // person's name, and the second has either the second person's name or 推运.
    const type = this.t.astroChartType;
    const cmp2 = type === AstroChartType.solarreturncmp2 || type === AstroChartType.lunarreturncmp2;
    if (isSecond) {
      if (
        type === AstroChartType.comparision ||
        type === AstroChartType.compar_secprogr ||
        type === AstroChartType.compar_thirprogr
      )
        return this.t.dossierInfo2?.name ?? '';
      if (cmp2) return this.t.dossierInfo1.name ?? '';
      return '推运';
    }
    // With a single body set there is nobody to tell apart; the empty name makes `body` leave the
    // label out.
    if (this.t.astroData.planets2 === null) return '';
    if (cmp2) return '推运';
    return this.t.dossierInfo1.name ?? '';
  }

  body(id: number, isSecond: boolean): ReactElement {
    const t = this.t;
    // The second set is null in a one-person chart. The optional lookup below then finds nothing,
    // and the tooltip ends in the no-data box.
    const bodies = isSecond ? t.astroData.planets2 : t.planets;
    const body = bodies?.get(String(id));
    const owner = this.ownerName(isSecond);
    // Only an explicit false reads as true node; an absent parameter object or an unset flag gives
    // the mean-node remark. The flag comes from the parameters handed to `initTooltipData`, not
    // from the request inside the result that the term and decan lines use.
    const nodeRemark = nodeBodies.has(id)
      ? secondary(t.calcParam && t.calcParam.isMeanNode === false ? '(真实交点)' : '(平均交点)')
      : null;
    const ownerLabel = owner === '' ? null : grey(`[${t.limitString(owner)}]`);
    const headingStart = (
      <>
        {t._getObjectTextWidget(isSecond ? 'planet2' : 'planet', id)}
        <b>{t.planetName(id)}</b>
        {nodeRemark}
      </>
    );
    // The heading is prepared before this check so that the no-data box can still say which body
    // was tapped and whose it is.
    if (!body) {
      return this.noData(
        <>
          {headingStart}
          {ownerLabel}
        </>,
      );
    }
    // A missing speed counts as 0, and 0 is treated as direct motion.
    const retrograde = (body.lngSpd ?? 0) < 0;
    const type = t.astroChartType;
    // The sign and house links differ on purpose in their range: a second-set body of a cmp2 chart
    // is explained as a natal fact in its sign but not in its house, so the house override covers
    // the first set alone.
    const signOverride =
      (!isSecond && natalFirstSet.has(type)) || (isSecond && natalSecondSetSign.has(type)) ? natalLink : {};
    const houseOverride = !isSecond && natalFirstSet.has(type) ? natalLink : {};
    const request = t.astroData.calcParam;
    // Houses ruled are shown for the first set only. A list of 1 and 5 gives "[第1、5宫宫主星] [命主星]";
    // the second mark depends on house 1 being in the list.
    const ruleds = !isSecond && body.ruleds && body.ruleds.length > 0 ? body.ruleds : null;
    // These are positions in the result's common aspect list, not aspects themselves; `aspectRow`
    // resolves them.
    const aspects = body.aspects ?? [];
    // The optional lines test for undefined because 0 is a valid sign index and body id; a
    // truthiness test would hide them.
    return (
      <Frame fontSize={t.fontSize}>
        <Line>
          {headingStart}
          {this.draw.getRetrogradeText(retrograde, t.fontSize)}
          {ownerLabel}
        </Line>
        {ruleds ? (
          <Line>{grey(`[第${ruleds.join('、')}宫宫主星]${ruleds.includes(1) ? ' [命主星]' : ''}`)}</Line>
        ) : null}
        {body.sign !== undefined ? (
          <Line>
            落入星座：
            {this.bodySignLink(
              id,
              body.sign,
              <>
                {this.draw.getSignIcon(body.sign, { fontSize: t.fontSize })}
                {this.signName(body.sign)}
              </>,
              signOverride,
              isSecond ? bodies : null,
            )}
            {` (${degreeText(body.signDeg)})`}
          </Line>
        ) : null}
        {body.house !== undefined ? (
          <Line>
            落入宫位：
            {this.bodyHouseLink(id, body, body.house, this.houseNumber(body.house), houseOverride)}
            {t._getTooltipTextSpace()}
            {degreeText(body.houseDeg)}
          </Line>
        ) : null}
        {body.term !== undefined ? (
          <Line>
            所在界主：{this.planet(body.term)}
            {secondary(` (${request?.termType === 1 ? '托勒密界' : '埃及界'})`)}
          </Line>
        ) : null}
        {body.decan !== undefined ? (
          <Line>
            所在十度：{this.planet(body.decan)}
            {secondary(` (${decanTypeLabel(request)})`)}
          </Line>
        ) : null}
        <Line>
          星体速度：{retrograde ? '- ' : ''}
          {degreeText(body.lngSpd ?? 0)}
        </Line>
        <Line>
          相位：({aspects.length}个) <span style={{ color: colors().red }}>+</span> 入相，
          <span style={{ color: colors().red }}>-</span> 出相
        </Line>
        {aspects.length === 0 ? grey('暂无相位') : null}
        {aspects.map((index, row) => this.aspectRow(id, isSecond, index, row))}
        {aspects.length > 0 ? grey('** 相位后面括号内是容许度') : null}
      </Frame>
    );
  }

  private aspectRow(id: number, isSecond: boolean, index: number, row: number): ReactNode {
    const aspect = this.t.astroData.aspects?.[index];
    // The tapped body may stand on either side of the aspect, so the partner is whichever side is
    // not it. When both sides have the same id, as two sets allow, the partner is that id too.
    const other = aspect ? (aspect.planet2 === id ? aspect.planet1 : aspect.planet2) : undefined;
    if (!aspect || other === undefined || aspect.aspectDeg === undefined) {
      return <Line key={row}>• {dataErrorText}</Line>;
    }
    const angle = aspect.aspectDeg;
    // Both branches put the second-set body first, so an aspect opens under one key whichever end
    // was tapped. If body 0 of the first set aspects body 4 of the second, tapping either passes
    // (4, 0). The order matters because `goToMoreExplainPage` sorts the ids only in one-person
    // charts, and the title row finds its orb by this key.
    const onTap = isSecond
      ? () => this.t.goToMoreExplainPage(id, other, angle)
      : () => this.t.goToMoreExplainPage(other, id, angle);
    // An unset or zero `applying` shows as "+", the mark for an applying aspect; only a negative
    // value gives "-".
    return (
      <Line key={row}>
        • 与<Link onTap={onTap}>{this.planet(other)}</Link>成
        {this.draw.getAspectDegreeText(angle, this.t.fontSize)}度
        <b style={{ color: colors().red }}>{(aspect.applying ?? 0) >= 0 ? ' + ' : ' - '}</b>(
        {degreeText(aspect.orbValue)})
      </Line>
    );
  }

  house(number: number): ReactElement {
    const t = this.t;
    const heading = (
      <>
        <b>第</b>
        {t._getObjectTextWidget('house', number)}
        <b>宫</b>【{AstroEx.getHouseName(number)}】
      </>
    );
    const house = t.house.get(String(number));
    // Everything below depends on the cusp sign: the link, the rulers and the title. A house
    // without a usable one therefore shows just its heading and the error text.
    if (!house || house.sign === undefined || signNames[house.sign] === undefined)
      return this.dataError(heading);
    const cuspSign = house.sign;
    const cuspKey = houseSignKey(number, cuspSign);
    const cuspTitle = `${number}宫${signNames[cuspSign]}`;
    const listed = house.planets ?? [];
    return (
      <Frame fontSize={t.fontSize}>
        <Line>{heading}</Line>
        <Line>
          宫头：
          <Link
            onTap={this.open({
              key: cuspKey,
              plainTitle: cuspTitle,
              titleRow: t.getTitleByKey(cuspKey, cuspTitle),
              isAspect: false,
            })}
          >
            {this.draw.getSignIcon(cuspSign, { fontSize: t.fontSize })}
            {this.signName(cuspSign)}
            {t._getTooltipTextSpace()}
            {degreeText(house.signDeg)}
          </Link>
        </Line>
        <Line>宫主星：{this.rulers(cuspSign)}</Line>
        <Line>星体数：{listed.length}</Line>
        {listed.length > 0 ? <Line>详情：</Line> : null}
        {listed.map((id, row) => {
          // Same rule as in the sign tooltip: the lookup is in the first body set, and an
          // incomplete body costs its own row only.
          const body = t.planets.get(String(id));
          if (!body || body.sign === undefined) {
            return (
              <Line key={row}>
                • {this.planet(id)} {dataErrorText}
              </Line>
            );
          }
          // The sign comes from the body, as one house can hold bodies of two signs, while the
          // house link uses the tapped number.
          return (
            <Line key={row}>
              • {this.planet(id)}
              {t._getTooltipTextSpace()}
              {this.bodySignLink(
                id,
                body.sign,
                <>
                  {this.draw.getSignIcon(body.sign)}
                  {this.signName(body.sign)}
                </>,
              )}
              {t._getTooltipTextSpace()}
              {this.bodyHouseLink(id, body, number, <>第{this.houseNumber(number)}</>)}
              {t._getTooltipTextSpace()}
              {degreeText(body.houseDeg)}
            </Line>
          );
        })}
      </Frame>
    );
  }

  fixStar(index: number): ReactElement {
    const names = astroFixStarNames[index];
    // The name table decides whether the star exists. A star that is named but absent from the
    // result still shows its names and description, with a count of 0.
    if (!names) return this.dataError();
    const [english, chinese] = names;
    const star = this.t.astroData.fixstar?.get(String(index));
    // Descriptions are looked up by the English name. If they are not loaded, or have none for
    // this star, the line is left out.
    const description = GlobalData.fixStarToolTip?.getTooltip(english);
    const aspects = star?.aspectInfos ?? [];
    return (
      <Frame fontSize={this.t.fontSize}>
        <Line>
          恒星名称：<b>{chinese}</b>
        </Line>
        <Line>英文名称：{english}</Line>
        {star && star.sign !== undefined ? (
          <Line>
            落入星座：{this.draw.getSignIcon(star.sign, { fontSize: this.t.fontSize })}
            {this.signName(star.sign)}
            {` (${degreeText(star.signDeg)})`}
          </Line>
        ) : null}
        {star && star.house !== undefined ? (
          <Line>
            落入宫位：{star.house}宫 ({degreeText(star.houseDeg)})
          </Line>
        ) : null}
        {description ? <div style={{ maxWidth: 200 }}>特性：{description.content}</div> : null}
        <Line>合相：({aspects.length}个）</Line>
        {aspects.length === 0 ? grey('暂无相位') : null}
        {aspects.map((aspect, row) =>
          aspect.planet2 === undefined ? (
            <Line key={row}>• {dataErrorText}</Line>
          ) : (
            <Line key={row}>
              • 与{this.planet(aspect.planet2)}合相({degreeText(aspect.orbValue, false)})
            </Line>
          ),
        )}
        {aspects.length > 0 ? grey('** 相位后面括号内是容许度') : null}
      </Frame>
    );
  }

  private periods(kind: TimeLuckKey): TimeLuckPeriod[] | null {
    return timeLuckPeriods(this.t.astroData, kind);
  }

  timeLuck(kind: TimeLuckKind, index: number): ReactElement {
    // The key is a position in the list of this kind, so it fits only the result the wheel was
    // drawn from. A missing list or a position outside it ends in the error box.
    const period = this.periods(kind)?.[index];
    if (!period) return this.dataError();
    // Read from the request inside the result, so the wording matches what was calculated.
    const chartType = this.t.astroData.calcParam?.chartType;
    const decennials = chartType === AstroChartType.decennials;
    const profections = chartType === AstroChartType.profections;
    // `now` is 0 for the running period; the same test decides further down whether the day list
    // is added.
    const current = period.now === 0 ? <span style={{ color: UiData.primaryColor }}>[当前行运]</span> : null;
    // Compared with undefined because 0 is a valid body id.
    const body = (id: number | undefined) => (id === undefined ? dataErrorText : this.planet(id));
    const house = (number: number | undefined) => (number === undefined ? dataErrorText : `${number}宫`);
    let lines: ReactNode = null;
    // The heading is fixed for this kind; only the labels of the two rulers depend on the chart
    // type.
    if (kind === 'timeLuck') {
      lines = (
        <>
          <b>希腊十年（次）</b>
          {current}
          <Line>
            行运{decennials ? '主星' : '年主'}：{body(period.object1)}
          </Line>
          <Line>
            行运{decennials ? '次星' : '月主'}：{body(period.object2)}
          </Line>
        </>
      );
    } else if (kind === 'timeLuck1' && profections) {
      // The two fields mean different things by technique: here `object1` is a house number and
      // `object2` a body, while in the decennials branch below `object1` is a body.
      lines = (
        <>
          <b>希腊小限（年限）</b>
          {current}
          <Line>行运宫位：{house(period.object1)}</Line>
          <Line>行运主星：{body(period.object2)}</Line>
        </>
      );
    } else if (kind === 'timeLuck1' && decennials) {
      lines = (
        <>
          <b>希腊十年（主）</b>
          {current}
          <Line>行运年主：{body(period.object1)}</Line>
        </>
      );
    } else if (kind === 'timeLuck2') {
      // Outside profections this kind has nothing to say, so the empty frame is returned at once,
      // without the dates that the other kinds still show.
      if (!profections) return <Frame fontSize={this.t.fontSize} />;
      lines = (
        <>
          <b>希腊小限（月限）</b>
          {current}
          <Line>行运宫位：{house(period.object1)}</Line>
          <Line>行运主星：{body(period.object2)}</Line>
        </>
      );
    }
    // In a `timeLuck1` period of any other chart type no branch applies: `lines` stays null and
    // the box holds only the dates. The day list is added under the running month alone.
    return (
      <Frame fontSize={this.t.fontSize}>
        {lines}
        {this.dates(period)}
        {kind === 'timeLuck2' && period.now === 0 ? this.dayPeriods() : null}
      </Frame>
    );
  }

  private dates(period: TimeLuckPeriod): ReactNode {
    const { year, month, day, days } = period;
    // The end is derived from the start, so one missing part makes both dates unusable and a
    // single error text replaces them.
    if (year === undefined || month === undefined || day === undefined || days === undefined)
      return <span>{dataErrorText}</span>;
    let start: CivilDateTime;
    let end: CivilDateTime;
    try {
      start = CivilDateTime.of(year, month, day);
      // The end lies `days` whole days after the start: 2024-01-01 with 30 days ends on
      // 2024-01-31.
      end = start.addDays(days);
    } catch (error) {
      // A date far outside the calendar cannot be written; the rest of the period still shows.
      if (!(error instanceof RangeError)) throw error;
      return <span>{dataErrorText}</span>;
    }
    return (
      <>
        <Line>开始时间：{start.format('yyyy-MM-dd')}</Line>
        <Line>结束时间：{end.format('yyyy-MM-dd')}</Line>
      </>
    );
  }

  private dayPeriods(): ReactNode {
    // Without day periods the title stands alone. Unlike `dates`, a row with a missing date part
    // is still written, with zeros in its place: no year, month 3 and day 5 give "0000-03-05".
    const days = this.periods('timeLuck3') ?? [];
    return (
      <>
        <span>日小限：</span>
        {days.map((period, row) => (
          <Line key={row}>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                whiteSpace: 'pre',
                color:
                  period.now === 0
                    ? UiData.primaryColor
                    : AppIsDark.value
                      ? colors().text
                      : UiData.bodyTextColor,
              }}
            >
              {`  ${sprintf('%04d-%02d-%02d', period.year ?? 0, period.month ?? 0, period.day ?? 0)} `}
              {period.object1 === undefined ? dataErrorText : `${period.object1}宫`}
              {period.object2 === undefined ? null : this.planet(period.object2)}
            </span>
          </Line>
        ))}
      </>
    );
  }
}
