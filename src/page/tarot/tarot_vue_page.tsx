/*
 * Shows the packaged tarot web app in a frame under a native bar and connects it to the app.
 * TarotVuePageState holds the frame's controller and the loading state, and its notifications
 * redraw the page. Window messages take a second path: TarotBridge receives them and calls back
 * for the account, the login check or a reading. A reading request is amended, parsed and pushed
 * as an AI page on top of this one.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { GlobalData } from '../../data/global_data';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { Log } from '../../utils/log';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyLoading } from '../../widget/my_loading';
import { AppWebView } from '../content_page/app_web_view';
import { useWebPageBackKey } from '../content_page/use_web_page_back_key';
import { CloseButton } from '../content_page/web_view_page_layout';
import { AiExplainPage } from '../lazy_pages';
import { isTarotAppUrl, TarotBridge, type TarotAccount } from './tarot_bridge';
import {
  _appendChoiceSpreadInterpretationHint,
  _buildTarotConfig,
  _buildTarotConsumeExtraInfo,
} from './tarot_reading_request';
import { closeTwo, TarotVuePageState, watchFrameConsole } from './tarot_vue_page_state';

const debug = (line: string) => Log.d(line);

/**
 * Passed to the bridge as a function, so the settings are read at the moment of the call. Without
 * current settings all three values are null, and a missing uid or username becomes null as well.
 */
function account(): TarotAccount {
  const userInfo = AppSettings.current?.userInfo;
  if (!userInfo) return { uid: null, username: null, jwt: null };
  const entity = userInfo.userInfoEntity;
  return { uid: entity.uid ?? null, username: entity.username ?? null, jwt: userInfo.token.value };
}

/**
 * An absent id and an id below 1 both count as not logged in; the login offer is started without
 * waiting for it.
 */
function checkLogin(): void {
  const id = AppSettings.current?.userInfo.userInfoEntity.id;
  if (id === undefined || id < 1) void Common.offerLogin();
}

/**
 * The hint goes in first, so the shown content, the configuration and the scene info are all
 * derived from the same amended text.
 */
async function openReading(text: string): Promise<void> {
  const amended = _appendChoiceSpreadInterpretationHint(text);
  await appNavigator.push(
    pageRoute(
      () => (
        <AiExplainPage
          webContent={amended}
          isApiCallStatus={GlobalData.isApiCallStatus}
          aiExplainConfig={_buildTarotConfig(amended)}
          sceneExtraInfo={_buildTarotConsumeExtraInfo(amended)}
        />
      ),
      { name: '/AiExplainPage' },
    ),
  );
}

/** "塔罗牌" ("/tarot"): the packaged tarot web app in a frame, with the app's channels. */
export function TarotVuePage({ keepRecord = false }: { keepRecord?: boolean }) {
  const route = useRoute();
  const base = import.meta.env.BASE_URL;
  // Built once per mount: a later change of keepRecord or of the AI switch does not alter the
  // entry URL or the flag held by this state.
  const [state] = useState(
    () =>
      new TarotVuePageState(
        {
          // Read on each call, first for the entry URL and again after each load, so a reload
          // hands over the switch's current value.
          showAiButton: () => GlobalData.showAIButton.value,
          pop: () => route.pop(),
          closeTwo: () => closeTwo(appNavigator),
          debug,
        },
        keepRecord,
        base,
      ),
  );
  useNotifier(state);
  // After disposal, late load events from the frame no longer notify, and back no longer pops a
  // route.
  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    const bridge = new TarotBridge(
      {
        // The controller is null until AppWebView hands it over, so the bridge looks it up on each
        // call instead of keeping a copy.
        frameWindow: () => state.controller?.frameWindow() ?? null,
        frameUrl: () => state.controller?.getUrl() ?? null,
        account,
        checkLogin,
        openReading,
        debug,
      },
      location.origin,
      base,
    );
    // One function reference serves both adding and removing; a fresh arrow function in the
    // cleanup would leave this listener attached.
    const listen = (event: MessageEvent) => bridge.onMessage(event);
    window.addEventListener('message', listen);
    return () => {
      window.removeEventListener('message', listen);
      bridge.dispose();
    };
  }, [state, base]);

  // The back key shares the bar arrow's path: a step back inside the frame if there is one,
  // otherwise the page is popped.
  useWebPageBackKey(() => state.back());

  return (
    <div
      data-testid="tarot-vue-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => state.back()}
          right={
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <CloseButton onTap={() => state.close()} />
            </div>
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          {tr('Tarot')}
        </NavBar>,
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AppWebView
          url={state.entryUrl}
          headers={{}}
          onController={(controller) => state.onController(controller)}
          onLoadStart={() => state.onLoadStart()}
          onProgress={(progress) => state.onProgress(progress)}
          onLoadStop={() => state.onLoadStop()}
          onNavigation={async ({ url }) => {
            // Returning false keeps an address outside the tarot app from opening in this frame;
            // it is logged so that a dead link can be traced.
            const allowed = isTarotAppUrl(url, location.origin, base);
            if (!allowed) debug(`[TarotVuePage] 不在塔罗页面内打开: ${url}`);
            return allowed;
          }}
          onDocument={(frame) => watchFrameConsole(frame, debug)}
        />
        {state.isLoading ? (
          <div
            data-testid="tarot-loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#F3F3F3',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MyLoading size={20} />
            <div style={{ height: h(20) }} />
            <span style={{ color: '#868789', fontSize: sp(28), padding: `0 ${w(20)}px` }}>
              {state.loadingText}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
