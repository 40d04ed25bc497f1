import type { AstroChartCalcResult } from './model/astro_chart_calc_result';
import { treeGet } from './model/astro_json_tree';

/** What the screen says when there is no reply at all, or one it cannot read. */
export const chartNotCalculatedText = '星盘计算失败，请检查出生时间和地点后再试';

/** The library's failure codes in the user's words, for a failure that comes without a text. */
const failureTexts: Readonly<Record<number, string>> = {
  [-1]: '暂不支持计算该星盘类型',
  [-2]: '缺少计算所需的出生时间或地点，请检查档案后再试',
  [-3]: '当前星盘参数无法计算，请调整参数后再试',
  [-4]: '该时间或地点无法计算星盘，请调整后再试',
};

/** A reply that computed nothing to draw: no bodies, for example beyond the ephemeris files. */
const noBodiesText = '该时间超出星历数据范围，无法计算星盘';

/**
 * Why a calculation gives no wheel, or null when it gives one: no result, a failure code
 * (-1 to -4 and any other negative code) with the library's error text (or the code's own
 * text when it sends none), or a success without a single body.
 */
export function chartFailureText(result: AstroChartCalcResult | null): string | null {
  if (!result) return chartNotCalculatedText;
  const tree = result.replyTree;
  const code = tree ? treeGet(tree, 'result') : undefined;
  if (typeof code !== 'number') return null;
  if (code < 0) return result.error?.trim() || (failureTexts[code] ?? chartNotCalculatedText);
  if (code === 0 && (result.planets?.size ?? 0) === 0) return noBodiesText;
  return null;
}
