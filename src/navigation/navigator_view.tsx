import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './app_navigator';
import { RouteContext } from './route_context';
import { appTapShield, type TapShield } from './tap_shield';
import './navigator.css';

/**
 * Draws the navigator's stack: every page stays mounted, covered pages are hidden once the
 * page above them has finished coming in (unless every page above is see-through), and popped pages animate out before they unmount.
 * While a page is coming in or going, and for a moment after a page or an overlay has closed
 * (`TapShield`), nothing takes taps: a quick second tap would otherwise land on the page that
 * opened it or on the page that a closing one uncovers, or on whatever is sliding under the finger.
 */
export function NavigatorView({
  navigator,
  tapShield = appTapShield,
}: {
  navigator: AppNavigator<ReactNode>;
  tapShield?: TapShield;
}) {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.version,
  );
  const shieldRaised = useSyncExternalStore(
    (listener) => tapShield.subscribe(listener),
    () => tapShield.raised,
  );
  const [animating, setAnimating] = useState<ReadonlySet<number>>(new Set());
  const entries = navigator.entries;
  const currentId = navigator.current?.id;

  const setAnimatingFor = (id: number, on: boolean) =>
    setAnimating((previous) => {
      if (previous.has(id) === on) return previous;
      const next = new Set(previous);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const moving = entries.some((entry) => animating.has(entry.id));

  return (
    <div className="navigator">
      {entries.map((entry, index) => {
        const above = entries[index + 1];
        const covered =
          entry.phase === 'active' && entry.id !== currentId && !(above && animating.has(above.id));
        const hidden =
          covered &&
          entries.slice(index + 1).some((upper) => upper.phase === 'active' && upper.route.opaque !== false);
        return (
          <PageLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            covered={covered}
            hidden={hidden}
            isFirst={index === 0}
            onAnimating={(on) => setAnimatingFor(entry.id, on)}
            onExiting={() => tapShield.hold()}
            onExited={() => navigator.finishExit(entry.id)}
          />
        );
      })}
      {moving || shieldRaised ? <div className="navigator-shield" data-testid="navigator-shield" /> : null}
    </div>
  );
}

function hasAnimation(element: HTMLElement): boolean {
  const name = getComputedStyle(element).animationName;
  return name !== '' && name !== 'none';
}

function PageLayer(props: {
  entry: RouteEntry<ReactNode>;
  navigator: AppNavigator<ReactNode>;
  covered: boolean;
  hidden: boolean;
  isFirst: boolean;
  onAnimating: (on: boolean) => void;
  onExiting: () => void;
  onExited: () => void;
}) {
  const { entry, navigator, covered, hidden, isFirst, onAnimating, onExiting, onExited } = props;
  const [scope] = useState(() => ({ entry, navigator }));
  const element = useRef<HTMLDivElement>(null);
  const [page] = useState(() => entry.route.build());
  const transition = isFirst ? 'none' : (entry.route.transition ?? 'right');
  const exiting = entry.phase === 'exiting';

  // Animations end in the browser; where there are none (tests, reduced motion) end at once.
  // A layout effect, so that the shield is up before the next event can reach the pages.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (exiting) onExiting();
    if (!hasAnimation(node)) {
      if (exiting) onExited();
      return;
    }
    onAnimating(true);
    const done = () => {
      onAnimating(false);
      if (exiting) onExited();
    };
    const timer = setTimeout(done, 800);
    node.addEventListener('animationend', done, { once: true });
    return () => {
      clearTimeout(timer);
      node.removeEventListener('animationend', done);
    };
    // The animation starts on mount and again when the page starts to leave.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exiting]);

  const className = [
    'page-layer',
    `page-${transition}`,
    exiting ? 'page-exiting' : 'page-entering',
    hidden ? 'page-covered' : '',
    entry.route.opaque === false ? 'page-translucent' : '',
  ].join(' ');
  return (
    <div
      ref={element}
      className={className}
      data-route={entry.route.name ?? ''}
      aria-hidden={covered || exiting}
      inert={covered || exiting}
    >
      <RouteContext.Provider value={scope}>{page}</RouteContext.Provider>
    </div>
  );
}
