import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import type { ReactNode } from 'react';
import { NavigatorView } from './navigator_view';
import { useRoute } from './route_context';
import { TapShield } from './tap_shield';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Picker() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(`picked ${String(route.argument)}`)}>
      pick
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps pages under the top mounted with their state, hidden from the user', async () => {
    const navigator = new AppNavigator<ReactNode>();
    navigator.push({ name: '/home', build: () => <Counter label="home" /> });
    render(<NavigatorView navigator={navigator} />);
    act(() => screen.getByText('home 0').click());

    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push({ name: '/picker', argument: 'A', build: () => <Picker /> });
    });
    const home = screen.getByText('home 1');
    expect(home.closest('.page-layer')?.getAttribute('aria-hidden')).toBe('true');

    act(() => screen.getByText('pick').click());
    await expect(result).resolves.toBe('picked A');
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByText('home 1').closest('.page-layer')?.getAttribute('aria-hidden')).toBe('false');
  });
});

describe('NavigatorView with a see-through page on top', () => {
  it('leaves the pages beneath visible but out of reach until an opaque page covers them', () => {
    const navigator = new AppNavigator<ReactNode>();
    navigator.push({ name: '/home', build: () => <Counter label="home" /> });
    render(<NavigatorView navigator={navigator} />);
    const layerOf = (text: string) => screen.getByText(text).closest('.page-layer')!;

    act(
      () => void navigator.push({ name: '/viewer', opaque: false, build: () => <Counter label="viewer" /> }),
    );
    expect(layerOf('home 0').classList.contains('page-covered')).toBe(false);
    expect(layerOf('home 0').getAttribute('aria-hidden')).toBe('true');

    act(() => void navigator.push({ name: '/next', build: () => <Counter label="next" /> }));
    expect(layerOf('home 0').classList.contains('page-covered')).toBe(true);
    expect(layerOf('viewer 0').classList.contains('page-covered')).toBe(true);
  });
});

describe('NavigatorView when a page closes', () => {
  it('keeps taps from the page it uncovers for a moment', () => {
    vi.useFakeTimers();
    try {
      const navigator = new AppNavigator<ReactNode>();
      const shield = new TapShield(() => Date.now());
      navigator.push({ name: '/home', build: () => <Counter label="home" /> });
      render(<NavigatorView navigator={navigator} tapShield={shield} />);
      act(() => void navigator.push({ name: '/form', build: () => <Picker /> }));
      expect(screen.queryByTestId('navigator-shield')).toBeNull();
      act(() => screen.getByText('pick').click());
      expect(screen.getByTestId('navigator-shield')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByTestId('navigator-shield')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
