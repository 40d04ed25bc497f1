/*
 * Draws the personal centre: account header, service cards, a list of rows and a footer of legal
 * links, over one `MyPageState`. The state receives its navigation as callbacks from
 * `createState`, so taps on cards and rows run the functions held in its entries, while the header
 * and most of the footer navigate directly. Sign-in, avatar and dark mode reach the page through
 * observables, and other changes through the state's notifier. The `reviewed` flag decides whether
 * the cards appear and which entries are listed.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppSetting } from '../../config/app_setting';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { openInSystemBrowser } from '../../helper/system_browser';
import { reInitBaseData } from '../../helper/re_init_base_data';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute, type PageRouteName } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { ScreenUtil, h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl } from '../../widget/widget_assets';
import { primaryOrange } from '../../widget/widget_palette';
import { showWechatBind } from '../../widget/wechat_bind';
import {
  AiExplainRecordsPage,
  AstroChartCalcSettingPage,
  DossierPage,
  OnboardingPage,
  PersonInfoListPage,
  PrivacyContentPage,
  StoreServiceAgreementPage,
  ThirdShareListPage,
  UserInfoPage,
} from '../lazy_pages';
import { openContentView } from '../../widget/html/open_content_view';
import { userInfoPageRouteName } from '../user/user_safe_page';
import { getDarkModeDialog } from '../../widget/dark_mode_sheet';
import { ThemeModeIcon } from './theme_mode_icon';
import { showsServiceCards, visibleFirstRow, visibleRows } from './my_page_entries';
import { MyPageState } from './my_page_state';
import { storedThemeMode } from '../../widget/theme_mode';

/**
 * Takes a builder and not an element, so the page is created when the route builds it. The promise
 * of the push is dropped, because callers here don't wait for the page to close.
 */
const push = (name: PageRouteName, build: () => ReactNode) =>
  void appNavigator.push(pageRoute(build, { name }));

/** The guide once more; its completion closes it again. */
function OnboardingAgain() {
  // A component of its own, because `useRoute` has to run inside the pushed route; called in
  // `MyPage`, it would give that page's route, and finishing the guide would pop the wrong one.
  const route = useRoute();
  return <OnboardingPage onComplete={() => route.pop()} />;
}

/**
 * Keeps pages and routes out of `MyPageState`, which sees plain functions. The `void` operators
 * make the callbacks return nothing although the calls behind them are asynchronous.
 */
function createState(): MyPageState {
  return new MyPageState({
    openDossierList: () => push('/dossier', () => <DossierPage isShowCheckbox />),
    openCalcSetting: () =>
      push('/astro_chart_setting', () => (
        <AstroChartCalcSettingPage astroChartType={AstroChartType.natal} showAstroTypeList />
      )),
    openContent: (url, options) => void openContentView(url, options),
    openAiRecords: () => push('/AiExplainRecordsPage', () => <AiExplainRecordsPage />),
    openTeenMode: () => void appNavigator.pushNamed('/teen_mode'),
    openAppLockSetting: () => void appNavigator.pushNamed('/app_lock_setting'),
    openOnboarding: () => push('/OnboardingPage', () => <OnboardingAgain />),
    showThemeSheet: () => void getDarkModeDialog(),
    reInitBaseData,
  });
}

/**
 * Built at each render and not once, since the card colour comes from the state and can change
 * with the theme.
 */
const cardStyle = (state: MyPageState): CSSProperties => ({
  marginTop: h(24),
  borderRadius: r(16),
  background: state.cardColor,
  overflow: 'hidden',
});

/**
 * The round box takes its size from the caller, while the signed-out picture inside keeps a fixed
 * size of its own.
 */
function Avatar({ url, size, signedIn }: { url: string; size: number; signedIn: boolean }) {
  // Shown in place of the avatar when its image fails to load.
  const head = `${UiData.imageUserHead}/head_error.svg`;
  const box: CSSProperties = {
    width: w(size),
    height: w(size),
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
  };
  // Signed out, the url is ignored, so an avatar left from an earlier account does not show.
  if (!signedIn)
    return (
      <div style={box}>
        <img
          src={assetUrl(`${UiData.imageUserHead}/head_unLogin.svg`)}
          width={w(103)}
          height={w(103)}
          alt=""
        />
      </div>
    );
  return (
    <div style={box} data-testid="my-avatar">
      {buildCachedImage('cover', url, { width: w(size), height: w(size), errorImage: head })}
    </div>
  );
}

