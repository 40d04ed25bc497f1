import { NavBar } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { CloseAdvertisement } from './close_advertisement';
import { PrivacyContentPageState } from './privacy_content_page_state';

/** Shows the privacy policy (`isPrivacy`) or the service agreement of the running edition. */
export function PrivacyContentPage({ isPrivacy }: { isPrivacy: boolean }) {
  const route = useRoute();
  const [state] = useState(() => new PrivacyContentPageState(isPrivacy));
  useNotifier(state);
  useEffect(() => {
    state.mounted = true;
    // A document that cannot be loaded reaches the app's error guard; the page keeps loading.
    void state.loadPrivacyText();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  if (state.loading)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#FFFFFF' }}>
        <MyLoading size={20} />
      </div>
    );
  const settings = isPrivacy ? null : (
    <button
      type="button"
      aria-label="广告设置"
      onClick={() =>
        void appNavigator.push(pageRoute(() => <CloseAdvertisement />, { name: '/CloseAdvertisement' }))
      }
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <SetOutline fontSize={sp(40)} color={UiData.N8} />
    </button>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <NavBar
        onBack={() => route.pop()}
        right={settings}
        style={{ background: UiData.N0, color: UiData.N12 }}
      >
        {state.title}
      </NavBar>
      <div
        data-testid="privacy-document"
        style={{ flex: 1, overflow: 'auto', padding: `0 ${w(32)}px`, lineHeight: 1.6 }}
      >
        <MyHtmlWidget html={state.text} fontSize={sp(28)} />
      </div>
    </div>
  );
}
