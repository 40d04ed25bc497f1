/*
 * Turns the rows of an `EpheTablePageState` into pixels, either as one PNG or as bands rendered on
 * request. The constructor works out the overall size and the top of each row once. Both outputs
 * wait for the glyph fonts, make a canvas scaled to the pixel ratio and hand it to the same
 * `paint`, which draws the header and the rows that meet the requested band. Rows are read from
 * the state while painting but the measurements are not renewed, so build the picture after the
 * computation has ended and build a new one when the rows change.
 */
import { AstroEx } from '../../astro/astro_ex';
import type { BandRenderer, CaptureBoundary } from '../../utils/capture_long_png';
import { rowTops } from '../../widget/row_window';
import { loadGlyphFonts, velmoraFontFamily } from '../astro_chart/chart/glyph_fonts';
import type { EpheTablePageState } from './ephe_table_page_state';

/** How the table is drawn, in CSS pixels and CSS colours. */
export interface EpheTablePictureLook {
  rowHeight: number;
  line: number;
  /**
   * Added both above and below a group row's content, so it counts twice in that row's height.
   */
  groupSpace: number;
  firstWidth: number;
  /** The empty space after the last row. */
  tail: number;
  columnWidth: number;
  /** The left margin of a body cell. */
  cellPadding: number;
  /**
   * A font family only; `text` puts the pixel size in front of it.
   */
  textFont: string;
  textSize: number;
  glyphSize: number;
  markSize: number;
  colors: {
    table: string;
    text: string;
    line: string;
    group: string;
    endLine: string;
    link: string;
    retrograde: string;
  };
  planetColor: (id: number) => string;
  signColor: (sign: number) => string;
}

/**
 * The whole year table as a picture, painted row by row on canvases: the long picture's
 * capture area. Copying the table's page elements instead (tens of thousands of cells, every
 * one with its styles) took a minute for a year.
 */
export class EpheTablePicture implements CaptureBoundary {
  readonly width: number;
  readonly height: number;
  /** The rows' tops below the header row. */
  private readonly tops: number[];

  constructor(
    readonly state: EpheTablePageState,
    private readonly look: EpheTablePictureLook,
  ) {
    this.width = look.firstWidth + state.scrollWidth(look.columnWidth);
    this.height = state.captureBoxHeight(look);
    // The painting code reads one entry beyond the last row: `tops[rows.length]` is the bottom of
    // the final row, and the difference of two neighbours is a row's full height.
    this.tops = rowTops(
      state._rows.map(
        (row) => look.rowHeight + look.line + (state.isGroupRow(row) ? 2 * look.groupSpace : 0),
      ),
    );
  }

  /** Paints the band from `top` down `height` (CSS pixels) at the context's origin. */
  paint(context: CanvasRenderingContext2D, top: number, height: number): void {
    const { look } = this;
    context.save();
    context.fillStyle = look.colors.table;
    context.fillRect(0, 0, this.width, height);
    // The background above was filled in band coordinates; from here on the picture's own apply,
    // so a row at y 1300 lands at 300 in a band that starts at 1000.
    context.translate(0, -top);
    context.textBaseline = 'middle';
    if (top < look.rowHeight) this.paintHeader(context);
    const rows = this.state._rows;
    for (let index = 0; index < rows.length; index++) {
      const y = look.rowHeight + this.tops[index];
      // Only rows ending above the band are skipped. One cut by a band's edge is painted in both
      // bands and clipped by each canvas, so its parts join up.
      if (y + this.tops[index + 1] - this.tops[index] < top) continue;
      if (y > top + height) break;
      this.paintRow(context, index, y);
    }
    const end = look.rowHeight + this.tops[rows.length];
    context.fillStyle = look.colors.endLine;
    context.fillRect(0, end, this.width, look.line);
    context.restore();
  }

  private text(
    context: CanvasRenderingContext2D,
    size: number,
    color: string,
    family = this.look.textFont,
  ): void {
    context.font = `${size}px ${family}`;
    context.fillStyle = color;
  }

  /** Draws pieces of text side by side, centred in a cell or from its left margin. */
  private pieces(
    context: CanvasRenderingContext2D,
    parts: { text: string; size: number; color: string; family?: string }[],
    x: number,
    width: number,
    y: number,
    centred: boolean,
  ): void {
    // Measuring depends on the context's current font, so each part's font is set before its width
    // is taken and again before it is drawn.
    const widths = parts.map((part) => {
      this.text(context, part.size, part.color, part.family);
      return context.measureText(part.text).width;
    });
    // Two parts 30 and 50 wide, centred in a 140 wide cell at x 200, start at 200 + (140 - 80) / 2
    // = 230 and 260.
    let left = centred ? x + (width - widths.reduce((sum, w) => sum + w, 0)) / 2 : x + this.look.cellPadding;
    parts.forEach((part, index) => {
      this.text(context, part.size, part.color, part.family);
      context.fillText(part.text, left, y);
      left += widths[index];
    });
  }

