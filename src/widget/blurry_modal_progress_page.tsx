import { NavBar } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useRoute } from '../navigation/route_context';
import { h, sp, w } from '../utils/screen_util';
import { fixedAppBar } from './fixed_app_bar';
import { CircularProgress } from './my_loading';
import type { ObservableFlag } from './observable_flag';
import { primaryOrange, widgetPalette } from './widget_palette';

/**
 * A blurred cover with a progress ring over the whole of its positioned parent: it takes every
 * touch and cannot be dismissed.
 */
export function BlurryProgressCover({ tint = 'rgba(128, 128, 128, 0.3)' }: { tint?: string }) {
  return (
    <div
      data-testid="progress-cover"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: tint,
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        zIndex: 10,
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <CircularProgress size={36} color={primaryOrange} />
    </div>
  );
}

/**
 * The frame of a form page: an app bar with the centred title, the scrolling body inside the
 * page margins and, while `loading` is set, a blurred grey cover with a progress ring that takes
 * every touch and cannot be dismissed. Pages give their own `body`.
 */
export function BlurryModalProgressPage({
  loading,
  title,
  body,
}: {
  loading: ObservableFlag;
  title: string;
  body: () => ReactNode;
}) {
  const isLoading = useSyncExternalStore(
    (listener) => loading.subscribe(() => listener()),
    () => loading.value,
  );
  const route = useRoute();
  const palette = widgetPalette();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: palette.N0,
        color: palette.N11,
      }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          style={{ height: '100%', fontSize: sp(32), ['--border-bottom' as string]: 'none' }}
        >
          {title}
        </NavBar>,
      )}
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(24)}px ${w(32)}px` }}>{body()}</div>
      {isLoading ? <BlurryProgressCover /> : null}
    </div>
  );
}
