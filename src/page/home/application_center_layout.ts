import { designWidth } from '../../utils/screen_util';

/** A cell of the centre's grid, in design units: five fill the width less the card's margins. */
export const applicationCellWidth = (designWidth - 24) / 5;

/** The runs of the wrapping flow, five cells to a run. */
export function applicationRuns<T>(items: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < items.length; i += 5) runs.push(items.slice(i, i + 5));
  return runs;
}
