/** A 2-D context of the screen's canvas or of an offscreen one. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A box in logical pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far off the canvas a blurred shape is drawn, its shadow standing in for it. */
const blurShift = 100_000;
/** Sprites are drawn for the device scale rounded to this step and stretched in between (a pinch). */
const scaleStep = 0.25;
const maxSprites = 160;

/**
 * Draws `draw` (given a horizontal shift) blurred by a Gaussian of `sigma` logical pixels in
 * `colour`. A canvas `filter` would blur a layer of the whole canvas for each shape; a shadow
 * blurs only the shape's own bounds. Shadows are neither scaled nor moved by the transform, so
 * they are given in device pixels, and the shape itself is drawn far off the canvas.
 */
export function drawBlurred(
  context: Context2D,
  sigma: number,
  colour: string,
  deviceScale: number,
  draw: (shiftX: number) => void,
): void {
  context.save();
  context.shadowColor = colour;
  context.shadowBlur = 2 * sigma * deviceScale;
  context.shadowOffsetX = blurShift * deviceScale;
  context.fillStyle = '#000000';
  context.strokeStyle = '#000000';
  draw(-blurShift);
  context.restore();
}

/**
 * The blurred parts of the globe (glows, text shadows, the centre glyph), each drawn once into a
 * small canvas of its own and then stamped into every frame: blurring them anew on every frame
 * at a phone's pixel density would cost far more than a frame has.
 */
export class CelestialSprites {
  private readonly sprites = new Map<string, OffscreenCanvas>();
  private layer: OffscreenCanvas | null = null;

  /**
   * Stamps the sprite `key` into `box` (logical pixels) at `opacity`; `render` draws it once,
   * in logical pixels with the box's top-left corner at (0, 0), given the scale it is drawn at.
   */
  stamp(
    context: Context2D,
    key: string,
    box: Box,
    deviceScale: number,
    opacity: number,
    render: (sprite: OffscreenCanvasRenderingContext2D, scale: number) => void,
  ): void {
    if (opacity <= 0 || box.width <= 0 || box.height <= 0) return;
    const scale = Math.max(scaleStep, Math.round(deviceScale / scaleStep) * scaleStep);
    const id = `${key}|${box.width}|${box.height}|${scale}`;
    let sprite = this.sprites.get(id);
    if (!sprite) {
      if (this.sprites.size >= maxSprites) this.sprites.clear();
      sprite = new OffscreenCanvas(Math.ceil(box.width * scale), Math.ceil(box.height * scale));
      const spriteContext = sprite.getContext('2d')!;
      spriteContext.scale(scale, scale);
      render(spriteContext, scale);
      this.sprites.set(id, sprite);
    }
    context.save();
    context.globalAlpha = opacity;
    context.drawImage(sprite, box.x, box.y, box.width, box.height);
    context.restore();
  }

  /**
   * Draws `render` blurred on a layer at one texel per logical pixel and lays the layer's `box`
   * into the frame: a blurred line changes every frame, and at full density its blur is the
   * costliest part of the frame, while its softness hides the lower resolution.
   */
  blurredLayer(
    context: Context2D,
    box: Box,
    sigma: number,
    colour: string,
    render: (layer: OffscreenCanvasRenderingContext2D, shiftX: number) => void,
  ): void {
    const width = Math.ceil(box.width);
    const height = Math.ceil(box.height);
    if (width <= 0 || height <= 0) return;
    if (!this.layer || this.layer.width < width || this.layer.height < height)
      this.layer = new OffscreenCanvas(
        Math.max(width, this.layer?.width ?? 0),
        Math.max(height, this.layer?.height ?? 0),
      );
    const layer = this.layer.getContext('2d')!;
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    layer.translate(-box.x, -box.y);
    drawBlurred(layer, sigma, colour, 1, (shiftX) => render(layer, shiftX));
    context.drawImage(this.layer, 0, 0, width, height, box.x, box.y, width, height);
  }
}
