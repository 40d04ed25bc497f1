/*
 * Draws the category bar and owns the state behind it. StoreTabBarWidget creates the state once,
 * publishes it through barKey for the product area and starts the load; it then shows a loading
 * box, an empty box or the tabs with the search button. A tap on a tab goes through the state into
 * the controller's index, which in turn decides the highlighted tab here and the visible list
 * below.
 */
import { Tabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier, useObservable } from '../../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { MyLoading } from '../../../widget/my_loading';
import { MyUnderlineTabIndicator } from '../../../widget/my_underline_tab_indicator';
import { primaryOrange } from '../../../widget/widget_palette';
import { assetUrl, imageIconPath } from '../../../widget/widget_assets';
import { StoreSearchPage } from '../../lazy_pages';
import { StoreTabBarState, type StoreTabBarKey, type StoreTabController } from './store_tab_bar_state';

const indicator = new MyUnderlineTabIndicator({ width: 20, borderSizeWidth: 3, strokeCap: 'round' });

/**
 * A design measure, not pixels: the widget passes it through h() before use.
 */
export const storeBarHeight = 80;

function openStoreSearch(): void {
  void appNavigator.push(pageRoute(() => <StoreSearchPage />, { name: '/StoreSearchPage' }));
}

/**
 * A function rather than a constant, so the colour is worked out on each render and follows a
 * theme change. A white N0 gives the light grey, any other value the dark one.
 */
const loadingColour = () => (UiData.N0 === '#FFFFFF' ? '#F3F3F3' : '#343434');

function CategoryTabs({ state, controller }: { state: StoreTabBarState; controller: StoreTabController }) {
  // The controller's index is the single source of the selection, so a swipe in the product area
  // moves the highlight too. Tab keys are the positions as strings, which onChange turns back into
  // numbers: "2" selects index 2. The signature in the key of Tabs remounts the bar for a new set
  // of categories.
  const selected = useObservable(controller.index);
  return (
    <Tabs
      key={`store-tab-bar-${state.categorySignature}`}
      activeKey={String(selected)}
      stretch={false}
      activeLineMode="fixed"
      onChange={(key) => state.select(Number(key))}
      style={{
        ...indicator.tabsStyle(),
        ['--content-padding' as string]: '0',
        ['--adm-color-border' as string]: 'transparent',
        ['--active-title-color' as string]: primaryOrange,
        ['--title-font-size' as string]: `${sp(30)}px`,
      }}
    >
      {state.categories.map((category, index) => (
        <Tabs.Tab
          key={String(index)}
          title={
            <span
              data-store-tab={category.cacheKey}
              style={{
                fontSize: sp(30),
                fontWeight: index === selected ? 500 : 400,
                color: index === selected ? primaryOrange : UiData.N8,
              }}
            >
              {category.name}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}

/**
 * The store's category bar with its search button; the card form sits 32 in from both sides
 * with rounded top corners, the store-only form spans the width.
 */
export function StoreTabBarWidget({ barKey, storeOnly }: { barKey: StoreTabBarKey; storeOnly: boolean }) {
  // The initializer runs once per mounted widget, so redraws keep the same state and its loaded
  // categories.
  const [state] = useState(() => new StoreTabBarState());
  useNotifier(state);
  // The state is attached before the load starts, so the product area can find it while it is
  // still loading. On cleanup it is detached first, so that the key no longer offers a state that
  // is being disposed.
  useEffect(() => {
    const detach = barKey.attach(state);
    state.initState();
    return () => {
      detach();
      state.dispose();
    };
  }, [state, barKey]);

  // Shared by all three forms, so the bar keeps its size and place when loading gives way to tabs.
  const box = {
    height: h(storeBarHeight),
    margin: storeOnly ? 0 : `0 ${w(32)}px`,
    borderRadius: storeOnly ? 0 : `${r(16)}px ${r(16)}px 0 0`,
    overflow: 'hidden',
  } as const;
  // Loading is checked before the tabs, so the spinner also replaces tabs that are already there.
  if (state.isLoading)
    return (
      <div
        data-store-bar="loading"
        style={{
          ...box,
          background: loadingColour(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MyLoading size={20} />
      </div>
    );
  // Covers both a failed load and an empty set. The bar stays blank here; the message and the
  // retry belong to the product area.
  if (!state.hasTabs || !state.tabController)
    return <div data-store-bar="empty" style={{ ...box, background: loadingColour() }} />;
  // minWidth 0 lets the tab part shrink below the width of its content, while the search button
  // does not shrink, so a long row of categories cannot push the button out.
  return (
    <div
      data-store-bar="tabs"
      style={{ ...box, display: 'flex', alignItems: 'center', background: UiData.N0 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <CategoryTabs state={state} controller={state.tabController} />
      </div>
      <button
        type="button"
        aria-label="搜索商品"
        onClick={openStoreSearch}
        style={{
          width: w(76),
          height: '100%',
          flexShrink: 0,
          border: 'none',
          background: UiData.N0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(`${imageIconPath}/icon_greySearch.svg`)}
          alt=""
          style={{ width: w(36), height: w(36) }}
        />
      </button>
    </div>
  );
}
