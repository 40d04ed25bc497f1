import { networkFailureText } from '../net/stream_failure_text';
import { h, r, sp, w } from '../utils/screen_util';
import { assetUrl, imagePath } from './widget_assets';
import { widgetPalette } from './widget_palette';

/**
 * What a list shows when its load from the server failed (no network, no reply): unlike an
 * empty list's "暂无数据", it says so and offers "重新加载".
 */
export function NetworkFailureView({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  const palette = widgetPalette();
  return (
    <div
      data-testid="network-failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(compact ? 20 : 80)}px ${w(40)}px ${h(40)}px`,
      }}
    >
      {compact ? null : (
        <img
          src={assetUrl(`${imagePath}/icon/icon_network_failure${palette.isDark ? '_dark' : ''}.svg`)}
          width={w(360)}
          height={w(315)}
          alt=""
          draggable={false}
        />
      )}
      <div
        style={{ marginTop: h(compact ? 0 : 16), fontSize: sp(28), color: palette.N8, textAlign: 'center' }}
      >
        {networkFailureText}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: h(28),
          padding: `${h(14)}px ${w(56)}px`,
          border: 'none',
          borderRadius: r(36),
          background: palette.primaryColor,
          color: '#FFFFFF',
          fontSize: sp(28),
        }}
      >
        重新加载
      </button>
    </div>
  );
}
