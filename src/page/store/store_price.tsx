import { modeTextColor } from '../../utils/readable_color';
import { UiData } from '../../utils/ui_data';

/**
 * The red of prices: dark enough to read on the light grey of the product areas, and lightened
 * on the dark ones.
 */
export const priceRed = () => modeTextColor('#DB1B10');

/** "¥" and a price in red "din" figures, the digits larger than the sign. */
export function StorePrice({
  price,
  signSize,
  digitSize,
  testId,
}: {
  price: string;
  signSize: number;
  digitSize: number;
  testId?: string;
}) {
  return (
    <span data-testid={testId} style={{ color: priceRed(), whiteSpace: 'nowrap' }}>
      <span className="font-din" style={{ fontSize: signSize, fontWeight: 700 }}>
        ¥
      </span>
      <span className="font-din" style={{ fontSize: digitSize, fontWeight: 700 }}>
        {price}
      </span>
    </span>
  );
}

/** Background of the store's main purchase buttons. */
export const purchaseGradient = `linear-gradient(90deg, ${UiData.primaryColor}, #FF4F7B)`;
