import type { CSSProperties, ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import type { AstroHouseInfoEntity } from '../../../astro/model/astro_house_info_entity';
import type { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import { UiData } from '../../../utils/ui_data';
import { assetUrl } from '../../../widget/widget_assets';
import { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import {
  genericAspectCodes,
  keyNumber,
  modernRulers,
  parseExplainQueryKey,
  traditionalRulers,
} from './explain_query_keys';

export interface ExplainKeyTitleRowProps {
  /** the key as the server returns it */
  queryKey: string;
  /** the server's title of the key */
  title: string;
  /** the bodies titles read: the second set of a two-person chart, else the first */
  bodies: ReadonlyMap<string, AstroPlanetInfoEntity> | null;
  houses: ReadonlyMap<string, AstroHouseInfoEntity> | null;
  aspectOrbs: ReadonlyMap<string, number>;
  glyphSize: number;
  houseNumberSize: number;
  titleStyle: CSSProperties;
  degreeStyle: CSSProperties;
  /** the space between the parts; 5 by default */
  gap?: number;
  /** the body glyph of a "ps" row, when it differs from the other glyphs */
  psBodyGlyph?: { fontSize: number; paddingTop: number };
  /** the space below the sign glyph of a "ps" row; 6 by default */
  psSignPaddingBottom?: number;
  /** what a missing degree shows; "暂无" by default */
  missingDegreeText?: string;
  /** the degree a "ph" row shows, given by the caller in place of the body's own */
  houseDegree?: number | null;
  /** without a house map every key reads "数据异常" (else only the house keys) */
  requireHouses?: boolean;
}

const draw = new AstroSymbolTextDraw();
const fill = <span style={{ flex: 1 }} />;
const arrow = (
  <img
    alt=""
    src={assetUrl(`${UiData.imageIconPath}/icon_smallToRight.svg`)}
    style={{ width: 12, height: 12, margin: '0 2px' }}
  />
);

/**
 * The row that heads the interpretation of one key in the report: its glyphs, the server's
 * title and the degree or orb the key names; "数据异常" for a key of another family.
 */
export function ExplainKeyTitleRow({
  queryKey,
  title,
  bodies,
  houses,
  aspectOrbs,
  glyphSize,
  houseNumberSize,
  titleStyle,
  degreeStyle,
  gap: gapWidth = 5,
  psBodyGlyph,
  psSignPaddingBottom = 6,
  missingDegreeText = '暂无',
  houseDegree,
  requireHouses = false,
}: ExplainKeyTitleRowProps) {
  if (requireHouses && !houses) return <span style={titleStyle}>数据异常</span>;
  const gap = <span style={{ display: 'inline-block', width: gapWidth }} />;
  const parsed = parseExplainQueryKey(queryKey);
  const first = keyNumber(parsed?.fields[0]);
  const second = keyNumber(parsed?.fields[1]);
  const titleText = <span style={titleStyle}>{title}</span>;
  const degree = (value: number | undefined, missing: string) => (
    <span style={degreeStyle}>
      {value === undefined ? missing : AstroEx.getDegreeText(value, { showSec: true })}
    </span>
  );
  const houseNumber = (house: number) => (
    <span>
      <span style={{ fontSize: houseNumberSize }}>{house}</span>
      <span style={{ color: UiData.bodyTextColor }}>宫</span>
    </span>
  );
  const raised = (space: number, glyph: ReactNode) => <span style={{ paddingTop: space }}>{glyph}</span>;

  let parts: ReactNode[] | null = null;
  if (parsed && first !== null && second !== null) {
    switch (parsed.prefix) {
      case 'ps':
        parts = [
          draw.getPlanetIcon(first, {
            fontSize: psBodyGlyph?.fontSize ?? glyphSize,
            paadingTop: psBodyGlyph?.paddingTop ?? 0,
          }),
          titleText,
          gap,
          <span style={{ paddingBottom: psSignPaddingBottom }}>
            {draw.getSignIcon(second, { fontSize: glyphSize })}
          </span>,
          fill,
          degree(bodies?.get(parsed.fields[0])?.signDeg, missingDegreeText),
        ];
        break;
      case 'ph':
        parts = [
          draw.getPlanetIcon(first, { fontSize: glyphSize, paadingTop: 5 }),
          titleText,
          fill,
          degree(
            houseDegree === undefined ? bodies?.get(parsed.fields[0])?.houseDeg : (houseDegree ?? undefined),
            missingDegreeText,
          ),
        ];
        break;
      case 'pp': {
        const third = keyNumber(parsed.fields[2]);
        if (third === null) break;
        const orb = aspectOrbs.get(queryKey);
        parts = [
          titleText,
          gap,
          raised(10, draw.getPlanetIcon(first, { fontSize: glyphSize })),
          gap,
          // The generic aspect codes have no glyph.
          genericAspectCodes.includes(second)
            ? null
            : raised(10, draw.getAspectDegreeIcon(second, glyphSize)),
          gap,
          raised(10, draw.getPlanetIcon(third, { fontSize: glyphSize })),
          fill,
          orb === undefined ? null : degree(orb, ''),
        ];
        break;
      }
      case 'hsh': {
        const cusp = houses?.get(parsed.fields[0])?.sign;
        if (cusp === undefined || traditionalRulers[cusp] === undefined) break;
        const modern = modernRulers[cusp];
        const ruler =
          modern !== traditionalRulers[cusp] && bodies?.get(String(modern))?.house === second
            ? modern
            : traditionalRulers[cusp];
        parts = [
          titleText,
          gap,
          houseNumber(first),
          arrow,
          draw.getSignIcon(cusp, { fontSize: glyphSize }),
          arrow,
          raised(10, draw.getPlanetIcon(ruler, { fontSize: glyphSize })),
          arrow,
          houseNumber(second),
        ];
        break;
      }
      case 'hs': {
        // Without a house map (a result without houses) there is no house to name.
        if (!houses) break;
        const house = houses.get(parsed.fields[0]);
        parts = [
          titleText,
          gap,
          house?.sign === undefined ? null : draw.getSignIcon(house.sign, { fontSize: glyphSize }),
          fill,
          degree(house?.signDeg, missingDegreeText),
        ];
        break;
      }
    }
  }
  if (parts === null) return <span style={titleStyle}>数据异常</span>;
  return (
    <div data-testid="explain-key-title-row" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {parts.map((part, index) => (
        <span
          key={index}
          style={part === fill ? { flex: 1 } : { display: 'inline-flex', alignItems: 'center' }}
        >
          {part === fill ? null : part}
        </span>
      ))}
    </div>
  );
}
