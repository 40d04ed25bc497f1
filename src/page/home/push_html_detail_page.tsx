/*
 * Shows an HTML string in a scrolling area under a navigation bar whose back button pops the
 * page's own route.
 */
import { NavBar } from 'antd-mobile';
import { useRoute } from '../../navigation/route_context';
import { sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';

/** The HTML of a tapped push message under its title ("详情" without one). */
export function PushHtmlDetailPage({ html, title }: { html: string; title: string | null }) {
  const route = useRoute();
  // The column fills the height and only the lower part scrolls, so the bar stays in view. The
  // title falls back on null alone; an empty string is kept and gives a blank bar.
  return (
    <div
      data-testid="push-html-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
        {title ?? '详情'}
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto', padding: UiData.paddingWidth, color: UiData.N12, lineHeight: 1.6 }}>
        <MyHtmlWidget html={html} fontSize={sp(30)} />
      </div>
    </div>
  );
}
