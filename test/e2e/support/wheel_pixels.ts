import type { Page } from '@playwright/test';

/**
 * Counts the pixels of the wheel's canvas, in a square of `half` view pixels either side of a
 * view point, whose every channel lies within `tolerance` of `rgb`.
 */
export function wheelPixelsNear(
  page: Page,
  x: number,
  y: number,
  half: number,
  rgb: [number, number, number],
  tolerance: number,
): Promise<number> {
  return page.evaluate(
    ([cx, cy, halfView, r, g, b, near]) => {
      const canvas = document.querySelector('[data-testid="astro-chart"] canvas') as HTMLCanvasElement;
      const density = canvas.width / canvas.getBoundingClientRect().width;
      const halfPixels = halfView! * density;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round(cx! * density - halfPixels),
          Math.round(cy! * density - halfPixels),
          2 * halfPixels,
          2 * halfPixels,
        ).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4)
        if (
          Math.abs(data[i]! - r!) < near! &&
          Math.abs(data[i + 1]! - g!) < near! &&
          Math.abs(data[i + 2]! - b!) < near!
        )
          count++;
      return count;
    },
    [x, y, half, ...rgb, tolerance],
  );
}
