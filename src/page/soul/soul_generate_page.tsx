/*
 * Draws the generator screen and connects its state to the app. The page creates one
 * SoulGeneratePageState, hands it the module's host object and renders from the state's fields.
 * Taps go to the state's methods, which change those fields and notify, and the page draws again.
 * Whenever the state needs navigation, the network, the login question or a dialog, it calls back
 * through the host, so the state itself holds no such calls. The history opener is exported
 * separately and also serves as the host's openHistory.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { GlobalData } from '../../data/global_data';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTextTab } from '../../widget/app_bar_text_tab';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { LastDossier } from '../dossier/class/last_dossier';
import { DossierPage, SoulHistoryPage } from '../lazy_pages';
import { SoulAppBarIconButton, SoulEntertainmentFooter, SoulIcon } from './soul_common_parts';
import {
  SoulGeneratePageState,
  soulGenderChoices,
  type SoulGenerateHost,
  type SoulGeneratePageArgs,
} from './soul_generate_page_state';
import { SoulGenerateResultPage } from './soul_generate_result_page';
import {
  SoulPosterBadge,
  SoulBlurredPreviewBackground,
  SoulBottomButton,
  SoulGenderPillButton,
  SoulGenerateTitle,
  SoulPosterActionButton,
  SoulPosterBottomInfo,
  SoulPosterScrim,
  SoulSlidingSelector,
  SoulStartLoadingOverlay,
  soulGenderChoiceParts,
} from './soul_generator_parts';
import { _dossierDisplayName, _soulRelationshipName } from './soul_request';

/** The history of the user's portraits (its button goes through the login gate first). */
export function openSoulHistoryPage(): void {
  // No login check happens here. On this screen the call arrives through the state's
  // _openSoulHistoryPage, which wraps it in goToLogin; another caller has to do the same. The push
  // is not awaited.
  void appNavigator.push(pageRoute(() => <SoulHistoryPage />, { name: '/SoulHistoryPage' }));
}

/**
 * One object serves every instance of the page, so it must not hold anything that belongs to a
 * single screen. The tests pass a recording host of the same shape instead.
 */
const host: SoulGenerateHost = {
  // The promise of the push is handed on, so _chooseDossier waits until the picker closes and
  // receives its result. The result is untyped, and the state checks it before use.
  pickDossier: () =>
    appNavigator.push(pageRoute(() => <DossierPage isGetDossierInfo />, { name: '/DossierPage' })),
  // The reply goes back unchecked. The state tests its code and the shape of its data, and catches
  // a rejected request.
  loadDossier: (qzid) => NetApi.requestData(NetApi.getDossierByQZid, { params: { qzid } }),
  addDossier: (params) => NetApi.requestData(NetApi.addDossierLib, { params }),
  // Read at each call, so a login made while the page is open counts at the next start. Without
  // settings the user counts as signed out.
  isUserLoggedIn: () => AppSettings.current?.isUserLoggedIn ?? false,
  // The state does not wait for the login; whatever should follow it has to be inside the action.
  goToLogin: (action) => void Common.goToLogin(action),
  // The argument order changes here: the host takes the title first, the dialog takes the message
  // first and the title as an option.
  ask: (title, message) => MyAlertDlg.confirm(message, { title }),
  openResultPage: (args) =>
    void appNavigator.push(
      pageRoute(() => <SoulGenerateResultPage {...args} />, { name: '/SoulGenerateResultPage' }),
    ),
  openHistory: openSoulHistoryPage,
  // This promise is returned because the state awaits it before asking for the list reload.
  addNewLastDossiers: (dossier) => LastDossier.addNewLastDossiers(dossier),
  reloadDossiers: () => void GlobalData.getDossierFromNet({}),
  // Vibrates for 10 milliseconds. The optional call matters because some browsers have no
  // navigator.vibrate, and a plain call would throw there before the new gender is stored.
  selectionClick: () => navigator.vibrate?.(10),
};

/**
 * The texts double as React keys in the list under the start button, so they must differ from each
 * other.
 */
const notices = [
  '灵魂伴侣是指与您在精神、情感和成长方向上高度共鸣，能够彼此理解、启发并共同成长的人，可不限于异性。',
  '缘定伴侣指正缘伴侣，是与您的关系模式和长期伴侣需求高度契合，更可能因现实缘分走入稳定亲密关系的人。',
];

