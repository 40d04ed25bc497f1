import { domToBlob, domToForeignObjectSvg } from 'modern-screenshot';
import type { BandRenderer, CaptureBoundary } from './capture_long_png';

function svgDataUrl(svg: SVGElement): string {
  // Control characters make the SVG text invalid XML.
  // eslint-disable-next-line no-control-regex
  const xml = new XMLSerializer().serializeToString(svg).replace(/[\u0000-\u0008\v\f\u000E-\u001F]/g, '');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'sync';
  image.src = url;
  await image.decode();
  return image;
}

/**
 * An element of the page as a capture boundary, drawn by modern-screenshot. The element is
 * copied once with its styles, pictures and fonts; each band then shows its part of that copy
 * through the SVG's view box, so no band draws more than its own pixels.
 */
export function domCaptureBoundary(element: HTMLElement): CaptureBoundary {
  // Layout sizes, which a scaled preview around the element leaves as they are.
  const box = element.getBoundingClientRect();
  const width = element.offsetWidth || box.width;
  const height = Math.max(element.offsetHeight || box.height, element.scrollHeight);
  return {
    width,
    height,
    async toPng(ratio) {
      const blob = await domToBlob(element, { width, height, scale: ratio, type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    },
    async openBands(ratio): Promise<BandRenderer> {
      const svg = await domToForeignObjectSvg(element, { width, height });
      const content = svg.querySelector('foreignObject');
      // The copy keeps its full size whatever part of it the view box shows.
      content?.setAttribute('width', String(width));
      content?.setAttribute('height', String(height));
      svg.setAttribute('preserveAspectRatio', 'none');
      const pixelWidth = Math.ceil(width * ratio);
      return {
        async render(top, bandHeight) {
          const pixelHeight = Math.ceil(bandHeight * ratio);
          svg.setAttribute('width', String(pixelWidth));
          svg.setAttribute('height', String(pixelHeight));
          svg.setAttribute('viewBox', `0 ${top} ${width} ${bandHeight}`);
          const image = await loadImage(svgDataUrl(svg));
          const canvas = document.createElement('canvas');
          canvas.width = pixelWidth;
          canvas.height = pixelHeight;
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) return null;
          context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
          const pixels = context.getImageData(0, 0, pixelWidth, pixelHeight);
          canvas.width = 0;
          canvas.height = 0;
          return { width: pixelWidth, height: pixelHeight, data: pixels.data };
        },
        close() {
          svg.remove();
        },
      };
    },
  };
}
