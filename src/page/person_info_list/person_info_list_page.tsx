import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { sp } from '../../utils/screen_util';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { PersonInfoListPageState } from './person_info_list_page_state';
import './person_info_list_page.css';

/** "个人信息收集清单": the document on white, whatever the theme. */
export function PersonInfoListPage() {
  const route = useRoute();
  const [state] = useState(() => new PersonInfoListPageState());
  useNotifier(state);
  useEffect(() => {
    state.mounted = true;
    void state._loadData();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  if (state.isLoading)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#FFFFFF' }}>
        <MyLoading size={20} />
      </div>
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          style={{ height: '100%', background: '#FFFFFF', color: '#262626', fontSize: sp(32) }}
        >
          个人信息收集清单
        </NavBar>,
      )}
      <div
        className="person-info-list"
        data-testid="person-info-list"
        style={{ flex: 1, overflow: 'auto', padding: 8 }}
      >
        <MyHtmlWidget html={state.content} color="#343434" fontSize={sp(26)} />
      </div>
    </div>
  );
}