/** "画出我的灵魂伴侣模样": a birth record, a relationship tab and a partner gender, then "开始绘制". */
export function SoulGeneratePage(props: SoulGeneratePageArgs) {
  const route = useRoute();
  // The initializer form matters, because the constructor may start loading a record. Building the
  // state directly in the render body would repeat that request on each draw. Props that change
  // later are not read again.
  const [state] = useState(() => new SoulGeneratePageState(props, host));
  // The state object stays the same while its fields change, so React sees no difference by
  // itself; redrawing depends on this subscription.
  useNotifier(state);
  useEffect(() => {
    // React may run the cleanup and then the effect again on the same state, as Strict Mode does
    // in development. Without this line mounted would stay false after that, and a loaded or
    // picked record would be ignored.
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  const dark = AppIsDark.value;
  // Derived on each draw, so the title and the poster text follow the selected tab.
  const relationshipName = _soulRelationshipName(state.relationshipType);
  // Null until a record is passed in, loaded or picked. The card's label, title, subtitle and
  // action text all switch on it.
  const dossier = state.dossier;
  // Shared by the preview card and the button on it. Leaving the picker without a choice keeps the
  // current record.
  const choose = () => void state._chooseDossier();
  // The gender section spreads this style and then sets marginTop, which has to come after the
  // margin shorthand to take effect.
  const cardStyle = {
    margin: `0 ${w(32)}px`,
    padding: `${w(28)}px ${w(28)}px ${w(32)}px`,
    borderRadius: w(28),
    background: dark ? UiData.N2 : '#FFFFFF',
    boxShadow: dark ? 'none' : '0 4px 18px rgba(255, 133, 72, 0.08)',
  };
  // The middle area takes the height left under the app bar, and its minHeight of 0 lets it shrink
  // below its content, so it scrolls instead of stretching the page. The start button receives
  // null instead of a handler while canStart is false. The loading overlay is the last child of
  // the positioned root.
  return (
    <div
      data-testid="soul-generate-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: dark ? UiData.N0 : '#FFF8F4',
      }}
    >
      {fixedAppBar(
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{
              position: 'absolute',
              left: 0,
              height: '100%',
              width: w(88),
              border: 'none',
              background: 'none',
              color: UiData.N12,
              fontSize: sp(40),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LeftOutline />
          </button>
          <div role="tablist" style={{ width: w(430), display: 'flex', justifyContent: 'space-around' }}>
            {['灵魂伴侣', '缘定伴侣'].map((label, index) => (
              <AppBarTextTab
                key={label}
                label={label}
                selected={state.tabIndex === index}
                onClick={() => state._handleRelationshipTabChanged(index)}
              />
            ))}
          </div>
          <div style={{ position: 'absolute', right: 0, height: '100%' }}>
            <SoulAppBarIconButton
              icon={<SoulIcon name="history" size={sp(40)} />}
              label="历史画像"
              onTap={() => state._openSoulHistoryPage()}
            />
          </div>
        </div>,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(48) }}>
        <div style={{ padding: `${w(24)}px ${w(20)}px ${w(28)}px` }}>
          <SoulGenerateTitle relationshipName={relationshipName} color={UiData.N12} />
        </div>
        <div
          role="button"
          aria-label={dossier ? '切换档案' : '选择档案'}
          data-testid="soul-preview-card"
          onClick={choose}
          style={{
            width: '73%',
            margin: '0 auto',
            padding: 6,
            borderRadius: w(26),
            background: dark ? 'rgba(255, 255, 255, 0.92)' : '#FFFFFF',
            border: dark ? '1px solid rgba(255, 255, 255, 0.6)' : 'none',
            boxShadow: dark ? 'none' : '0 10px 30px rgba(255, 110, 120, 0.18)',
            cursor: 'pointer',
          }}
        >
          <div
            style={{ position: 'relative', aspectRatio: '2 / 3', borderRadius: w(20), overflow: 'hidden' }}
          >
            <div
              data-testid="soul-preview-picture"
              data-asset={state.previewAsset}
              style={{ position: 'absolute', inset: 0 }}
            >
              <SoulBlurredPreviewBackground asset={state.previewAsset} />
            </div>
            <SoulPosterScrim />
            <SoulPosterBottomInfo
              title={dossier ? `${_dossierDisplayName(dossier)}的${relationshipName}` : '选择档案后绘制'}
              subtitle={dossier ? '基于档案生成专属画像' : '选择档案后生成专属画像'}
              badge={<SoulPosterBadge size={w(54)} />}
              action={<SoulPosterActionButton label={dossier ? '切换档案' : '选择档案'} onTap={choose} />}
            />
          </div>
        </div>
        <section style={{ ...cardStyle, marginTop: w(32) }}>
          <h2 style={{ margin: `0 0 ${w(20)}px`, fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>
            选择你希望的伴侣性别
          </h2>
          <SoulSlidingSelector
            label="伴侣性别"
            height={w(82)}
            inset={w(6)}
            selectedIndex={state.genderIndex}
            onIndex={(index) => state._changeSoulmateGender(soulGenderChoices[index])}
            items={soulGenderChoiceParts.map((choice) => (
              <SoulGenderPillButton
                key={choice.value}
                choice={choice}
                current={state.soulmateGender}
                onChoose={(value) => state._changeSoulmateGender(value)}
              />
            ))}
          />
        </section>
        <div style={{ margin: `${w(40)}px ${w(32)}px 0` }}>
          <SoulBottomButton label="开始绘制" onTap={state.canStart ? () => void state._startDraw() : null} />
          <ul style={{ margin: `${w(28)}px 0 0`, padding: 0, listStyle: 'none' }}>
            {notices.map((notice) => (
              <li
                key={notice}
                style={{
                  display: 'flex',
                  gap: w(12),
                  marginTop: w(12),
                  fontSize: sp(22),
                  lineHeight: 1.6,
                  color: UiData.N8,
                }}
              >
                <span
                  style={{
                    flexShrink: 0,
                    width: w(8),
                    height: w(8),
                    marginTop: `calc(0.8em - ${w(4)}px)`,
                    borderRadius: '50%',
                    background: UiData.N8,
                  }}
                />
                <span>{notice}</span>
              </li>
            ))}
          </ul>
        </div>
        <div style={{ marginTop: w(36) }}>
          <SoulEntertainmentFooter />
        </div>
      </div>
      {state.startOverlayShown && <SoulStartLoadingOverlay />}
    </div>
  );
}
