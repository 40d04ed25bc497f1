import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../i18n/messages';
import { foregroundTraffic } from '../platform/foreground_traffic';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';
import { widgetPalette } from './widget_palette';

/** A screen whose code is a chunk of its own, fetched the first time the screen is shown. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk ahead of time; a failure is left for the opening to show. */
  preload(): Promise<void>;
}

const centred = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
} as const;

function PageLoading() {
  return (
    <div data-testid="page-loading" style={{ ...centred, background: widgetPalette().N2 }}>
      <CupertinoActivityIndicator />
    </div>
  );
}

class ChunkErrorBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const palette = widgetPalette();
    return (
      <div data-testid="page-load-failed" style={{ ...centred, background: palette.N2 }}>
        <div style={{ fontSize: 14, color: palette.N11 }}>{tr('g.comm_err')}</div>
        <button
          type="button"
          onClick={this.props.onRetry}
          style={{
            border: `1px solid ${palette.primaryColor}`,
            borderRadius: 4,
            background: 'transparent',
            color: palette.primaryColor,
            fontSize: 14,
            padding: '8px 20px',
          }}
        >
          {tr('g.error_retry')}
        </button>
      </div>
    );
  }
}

/**
 * A page component over a dynamic import: `lazyPage(() => import('./x_page').then((m) => m.XPage))`.
 * Until the chunk is there the page shows an activity indicator; a chunk that cannot be
 * fetched (offline, a newer build on the server) shows an error with a retry instead of taking
 * the app down.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function start(): Promise<ComponentType<P>> {
    // A screen's code goes ahead of bulk downloads, also when it is fetched ahead of time.
    loading ??= foregroundTraffic.track(load()).then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function Loaded({ promise, props }: { promise: Promise<ComponentType<P>>; props: P }) {
    const Page = use(promise);
    return <Page {...props} />;
  }

  function LazyPageView(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    // Decided once per mount: switching from the loading frame to the bare page later would
    // mount the page anew and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Page = ready;
      return <Page {...props} />;
    }
    return (
      <ChunkErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<PageLoading />}>
          <Loaded promise={start()} props={props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  }

  return Object.assign(LazyPageView, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
