import type { SMLSResult } from './smls_calc';
import type { SMLSType } from './smls_calc';

/** The part of a 2D canvas the painter draws with (a recording fake in tests). */
export type SMLSCanvas = Pick<
  CanvasRenderingContext2D,
  | 'drawImage'
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'setLineDash'
  | 'save'
  | 'restore'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface ChartSize {
  width: number;
  height: number;
}

/** The link lines: black at 54 %. */
const linkColor = 'rgba(0, 0, 0, 0.54)';

/**
 * The centre of a digit's cell: the grid fills by columns (1, 2, 3 down the left column,
 * 4, 5, 6 the middle, 7, 8, 9 the right).
 */
export function getNumOffsetCenter(digit: number, size: ChartSize): { x: number; y: number } {
  const cellWidth = (size.width - 3) / 3;
  const cellHeight = (size.height - 3) / 3;
  return {
    x: cellWidth / 2 + Math.trunc((digit - 1) / 3) * cellWidth,
    y: cellHeight / 2 + ((digit - 1) % 3) * cellHeight,
  };
}

/**
 * The grid chart: the picture over the whole box once it has loaded, a ring per role around
 * each digit (the innermost for the role attached first), then the dashed link lines.
 */
export class SMLSMainChartPaint {
  constructor(
    readonly colors: ReadonlyMap<SMLSType, string>,
    readonly smlsCalc: SMLSResult,
    readonly image: CanvasImageSource | null,
  ) {}

  paint(canvas: SMLSCanvas, size: ChartSize): void {
    canvas.save();
    canvas.lineWidth = 2;
    canvas.lineCap = 'round';
    if (this.image) canvas.drawImage(this.image, 0, 0, size.width, size.height);
    for (const [digit, items] of this.smlsCalc.allShu) {
      const centre = getNumOffsetCenter(digit, size);
      items.types.forEach((type, i) => {
        canvas.strokeStyle = this.colors.get(type) ?? linkColor;
        canvas.beginPath();
        canvas.arc(centre.x, centre.y, size.width / 22 + (i * size.width) / 60, 0, Math.PI * 2);
        canvas.stroke();
      });
    }
    canvas.strokeStyle = linkColor;
    canvas.setLineDash([2, 8]);
    for (const line of this.smlsCalc.listLinks) {
      canvas.beginPath();
      line.forEach((digit, i) => {
        const centre = getNumOffsetCenter(digit, size);
        if (i === 0) canvas.moveTo(centre.x, centre.y);
        else canvas.lineTo(centre.x, centre.y);
      });
      canvas.stroke();
    }
    canvas.restore();
  }

  /** A new painter is made at every build, and every new one repaints. */
  shouldRepaint(old: SMLSMainChartPaint): boolean {
    return old !== this;
  }
}
