import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapShield } from '../../navigation/tap_shield';
import { BackKey } from '../../platform/back_key';
import { OverlayHost } from './overlay_host';
import { OverlayStack } from './overlay_stack';
import { ToastState } from './toast_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OverlayHost', () => {
  it('raises the tap shield when an overlay closes, not for one that lets taps through', () => {
    const overlays = new OverlayStack<ReactNode>(null, () => new BackKey());
    const shield = new TapShield(() => Date.now());
    render(<OverlayHost overlays={overlays} toast={new ToastState()} tapShield={shield} />);
    let sheet = { id: 0 };
    act(
      () =>
        void (sheet = overlays.open(() => '选择', { kind: 'sheet', maskDismiss: true, backDismiss: true })),
    );
    expect(shield.raised).toBe(false);
    act(() => void overlays.close(sheet.id));
    expect(shield.raised).toBe(true);
    act(() => void vi.advanceTimersByTime(300));
    expect(shield.raised).toBe(false);

    let tooltip = { id: 0 };
    act(
      () =>
        void (tooltip = overlays.open(() => '提示', {
          kind: 'dialog',
          maskDismiss: false,
          backDismiss: true,
          onMaskPassThrough: () => undefined,
        })),
    );
    act(() => void overlays.close(tooltip.id));
    expect(shield.raised).toBe(false);
  });
});
