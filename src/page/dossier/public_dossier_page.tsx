/*
 * Draws the home screen of the public records and turns taps, pulls and scroll positions into
 * calls on one state object. That object holds the data and notifies; the components draw again
 * from its fields and keep no copy. A signed-out user gets the invitation, a category tree still
 * on its way gives a spinner, and otherwise the list body appears with its pinned search entry,
 * category header and overlay menu. While mounted, the list body lends the state a small scrolling
 * interface, through which the state can move the list when the category changes.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { NoDataWidget } from '../../widget/no_data_widget';
import { PublicDossierDetailPage, PublicDossierSearchPage } from '../lazy_pages';
import { useSignedIn } from './dossier_app_bar';
import { iconPicture } from './dossier_images';
import { DossierNoLoginInvitation } from './dossier_no_login';
import { DropDownOption, DropDownTitle } from './drop_down_parts';
import { fieldText, listTitleText, validThumb } from './public_dossier_fields';
import {
  dropDownHeaderHeight,
  menuRowCount,
  PublicDossierPageState,
  searchEntryHeight,
  type PublicDossierPageHost,
} from './public_dossier_page_state';
import { netRequester } from './public_dossier_tag_list_page_state';
import './public_dossier_page.css';

/**
 * One host serves all page states and the exported opener, so it must hold nothing that belongs to
 * a single page. The spread comes first so that the members written below it win over any of the
 * same name.
 */
const pageHost: PublicDossierPageHost = {
  ...netRequester,
  // Read from the settings at the time of the call, not captured once, so a sign-in or sign-out
  // shows at the next question. While there are no current settings the answer is false.
  isLoggedIn: () => AppSettings.current?.isUserLoggedIn ?? false,
  openDetail(id) {
    void appNavigator.push(
      pageRoute(() => <PublicDossierDetailPage id={id} />, { name: '/PublicDossierDetailPage' }),
    );
  },
};

/** Opens a public record from any of the library's lists. */
export function openPublicDossier(id: number): void {
  // Goes through the shared host, so a caller needs no mounted library page and no state object.
  pageHost.openDetail(id);
}

/**
 * The cut with an ellipsis also needs a bounded width. Inside a flex row the text column therefore
 * sets minWidth to 0; without it a long title would widen the column instead of being shortened.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Cuts text after the given number of lines. The box display, the vertical orientation and the
 * hidden overflow belong together: the clamp has no effect when one of them is removed.
 */
function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  } as const;
}

/**
 * The public chart library: suggestions, a search entry and the category header pinned over
 * the records of the chosen category. Kept alive by the tab views that show it.
 */
export function PublicDossierPage() {
  // The initialiser function runs once per mounted page, so the same state object survives later
  // renders. Passing a new object directly would construct and discard one at each render.
  const [state] = useState(() => new PublicDossierPageState(pageHost));
  useNotifier(state);
  useSignedIn();
  // Loading and the login subscription start after mounting, not in the constructor, so a render
  // alone has no side effects. The pair may run again on the same object, as React's strict mode
  // does in development, because initState lifts the mark that dispose sets.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Has to be tested before the list body. Signed out, the state keeps listLoaded false, which the
  // list body would show as a spinner that no request is going to end.
  if (!state.isLoggedIn)
    return (
      <div
        data-testid="public-dossier-no-login"
        style={{ height: '100%', overflowY: 'auto', background: UiData.N0 }}
      >
        <DossierNoLoginInvitation />
      </div>
    );
  if (state.showsOnlyLoading) return <CentredLoading />;
  return <ListBody state={state} />;
}

function CentredLoading() {
  return (
    <div
      data-testid="public-dossier-loading"
      style={{ height: '100%', display: 'grid', placeItems: 'center' }}
    >
      <MyLoading />
    </div>
  );
}

/**
 * Keeps the scroller, the pinned header and the overlay menu together in one positioned box. It
 * stays mounted during a category change, where the old rows remain until the reply comes, so a
 * smooth scroll can run meanwhile.
 */
