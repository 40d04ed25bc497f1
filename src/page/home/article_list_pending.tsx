/*
 * Picks what stands in for the rows of an article list from two flags: a spinner, a notice with a
 * reload button, or nothing.
 */
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';

/** What a home article list shows while it loads, or when it has no rows; null once it has rows. */
export function articleListPending(loading: boolean, empty: boolean, onReload: () => void) {
  // Tested before the empty flag, so an empty list that is still loading offers no reload button,
  // and a list with rows shows the spinner too while it loads again.
  if (loading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(40) }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  if (!empty) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(40) }}>
      <div style={{ fontSize: sp(28), color: UiData.N11 }}>暂无数据</div>
      <button
        type="button"
        onClick={onReload}
        style={{
          marginTop: h(20),
          padding: `${h(12)}px ${w(40)}px`,
          border: 'none',
          borderRadius: r(30),
          background: '#FF8548',
          color: '#FFFFFF',
          fontSize: sp(28),
        }}
      >
        重新加载
      </button>
    </div>
  );
}
