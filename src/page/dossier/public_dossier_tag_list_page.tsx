import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { fieldText, recordId } from './public_dossier_fields';
import { ListItem, openPublicDossier } from './public_dossier_page';
import { PublicDossierTagListPageState } from './public_dossier_tag_list_page_state';

/** The public records of one category, from a record's category tag. */
export function PublicDossierTagListPage({ catid, name }: { catid: string; name: string }) {
  const route = useRoute();
  const [state] = useState(() => new PublicDossierTagListPageState(catid));
  useNotifier(state);
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);

  let body;
  if (state.isLoading)
    body = (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <MyLoading />
      </div>
    );
  else if (state.items.length === 0)
    body = (
      <div style={{ paddingTop: h(120) }}>
        <NoDataWidget />
      </div>
    );
  else
    body = myPullRefresher(
      <div data-testid="public-dossier-tag-list">
        {state.items.map((item, index) => (
          <ListItem
            key={index}
            item={item}
            title={fieldText(item, 'title')}
            pictureSize={112}
            onTap={() => {
              const id = recordId(item);
              if (id !== null) openPublicDossier(id);
            }}
          />
        ))}
      </div>,
      state.refreshController,
      {
        enablePullUp: true,
        onRefresh: () => void state.onRefresh(),
        onLoading: () => void state.onLoading(),
      },
    );

  return (
    <div
      data-testid="public-dossier-tag-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar(name, { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