function ListBody({ state }: { state: PublicDossierPageState }) {
  const stack = useRef<HTMLDivElement>(null);
  // Wraps the suggestion section even when that draws nothing, so the measured height is then 0
  // and not null. Null means that the wrapper itself is not on screen.
  const suggestions = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);

  // Registers the scrolling functions once per state object. They look up the refs when called,
  // not when registered, so they keep working as the body switches between the spinner and the
  // list.
  useEffect(() => {
    // Climbs from the list content to the element that really scrolls. This relies on the class
    // name carried by the pull refresher; if the two differ, the offset reads as 0 and scrolling
    // does nothing.
    const scroller = () => anchor.current?.closest<HTMLElement>('.my-pull-refresher') ?? null;
    state.scrollView = {
      offset: () => scroller()?.scrollTop ?? 0,
      suggestionHeight: () => suggestions.current?.getBoundingClientRect().height ?? null,
      animateTo: (offset) => scroller()?.scrollTo({ top: offset, behavior: 'smooth' }),
    };
    // Withdraws the interface on unmount, so a later category change finds null and skips
    // scrolling instead of asking for elements that are gone.
    return () => {
      state.scrollView = null;
    };
  }, [state]);

  // Must stay below the hooks, since React needs the same hooks in the same order at each render,
  // with or without the spinner.
  if (state.listBodyLoading) return <CentredLoading />;
  const content = (
    <div ref={anchor} data-testid="public-dossier-list">
      <div ref={suggestions}>
        <SuggestionSection state={state} />
      </div>
      <SearchEntry />
      {state.categoriesLoaded && state.level1Categories.length > 0 ? (
        <div ref={header} style={{ position: 'sticky', top: h(searchEntryHeight), zIndex: 2 }}>
          <DropDownHeader state={state} />
        </div>
      ) : null}
      {state.items.length === 0 && state.loadFailed ? (
        <NetworkFailureView onRetry={() => void state.retryLoad()} />
      ) : state.items.length === 0 ? (
        <div style={{ padding: `${h(80)}px 0` }}>
          <NoDataWidget />
        </div>
      ) : (
        state.items.map((item, index) => (
          <ListItem key={index} item={item} onTap={() => state._openPublicDossier(item)} />
        ))
      )}
    </div>
  );
  // The menu is a sibling of the scroller, not part of its content, so it does not move with the
  // rows. The relative position makes this box the reference for the menu's absolute placement.
  return (
    <div ref={stack} style={{ position: 'relative', height: '100%', background: UiData.N0 }}>
      {myPullRefresher(content, state.refreshController, {
        enablePullUp: state.items.length > 0,
        // The returned promise is deliberately not awaited: the state reports the end of the pull
        // through the refresh controller, as it does for the pull-up.
        onRefresh: () => void state.onRefresh(),
        onLoading: () => void state.onLoading(),
      })}
      <DropDownMenu state={state} stack={stack} header={header} />
    </div>
  );
}

