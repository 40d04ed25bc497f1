import { encodeJson, real } from '@orvela/json-text';
import { Astrology, EPHE_ASSETS } from '../../../../astro/astrology';
import { AstroChartCalcParam } from '../../../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../../../astro/model/astro_chart_calc_result';
import { FixtureAstroEngine } from '../../../../astro/vrnastro/fixture_astro_engine';
import { VrnastroBindings } from '../../../../astro/vrnastro/vrnastro_bindings';
import { installFakePlatform } from '../../../../platform/fake_platform';

/*
 * Charts read through the bridge from recorded replies: the reply text is written as the
 * library writes it (reals with their fraction part), handed over by the fixture engine and
 * read back into a result as the chart screen would have it.
 */

let replyText = '';

/** Starts the bridge on the fixture engine over a fake platform; call from beforeAll. */
export async function startRecordedReplies(): Promise<void> {
  const fakes = installFakePlatform();
  for (const asset of EPHE_ASSETS) fakes.assets.put(asset, 'x');
  VrnastroBindings.install(new FixtureAstroEngine(() => replyText));
  await Astrology.init();
}

/** The chart of the given type whose reply "value" is the given map. */
export function recordedChart(
  type: number,
  value: Record<string, unknown>,
  exts: Record<string, unknown> = {},
): AstroChartCalcResult {
  replyText = encodeJson({ result: 0, value });
  const param = new AstroChartCalcParam();
  param.chartType = type;
  param.exts = exts;
  return new Astrology().getAstroChartInfo(param)!;
}

/** A body of a reply: its sign, the sign degree as a real, and its houses when given. */
export function body(sign: number | null, house?: number, fields: Record<string, unknown> = {}) {
  return {
    ...(sign === null ? {} : { sign, signDeg: real(12.5) }),
    ...(house === undefined ? {} : { house }),
    ...fields,
  };
}

/** An aspect of a reply; the orb is a real. */
export function aspect(
  planet1: number,
  planet2: number,
  aspectDeg: number,
  orb: number | null,
  applying?: number,
): Record<string, unknown> {
  return {
    planet1,
    planet2,
    aspectDeg,
    ...(orb === null ? {} : { orbValue: real(orb) }),
    ...(applying === undefined ? {} : { applying }),
  };
}

/** The houses of a reply, house number → sign of the cusp. */
export function houses(signs: Record<number, number>): Map<string, unknown> {
  return new Map(
    Object.entries(signs).map(([house, sign]) => [house, { house: Number(house), sign, signDeg: real(3.5) }]),
  );
}
