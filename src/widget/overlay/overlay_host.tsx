import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { appTapShield, type TapShield } from '../../navigation/tap_shield';
import { r, sp, w } from '../../utils/screen_util';
import { appOverlays, appToast } from './app_overlays';
import { OverlayContext, type OverlayScope } from './overlay_context';
import type { OverlayEntry, OverlayKind, OverlayStack } from './overlay_stack';
import type { ToastState } from './toast_state';
import './overlay_host.css';

const maskColours: Record<OverlayKind, string> = {
  dialog: 'rgba(0, 0, 0, 0.7)',
  route: 'rgba(0, 0, 0, 0.54)',
  sheet: 'rgba(0, 0, 0, 0.54)',
  loading: 'rgba(0, 0, 0, 0.46)',
};

/**
 * The overlay layer, drawn above the navigator: dialogs, sheets and the loading view in the
 * order they opened, and the toast above them all. Overlays whose page is covered stay mounted
 * (they keep their state) but are hidden. When one closes, the tap shield keeps the rest of the
 * closing tap, and a quick second one, from the page it uncovers.
 */
export function OverlayHost({
  overlays = appOverlays,
  toast = appToast,
  tapShield = appTapShield,
}: {
  overlays?: OverlayStack<ReactNode>;
  toast?: ToastState;
  tapShield?: TapShield;
}) {
  useEffect(() => {
    // Browser tests of stand-in builds drive the overlays from the page; release builds leave this out.
    if (import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development')
      void import('./stand_in_overlay_probe').then((probe) => probe.installOverlayProbe());
  }, []);
  useSyncExternalStore(
    (listener) => overlays.subscribe(listener),
    () => overlays.version,
  );
  const shownToast = useSyncExternalStore(
    (listener) => toast.subscribe(listener),
    () => toast.current,
  );
  // A layout effect, so that the shield is up before the next event can reach the page.
  const shielding = useRef(new Set<number>());
  useLayoutEffect(() => {
    const open = new Set(overlays.entries.map((entry) => entry.id));
    const closed = [...shielding.current].some((id) => !open.has(id));
    // A pass-through overlay lets its taps reach the page anyway: nothing to keep from it.
    shielding.current = new Set(
      overlays.entries.filter((entry) => entry.onMaskPassThrough === undefined).map((entry) => entry.id),
    );
    if (closed) tapShield.hold();
  });
  return (
    <div className="overlay-host">
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} overlays={overlays} shown={overlays.isShown(entry)} />
      ))}
      {shownToast ? (
        <div
          className={`overlay-toast overlay-toast-${shownToast.position}`}
          style={{ left: w(16), right: w(16) }}
          aria-live="polite"
        >
          <div
            key={shownToast.id}
            role="alert"
            className={`overlay-toast-box ${shownToast.phase === 'out' ? 'overlay-toast-out' : ''}`}
            style={{ borderRadius: r(8), padding: w(10), fontSize: sp(28) }}
          >
            {shownToast.text}
          </div>
        </div>
      ) : null}
    </div>
  );
}

function OverlayLayer({
  entry,
  overlays,
  shown,
}: {
  entry: OverlayEntry<ReactNode>;
  overlays: OverlayStack<ReactNode>;
  shown: boolean;
}) {
  const scope = useMemo<OverlayScope>(
    () => ({
      close: (result) => overlays.close(entry.id, result),
      refresh: () => overlays.refresh(entry.id),
    }),
    [entry.id, overlays],
  );
  // The version changes when the content asks to be drawn again.
  const content = useMemo(() => entry.render(), [entry, entry.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const contentBox = useRef<HTMLDivElement>(null);
  const passThrough = entry.onMaskPassThrough !== undefined;
  useEffect(() => {
    if (!passThrough) return;
    // Taps reach the page beneath; the overlay only hears of those outside its content.
    const tapped = (event: Event) => {
      if (!contentBox.current?.contains(event.target as Node)) overlays.maskTapped(entry.id);
    };
    document.addEventListener('click', tapped, true);
    return () => document.removeEventListener('click', tapped, true);
  }, [passThrough, overlays, entry.id]);
  if (passThrough) {
    return (
      <div
        className={`overlay-layer overlay-${entry.kind}`}
        hidden={!shown}
        data-overlay={entry.kind}
        style={{ pointerEvents: 'none' }}
      >
        <div ref={contentBox} className="overlay-content overlay-content-pass-through" role="dialog">
          <OverlayContext.Provider value={scope}>{content}</OverlayContext.Provider>
        </div>
      </div>
    );
  }
  return (
    <div className={`overlay-layer overlay-${entry.kind}`} hidden={!shown} data-overlay={entry.kind}>
      <div
        className="overlay-mask"
        data-testid="overlay-mask"
        style={{
          background: entry.maskColor ?? maskColours[entry.kind],
          backdropFilter: entry.maskBlur ? `blur(${entry.maskBlur}px)` : undefined,
        }}
        onClick={() => overlays.maskTapped(entry.id)}
      />
      <div
        className="overlay-content"
        role={entry.kind === 'loading' ? undefined : 'dialog'}
        aria-modal={entry.kind === 'loading' ? undefined : true}
      >
        <OverlayContext.Provider value={scope}>{content}</OverlayContext.Provider>
      </div>
    </div>
  );
}
