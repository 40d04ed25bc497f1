import QRCode from 'qrcode';

/** The dark modules of the QR code of a text, with a quiet zone of two modules. */
export function qrModules(text: string): { size: number; isDark(x: number, y: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 2;
  return {
    size: modules.size + margin * 2,
    isDark: (x, y) => {
      const mx = x - margin;
      const my = y - margin;
      return mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(mx, my) === 1;
    },
  };
}

/** Draws the QR code of `text` in black on white into the square. */
export function drawQrCode(
  context: CanvasRenderingContext2D,
  square: { left: number; top: number; side: number },
  text: string,
): void {
  const qr = qrModules(text);
  const cell = square.side / qr.size;
  context.fillStyle = '#FFFFFF';
  context.fillRect(square.left, square.top, square.side, square.side);
  context.fillStyle = '#000000';
  for (let y = 0; y < qr.size; y++)
    for (let x = 0; x < qr.size; x++)
      if (qr.isDark(x, y))
        context.fillRect(
          square.left + Math.floor(x * cell),
          square.top + Math.floor(y * cell),
          Math.ceil(cell),
          Math.ceil(cell),
        );
}