function SuggestionSection({ state }: { state: PublicDossierPageState }) {
  if (state.suggestions.length === 0) return null;
  return (
    <div data-testid="public-dossier-suggestions" style={{ padding: `${h(24)}px 0 ${h(16)}px` }}>
      <div style={{ padding: `0 ${w(32)}px`, fontSize: sp(32), fontWeight: 600, color: UiData.N12 }}>
        推荐档案
      </div>
      <div style={{ display: 'flex', gap: w(20), overflowX: 'auto', padding: `${h(16)}px ${w(32)}px 0` }}>
        {state.suggestions.map((item, index) => {
          // Decides whether the card gets a picture column. Without a usable picture the column is
          // left out altogether and the text takes the full width.
          const thumb = validThumb(item);
          return (
            <div
              key={index}
              role="button"
              data-testid="public-dossier-card"
              onClick={() => state._openPublicDossier(item)}
              style={{
                flexShrink: 0,
                width: w(420),
                height: h(220),
                boxSizing: 'border-box',
                display: 'flex',
                gap: w(16),
                padding: w(20),
                borderRadius: r(16),
                background: UiData.N2,
                cursor: 'pointer',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...ellipsis, fontSize: sp(28), fontWeight: 600, color: UiData.N12 }}>
                  {listTitleText(item)}
                </div>
                <div
                  style={{
                    ...lineClamp(5),
                    marginTop: h(8),
                    fontSize: sp(22),
                    color: UiData.N8,
                    lineHeight: 1.4,
                  }}
                >
                  {fieldText(item, 'description')}
                </div>
              </div>
              {thumb ? (
                <div
                  style={{
                    flexShrink: 0,
                    width: w(112),
                    height: h(200),
                    borderRadius: r(12),
                    overflow: 'hidden',
                  }}
                >
                  {buildCachedImage('cover', thumb, { width: w(112), height: h(200) })}
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Sticks to the top edge of the scroller. Its height and the sticky offset of the category header
 * come from the same constant, so changing one without the other would leave a gap or an overlap
 * between the two.
 */
function SearchEntry() {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: h(searchEntryHeight),
        boxSizing: 'border-box',
        padding: `${h(14)}px ${w(32)}px`,
        background: UiData.N0,
      }}
    >
      <button
        type="button"
        data-testid="public-dossier-search-entry"
        onClick={() =>
          void appNavigator.push(
            pageRoute(() => <PublicDossierSearchPage />, { name: '/PublicDossierSearchPage' }),
          )
        }
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(24)}px`,
          border: 'none',
          borderRadius: r(35),
          background: UiData.N2,
          color: UiData.N8,
          fontSize: sp(26),
        }}
      >
        <img src={iconPicture('/icon_greySearch.png')} width={sp(30)} height={sp(30)} alt="" />
        搜索公众档案
      </button>
    </div>
  );
}

/**
 * Shows as many titles as the selected path has levels. Titles count from 0 but menu levels from
 * 1, so the second title opens level 2.
 */
function DropDownHeader({ state }: { state: PublicDossierPageState }) {
  return (
    <div
      data-testid="public-dossier-category-header"
      style={{
        display: 'flex',
        height: h(dropDownHeaderHeight),
        background: UiData.N0,
        borderBottom: `1px solid ${UiData.N3}`,
      }}
    >
      {state.headerTitles.slice(0, state.levelCount).map((title, index) => (
        <DropDownTitle
          key={index}
          title={title}
          open={state.openMenuLevel === index + 1}
          onClick={() => state.toggleMenu(index + 1)}
        />
      ))}
    </div>
  );
}

/** The open level's options under the header, over the dimmed list. */
function DropDownMenu({
  state,
  stack,
  header,
}: {
  state: PublicDossierPageState;
  stack: React.RefObject<HTMLDivElement | null>;
  header: React.RefObject<HTMLDivElement | null>;
}) {
  const level = state.openMenuLevel;
  // Without an open level neither the mask nor the options exist, so the list below receives taps
  // again.
  if (level === null) return null;
  // Both boxes are measured during the render, from elements an earlier render has put on screen.
  // That works because a menu is opened by tapping the header, which must therefore be there
  // already.
  const stackBox = stack.current?.getBoundingClientRect();
  const headerBox = header.current?.getBoundingClientRect();
  // Turns window coordinates into a distance inside the stack. With the stack starting at 50 and
  // the header ending at 236, the menu begins at 186. Measuring is needed because the header moves
  // up with the list until it is pinned.
  const top = stackBox && headerBox ? headerBox.bottom - stackBox.top : 0;
  const options = state.categoriesOf(level);
  // Compared strictly with the raw id of a row, so a numeric id does not match the same digits
  // held as text.
  const selected = state.selectedIdOf(level);
  return (
    <div
      className="public-dossier-menu"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top, zIndex: 5 }}
    >
      <div
        data-testid="public-dossier-menu-mask"
        onClick={() => state.closeMenu()}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          animation: 'public-dossier-fade 20ms',
        }}
      />
      <div
        role="listbox"
        aria-label={`第${level}级分类`}
        style={{
          position: 'relative',
          maxHeight: (h(70) + 1) * menuRowCount(options.length),
          minHeight: h(70) + 1,
          overflowY: 'auto',
          background: UiData.N0,
          animation: 'public-dossier-fade 20ms',
        }}
      >
        {options.map((node, index) => (
          <DropDownOption
            key={index}
            label={typeof node['name'] === 'string' ? node['name'] : ''}
            selected={node['id'] === selected}
            onTap={() => state.selectInMenu(level, node)}
          />
        ))}
      </div>
    </div>
  );
}

/** A record's row: the picture when it has one, the title line and two lines of description. */
export function ListItem({
  item,
  onTap,
  title = listTitleText(item),
  pictureSize = 120,
}: {
  item: JsonMap;
  onTap: () => void;
  title?: string;
  pictureSize?: number;
}) {
  // The same test as in the suggestion cards: a record without a usable picture gets no empty
  // circle, and its text starts at the left padding. Both sides of the picture use the width
  // scale, which keeps it round on any screen shape.
  const thumb = validThumb(item);
  return (
    <div
      role="button"
      data-testid="public-dossier-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(24)}px ${w(32)}px`,
        borderBottom: `1px solid ${UiData.N3}`,
        background: UiData.N0,
        cursor: 'pointer',
      }}
    >
      {thumb ? (
        <div
          style={{
            flexShrink: 0,
            width: w(pictureSize),
            height: w(pictureSize),
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          {buildCachedImage('cover', thumb, { width: w(pictureSize), height: w(pictureSize) })}
        </div>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontSize: sp(28), fontWeight: 600, color: UiData.N12 }}>{title}</div>
        <div
          style={{ ...lineClamp(2), marginTop: h(8), fontSize: sp(24), color: UiData.N8, lineHeight: 1.4 }}
        >
          {fieldText(item, 'description')}
        </div>
      </div>
    </div>
  );
}
