/*
 * Opens the preview as a real route above a product page, so that the value it closes with can be
 * read from the navigator's push promise. The counter and the close button are checked in the
 * rendered page, and previewMaxZoom by plain numbers.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { previewMaxZoom, StoreImagePreviewPage } from './store_image_preview_page';

const images = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];

function openPreview(initialIndex: number) {
  const navigator = new AppNavigator<ReactNode>();
  navigator.push({ name: '/product', build: () => <p>product</p> });
  render(<NavigatorView navigator={navigator} />);
  // Assigned inside the act callback, which runs at once; the type checker cannot see that, hence
  // the "!".
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({
      name: 'StoreImagePreviewPage',
      opaque: false,
      transition: 'none',
      build: () => <StoreImagePreviewPage images={images} initialIndex={initialIndex} />,
    });
  });
  return { navigator, result };
}

describe('StoreImagePreviewPage', () => {
  // Start indexes outside the three pictures are pulled to the nearest one: 7 becomes 2, shown as
  // 3/3, and -1 becomes 0.
  it.each([
    [7, '3/3', 2],
    [-1, '1/3', 0],
    [1, '2/3', 1],
  ])('opened at %i shows %s and closes with %i', async (initialIndex, counter, index) => {
    const { result } = openPreview(initialIndex);
    expect(screen.getByTestId('store-preview-counter').textContent).toBe(counter);
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await expect(result).resolves.toBe(index);
  });

  it('gives no result for the back key', async () => {
    const { navigator, result } = openPreview(1);
    // Popping from outside passes no index, so the opener receives undefined and can tell it from
    // a chosen picture.
    act(() => void navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('zooms in up to three times the covering scale', () => {
    // The fitted scale is 375 / 800 and the covering one 750 / 800, twice as large, so three times
    // covering is 6. An unknown size gives the plain 3.
    expect(previewMaxZoom({ width: 800, height: 800 }, { width: 375, height: 750 })).toBeCloseTo(6);
    expect(previewMaxZoom({ width: 0, height: 0 }, { width: 375, height: 750 })).toBe(3);
  });
});