  private paintHeader(context: CanvasRenderingContext2D): void {
    const { look, state } = this;
    const middle = look.rowHeight / 2;
    const { text, textSize, glyphSize, columnWidth, firstWidth } = { ...look, text: look.colors.text };
    this.pieces(
      context,
      [{ text: state.isDayMode ? '时间' : '日期', size: textSize, color: text }],
      0,
      firstWidth,
      middle,
      true,
    );
    context.fillStyle = look.colors.line;
    context.fillRect(firstWidth - look.line, 0, look.line, look.rowHeight);
    state._planetIds.forEach((id, index) => {
      this.pieces(
        context,
        [
          {
            text: AstroEx.getPlanetText(id),
            size: glyphSize,
            color: look.planetColor(id),
            family: velmoraFontFamily,
          },
          { text: ` ${AstroEx.getPlanetName(id) ?? ''}`, size: textSize, color: text },
        ],
        firstWidth + index * columnWidth,
        columnWidth,
        middle,
        true,
      );
    });
    // The last column is 10 wider than the others, matching the extra 10 in the state's
    // `scrollWidth`.
    const last = firstWidth + state._planetIds.length * columnWidth;
    this.pieces(
      context,
      [{ text: '操作', size: textSize, color: text }],
      last,
      columnWidth + 10,
      middle,
      true,
    );
  }

  private paintRow(context: CanvasRenderingContext2D, index: number, y: number): void {
    const { look, state } = this;
    const row = state._rows[index];
    // The full height including the bottom line: with the sizes 60, 1 and 4 it is 61, or 69 for a
    // group row, whose text is then centred 34 below its top.
    const box = this.tops[index + 1] - this.tops[index];
    if (state.isGroupRow(row)) {
      context.fillStyle = look.colors.group;
      context.fillRect(0, y, this.width, box - look.line);
    }
    const middle = y + (box - look.line) / 2;
    const { columnWidth, firstWidth, textSize } = look;
    this.pieces(
      context,
      [{ text: state.firstCellText(row), size: textSize, color: look.colors.text }],
      0,
      firstWidth,
      middle,
      true,
    );
    state._planetIds.forEach((id, column) => {
      const cell = state.bodyCell(row, id);
      // A body without a position leaves its cell blank; the column index still advances, so later
      // bodies stay under their headers.
      if (!cell) return;
      const parts = [
        {
          text: AstroEx.getSignText(cell.sign),
          size: look.glyphSize,
          color: look.signColor(cell.sign),
          family: velmoraFontFamily,
        },
        { text: cell.degreeText, size: textSize, color: look.colors.text },
      ];
      if (cell.retrograde) parts.push({ text: 'R', size: look.markSize, color: look.colors.retrograde });
      this.pieces(context, parts, firstWidth + column * columnWidth, columnWidth, middle, false);
    });
    // Without links the column stays empty but keeps its width, as the header and total width
    // include it.
    if (state.showsChartLinks) {
      const last = firstWidth + state._planetIds.length * columnWidth;
      this.pieces(
        context,
        [{ text: '查看星盘', size: textSize, color: look.colors.link }],
        last,
        columnWidth + 10,
        middle,
        true,
      );
    }
    context.fillStyle = look.colors.line;
    context.fillRect(firstWidth - look.line, y, look.line, box - look.line);
    context.fillRect(0, y + box - look.line, this.width, look.line);
  }

  private canvas(
    ratio: number,
    height: number,
  ): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
    const canvas = document.createElement('canvas');
    // Rounded up so that a fractional size keeps its last partial pixel: 1001 at ratio 1.5 gives
    // 1502.
    canvas.width = Math.ceil(this.width * ratio);
    canvas.height = Math.ceil(height * ratio);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('画布不可用');
    context.scale(ratio, ratio);
    return { canvas, context };
  }

  async toPng(ratio: number): Promise<Uint8Array | null> {
    // A canvas draws with a fallback font when the wanted one is not loaded, and does not repaint
    // later, so the glyphs must be ready first.
    await loadGlyphFonts();
    const { canvas, context } = this.canvas(ratio, this.height);
    this.paint(context, 0, this.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // Shrinking the canvas lets go of its bitmap, which is large for a long table; the blob has
    // already been encoded.
    canvas.width = 0;
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async openBands(ratio: number): Promise<BandRenderer> {
    await loadGlyphFonts();
    return {
      render: async (top, height) => {
        const { canvas, context } = this.canvas(ratio, height);
        this.paint(context, top, height);
        // The pixels are a copy, so they outlive the canvas being emptied next. Their size is in
        // device pixels: a band 500 high at ratio 2 returns 1000 rows.
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        canvas.width = 0;
        return { width: pixels.width, height: pixels.height, data: pixels.data };
      },
      close: () => undefined,
    };
  }
}