/** The account block of the header: ordinary, WeChat without or with a bound ordinary account. */
function LoginInfo({ state }: { state: MyPageState }) {
  // Re-renders when the token changes. A hook can't be skipped, so while there are no settings the
  // avatar observable takes the token's place and the number of hooks stays the same.
  useObservable(AppSettings.current?.userInfo.token ?? state.avatarUrl);
  const avatarUrl = useObservable(state.avatarUrl);
  // Computed anew at each render, so signing in or binding an account needs a re-render to show
  // here.
  const kind = state.loginInfo();
  const signedIn = AppSettings.current?.isUserLoggedIn ?? false;
  // Null while signed out, which renders nothing, so the block needs no second check further down.
  const uid = signedIn ? (
    <div style={{ marginTop: h(8), fontSize: sp(24), color: UiData.N8 }} data-testid="my-uid">
      UID:{state._getUId()}
    </div>
  ) : null;
  // Shared by the three account kinds below; a long name is cut with an ellipsis and does not
  // wrap.
  const nameLine = (
    <div
      data-testid="my-name"
      style={{
        fontSize: sp(36),
        fontWeight: UiData.textWeight600,
        color: UiData.N12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {state.name()}
    </div>
  );
  // The account kind picks what stands under the name: a bind button, the bound user with an
  // unbind label, or the subtitle for any other kind.
  let middle: ReactNode;
  if (kind === 'noBinedWechat')
    middle = (
      <>
        {nameLine}
        <button
          type="button"
          onClick={(event) => {
            // The block sits inside the clickable header; without this the tap would also open the
            // user page or the login.
            event.stopPropagation();
            void showWechatBind();
          }}
          style={{
            marginTop: h(8),
            padding: 0,
            border: 'none',
            background: 'none',
            color: primaryOrange,
            fontSize: sp(26),
          }}
        >
          绑定普通账号(可选）
        </button>
      </>
    );
  else if (kind === 'wechatBined')
    middle = (
      <>
        {nameLine}
        <div
          role="button"
          tabIndex={0}
          data-testid="my-bound-user"
          onClick={(event) => {
            // Stops the header's own tap here too, so unbinding does not open the user page at the
            // same time.
            event.stopPropagation();
            void state.unbindWechat();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            marginTop: h(8),
            fontSize: sp(26),
            color: UiData.N11,
          }}
        >
          <span>已绑用户：{state.boundUserName()}</span>
          <span
            style={{
              padding: `0 ${w(14)}px`,
              border: `1px solid ${primaryOrange}`,
              borderRadius: r(20),
              color: primaryOrange,
              fontSize: sp(22),
              lineHeight: `${h(36)}px`,
            }}
          >
            解绑
          </span>
        </div>
      </>
    );
  else
    middle = (
      <>
        {nameLine}
        <div style={{ marginTop: h(8), fontSize: sp(26), color: UiData.N11 }}>{state.subtitle()}</div>
      </>
    );
  // A flex item doesn't shrink below its content by default. The zero minimum width on both levels
  // lets the name shrink and its ellipsis appear.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(28), minWidth: 0, flex: 1 }}>
      <Avatar url={avatarUrl} size={126} signedIn={signedIn} />
      <div style={{ minWidth: 0, flex: 1 }}>
        {middle}
        {uid}
      </div>
    </div>
  );
}

/**
 * The whole header is one tap target, with smaller buttons inside that stop the click from
 * reaching it.
 */
function Header({ state }: { state: MyPageState }) {
  const isDark = useObservable(state.isDark);
  return (
    <div
      data-testid="my-header"
      onClick={() => {
        // Sign-in is checked at the tap and not at render, so the tap follows the current account
        // even if the header was drawn earlier.
        if (AppSettings.current?.isUserLoggedIn) {
          // Read once before the push, so the user page opens with the avatar as it was at the tap
          // and not with a live value.
          const avatarUrl = state.avatarUrl.value;
          push(userInfoPageRouteName, () => <UserInfoPage avatarUrl={avatarUrl} />);
        } else void appNavigator.pushNamed('/login');
      }}
      style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <LoginInfo state={state} />
      <button
        type="button"
        aria-label="外观颜色"
        onClick={(event) => {
          // Keeps the tap on the theme button from opening the user page or the login as well.
          event.stopPropagation();
          void getDarkModeDialog();
        }}
        style={{ padding: 0, border: 'none', background: 'none', marginLeft: w(16) }}
      >
        <ThemeModeIcon mode={storedThemeMode()} isDark={isDark} />
      </button>
    </div>
  );
}

/**
 * Shows the entries that `visibleFirstRow` leaves for the current `reviewed` flag. An entry
 * without an `event` still appears, and tapping it does nothing.
 */
function FirstRow({ state, itemWidth }: { state: MyPageState; itemWidth: number }) {
  return (
    <div
      style={{ ...cardStyle(state), display: 'flex', justifyContent: 'space-around' }}
      data-testid="my-first-row"
    >
      {visibleFirstRow(state.firstRowData, state.reviewed).map((entry) => (
        <button
          key={entry.text}
          type="button"
          onClick={() => entry.event?.()}
          style={{ ...cellStyle(itemWidth, state), padding: `${h(28)}px 0` }}
        >
          <img src={assetUrl(entry.imageUrl)} width={w(104)} height={w(104)} alt="" />
          <span>{entry.text}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the first row and the service grid, so that their columns have the same width. It
 * stands below `FirstRow`, which works because components read it at render, after the module has
 * loaded.
 */
const cellStyle = (itemWidth: number, state: MyPageState): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(12),
  width: itemWidth,
  border: 'none',
  background: 'none',
  color: state.textColor,
  fontSize: sp(26),
  cursor: 'pointer',
});

/**
 * The cells wrap by width alone: four of them fill the card, and the fifth starts the second line.
 * The padding relies on the same four: index 3 gets h(42) on top and none below, index 4 gets
 * h(60) on top and h(42) below to close the card. An entry without an index is padded like the
 * first line. Changing the number of columns means changing both.
 */
function ServiceGrid({ state, itemWidth }: { state: MyPageState; itemWidth: number }) {
  return (
    <div style={{ ...cardStyle(state), display: 'flex', flexWrap: 'wrap' }} data-testid="my-service-grid">
      {state.secondRowData.map((entry) => (
        <button
          key={entry.text}
          type="button"
          onClick={() => entry.function?.()}
          style={{
            ...cellStyle(itemWidth, state),
            padding: (entry.index ?? 0) < 4 ? `${h(42)}px 0 0` : `${h(60)}px 0 ${h(42)}px`,
          }}
        >
          <img src={assetUrl(entry.imageUrl)} width={w(48)} height={w(48)} alt="" />
          <span>{entry.text}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The entry's text is the React key, so two visible rows must not share one. Rows flagged `isImg`
 * draw their icon lower, 38 against 48, at the same width. The empty stretching span pushes the
 * right-hand text and the arrow to the edge.
 */
function RowList({ state }: { state: MyPageState }) {
  return (
    <div style={cardStyle(state)} data-testid="my-rows">
      {visibleRows(state.threeRowData, state.reviewed).map((entry) => (
        <button
          key={entry.text}
          type="button"
          onClick={() => entry.function?.()}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: h(100),
            padding: `0 ${w(28)}px`,
            border: 'none',
            background: 'none',
            color: state.textColor,
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl(entry.imageUrl)} width={w(48)} height={entry.isImg ? w(38) : w(48)} alt="" />
          <span style={{ marginLeft: w(20), fontSize: sp(28), whiteSpace: 'nowrap' }}>{entry.text}</span>
          <span style={{ flex: 1 }} />
          <span
            style={{
              fontSize: sp(24),
              color: UiData.N8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.rightText}
          </span>
          <TintedSvgIcon
            src={assetUrl(`${UiData.imageMy}/my_arrowRight.svg`)}
            size={w(24)}
            color={UiData.N7}
            style={{ marginLeft: w(8) }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * A real button, so the links work from the keyboard without a role or tab index of their own.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: `0 ${w(12)}px`,
        border: 'none',
        background: 'none',
        color: UiData.N8,
        fontSize: sp(24),
      }}
    >
      {text}
    </button>
  );
}

function Footer({ state }: { state: MyPageState }) {
  // `as const` keeps "center" as a literal type; widened to string, it would not fit the style's
  // `textAlign`.
  const grey = { textAlign: 'center', color: UiData.N8, fontSize: sp(24) } as const;
  // The version line passes its taps to the state, which decides what they do. Agreement and
  // privacy policy share one page and one route name and differ in `isPrivacy` alone.
  return (
    <div style={{ padding: `${h(40)}px 0 ${h(60)}px`, display: 'flex', flexDirection: 'column', gap: h(20) }}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => state.onVersionTap()}
        style={grey}
        data-testid="my-version"
      >
        {state.versionText()}
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => void openInSystemBrowser(AppSetting.icpRegistryUrl)}
        style={grey}
      >
        {state.icpText}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LinkText
          text="服务协议"
          onTap={() => push('/PrivacyContentPage', () => <PrivacyContentPage isPrivacy={false} />)}
        />
        <LinkText
          text="隐私政策"
          onTap={() => push('/PrivacyContentPage', () => <PrivacyContentPage isPrivacy />)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        <LinkText
          text="个人信息收集清单"
          onTap={() => push('/PersonInfoListPage', () => <PersonInfoListPage />)}
        />
        <LinkText
          text="第三方共享清单"
          onTap={() => push('/ThirdShareListPage', () => <ThirdShareListPage />)}
        />
        <LinkText
          text="Orvela商城服务协议"
          onTap={() => push('/StoreServiceAgreementPage', () => <StoreServiceAgreementPage />)}
        />
      </div>
    </div>
  );
}

/** The personal centre: the main frame's fifth tab and the route "/my". */
export function MyPage({ asTab = true }: { asTab?: boolean }) {
  const route = useRoute();
  // `createState` is passed and not called, so React runs it for the first render alone and the
  // page keeps one state for its lifetime.
  const [state] = useState(createState);
  useNotifier(state);
  // Redraws the whole page when the user signs in or out, with the avatar observable standing in
  // while there are no settings.
  useObservable(AppSettings.current?.userInfo.token ?? state.avatarUrl);
  // The state starts after the first render, so that render has to cope with its initial values.
  // Leaving the page disposes it.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const isDark = useObservable(state.isDark);
  // The content has a side padding of w(32) left and right, and four columns share the rest. With
  // a screen width of 375 and w(32) at 16, a cell is (375 - 32) / 4 = 85.75 wide. A change of that
  // padding has to be made here too, or the fourth cell wraps.
  const itemWidth = (ScreenUtil.screenWidth - 2 * w(32)) / 4;
  // One answer for both card blocks, so they appear and vanish together; header, rows and footer
  // stay in either case.
  const cards = showsServiceCards(state.reviewed);
  // Built once for both layouts below. The zero minimum height lets this part shrink inside the
  // column, so it scrolls by itself and a navigation bar above stays in place.
  const body = (
    <div
      data-testid="my-page"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', background: UiData.N2 }}
    >
      <img
        src={assetUrl(`${UiData.imageMy}/${isDark ? 'my_darkHeaderBc.svg' : 'my_headerBc.svg'}`)}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: h(371), objectFit: 'cover' }}
      />
      <div style={{ position: 'relative', padding: `${h(100)}px ${w(32)}px 0` }}>
        <Header state={state} />
        {cards ? <FirstRow state={state} itemWidth={itemWidth} /> : null}
        {cards ? <ServiceGrid state={state} itemWidth={itemWidth} /> : null}
        <RowList state={state} />
        <Footer state={state} />
      </div>
    </div>
  );
  // As a tab there is nothing to go back to, so the bar with its back button is left out; opened
  // as a route, the page gets both.
  if (asTab) return <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
        我的
      </NavBar>
      {body}
    </div>
  );
}
