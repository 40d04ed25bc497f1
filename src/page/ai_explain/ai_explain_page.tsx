/*
 * Shows a reading as a chat: an information card, questions and answers, and topics to ask about
 * next, or a failure view in place of the list. AiExplainPage creates one AiExplainPageState and
 * passes it down; the components subscribe to its observables and send taps back to its methods.
 * An answer reaches the screen in two ways, as a live stream while its message is streaming and as
 * the message's stored content afterwards. The page's effect mounts and disposes the state, and a
 * ref callback gives the state the element that scrolls. Card, share actions and shortcuts are
 * built once, from the first arguments.
 */
import {
  AnimatedMarkdown,
  AnimationConfig,
  type MarkdownStyleSheet,
  type TextPieceStream,
} from '@orvela/markdown-stream';
import { NavBar } from 'antd-mobile';
import {
  DownOutline,
  ExclamationCircleOutline,
  InformationCircleOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { AppSetting } from '../../config/app_setting';
import { Common } from '../../helper/common';
import { AiExplainHistoryDb } from '../../data/ai_explain_history_db';
import { openInSystemBrowser } from '../../helper/system_browser';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import type { AiExplainPageArgs } from '../../model/ai_explain_config';
import type { AiPointsConfig } from '../../model/ai_points_config';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import type { ChatMessage } from '../../model/chat_message';
import { NetApi } from '../../net/net_api';
import { NetUtils } from '../../net/net_utils';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { AiExplainSavedListPage, AiSuggestPage, AstroChartMainPage, SoulGeneratePage } from '../lazy_pages';
import { AiExplainPageState, type AiExplainScrollView } from './ai_explain_page_state';
import { aiExplainMarkdownStyleSheet } from '../../widget/ai_explain_markdown_style';
import { aiExplainPictureAllowed } from '../../widget/ai_explain_pictures';
import { buildBasicInfoCard, shouldShowBasicInfoCard, type InfoCard } from './ai_explain_info_card';
import { UserBubble } from './ai_explain_user_bubble';
import { readingShareActions, showReadingShareSheet } from './share/reading_share';
import { AiExplainInfoCardView } from './ai_explain_info_card_view';
import { aiKeyOf } from './ai_explain_request';
import { DomScrollView } from './dom_scroll_view';
import { AiExplainShortcuts, type AiExplainShortcutsDeps } from './ai_explain_shortcuts';
import { ChartTab, chartTabWidth, SoulShortcut, soulShortcutRoom } from './ai_explain_shortcuts_view';

const notice = '本内容由 AI 生成，仅供娱乐，不构成专业指导。';
/**
 * How many topics the folded list shows. The toggle appears only above this number: five topics
 * have no button, six hide one behind it.
 */
const visibleTopics = 5;

/** Links in answers open only web addresses, in the system browser. */
const openLink = (href: string) => void openInSystemBrowser(href);

/**
 * A function, not a constant, so that size and colour are read at each render and follow the
 * palette of that moment.
 */
const greyText = () => ({ fontSize: sp(28), color: UiData.N8 });

/** An app-bar icon in the palette's text colour, light or dark. */
function AppBarIcon({ file }: { file: string }) {
  return <TintedSvgIcon src={assetUrl(`${imageIconPath}/${file}`)} size={w(44)} color={UiData.N11} />;
}

/** The answer while it arrives: the waiting dots, then the typing display. */
function StreamingMessageContent({
  state,
  isActive,
  stream,
  animationKey,
  styleSheet,
}: {
  state: AiExplainPageState;
  isActive: boolean;
  stream: TextPieceStream | null;
  animationKey: number;
  styleSheet: MarkdownStyleSheet;
}) {
  // The three subscriptions stand before the early returns because React needs the same hooks in
  // the same order at every render.
  const isLoading = useObservable(state._isLoading);
  const hasStarted = useObservable(state._hasAnswerStarted);
  const dots = useObservable(state._dotsCount);
  // The moving dots belong to the active message alone; a streaming message with another key gets
  // the fixed line below.
  if (isActive && isLoading) return <div style={greyText()}>正在思考中{'.'.repeat(dots)}</div>;
  // Covers three cases: the message is not the current one, its answer has not begun, or there is
  // no stream to read.
  if (!isActive || !hasStarted || !stream) return <div style={greyText()}>正在生成内容...</div>;
  // The key changes with each animation, so a new answer mounts a fresh display instead of
  // continuing the text of the one before.
  return (
    <AnimatedMarkdown
      key={`streaming_${animationKey}`}
      stream={stream}
      config={AnimationConfig.streamedAnswer}
      selectable
      animate
      styleSheet={styleSheet}
      onLinkTap={openLink}
      imageAllowed={aiExplainPictureAllowed}
      skipHiddenGroups
    />
  );
}

function AnswerBubble({
  state,
  message,
  styleSheet,
}: {
  state: AiExplainPageState;
  message: ChatMessage;
  styleSheet: MarkdownStyleSheet;
}) {
  const content = message.content;
  let body: ReactNode;
  // Streaming is tested before the content, so a message that already holds some text still uses
  // the live display. The message is active only when its animationKey equals the state's current
  // one, which keeps the current stream out of older bubbles.
  if (message.isStreaming)
    body = (
      <StreamingMessageContent
        state={state}
        isActive={message.animationKey === state._animationKey}
        stream={state._answerStream}
        animationKey={message.animationKey}
        styleSheet={styleSheet}
      />
    );
  else if (content !== '')
    body = (
      <AnimatedMarkdown
        key={`completed_${message.id}`}
        data={content}
        selectable
        animate={false}
        styleSheet={styleSheet}
        onLinkTap={openLink}
        imageAllowed={aiExplainPictureAllowed}
        skipHiddenGroups
      />
    );
  else body = <div style={greyText()}>内容加载中...</div>;
  // The notice under the body depends on the content alone: it is left out while the content is
  // empty and for the fixed text that says there is no reading.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <div
        data-testid="ai-answer"
        style={{
          maxWidth: '100%',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: `${h(22)}px ${w(26)}px`,
          borderRadius: r(20),
          background: AppIsDark.value ? UiData.D11 : UiData.D2,
          color: UiData.N11,
        }}
      >
        {body}
        {content !== '' && content !== '暂无解读数据' ? (
          <div style={{ marginTop: h(20), paddingTop: h(16), borderTop: `1px solid ${UiData.N3}` }}>
            <div
              data-testid="ai-notice"
              style={{ display: 'flex', alignItems: 'center', gap: w(8), ...greyText(), fontSize: sp(22) }}
            >
              <InformationCircleOutline fontSize={sp(26)} />
              <span>{notice}</span>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function TopicChip({
  state,
  topic,
  disabled,
}: {
  state: AiExplainPageState;
  topic: AiPointsConfig;
  disabled: boolean;
}) {
  // A disabled button fires no click, so the flag blocks the request as well as fading the chip.
  // The tap does not wait for the promise; the state reports progress through its observables.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => void state._onConfigButtonTap(topic)}
      style={{
        border: `1px solid ${UiData.primaryColor}`,
        borderRadius: r(30),
        background: 'transparent',
        color: UiData.primaryColor,
        fontSize: sp(26),
        padding: `${h(10)}px ${w(24)}px`,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {topic.title}
    </button>
  );
}

/** "了解更多解读方向主题" with the topic chips, under a complete answer. */
function TopicArea({ state }: { state: AiExplainPageState }) {
  // Any one of busy, pending or loading disables all chips: a topic request in progress, a scroll
  // position still to be restored, or an answer being loaded.
  const expanded = useObservable(state._topicsExpanded);
  const busy = useObservable(state._isTopicRequestBusy);
  const pending = useObservable(state._isScrollRestorePending);
  const loading = useObservable(state._isLoading);
  // Read directly and not subscribed to, so a changed list appears with the next render that
  // something else causes.
  const topics = state._aiPointsConfigs;
  // With eight topics the folded list shows the first five. With five or fewer the whole list is
  // shown, whatever the expanded flag says.
  const shown = topics.length > visibleTopics && !expanded ? topics.slice(0, visibleTopics) : topics;
  const chartType = state.args.astroChartCalcResult?.calcParam?.chartType;
  // The link for suggesting a topic appears only for a reading of a chart without a configuration.
  const isChartReading = !!state.args.astroChartCalcResult && !state.args.aiExplainConfig;
  return (
    <div data-testid="ai-topics" style={{ padding: `${h(10)}px 0` }}>
      <div style={{ fontSize: sp(28), color: UiData.N11, marginBottom: h(16) }}>
        了解更多解读方向主题
        {isChartReading ? (
          <span
            role="link"
            tabIndex={0}
            style={{ color: UiData.primaryColor, fontSize: sp(24) }}
            onClick={() => {
              // Compared with undefined and null explicitly, because 0 is a number the lookup
              // should still receive. Without a type the natal chart's name is used.
              const name =
                chartType === undefined || chartType === null
                  ? '本命盘'
                  : AstroEx.getQZTypeInfoByIndex(chartType).chartTypeName;
              void appNavigator.push(
                pageRoute(() => <AiSuggestPage chartTypeName={name} />, { name: '/AiSuggestPage' }),
              );
            }}
          >
            （提交您想要的主题）
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(16)}px ${w(16)}px` }}>
        {shown.map((topic, index) => (
          <TopicChip
            key={`${index}_${topic.title}`}
            state={state}
            topic={topic}
            disabled={busy || pending || loading}
          />
        ))}
      </div>
      {topics.length > visibleTopics ? (
        <button
          type="button"
          onClick={() => state.toggleTopicsExpanded()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            margin: `${h(16)}px auto 0`,
            border: 'none',
            background: 'none',
            color: UiData.N8,
            fontSize: sp(24),
          }}
        >
          {expanded ? '收起' : '展开更多'}
          {expanded ? <UpOutline /> : <DownOutline />}
        </button>
      ) : null}
    </div>
  );
}

function TrailingItem({ state }: { state: AiExplainPageState }) {
  // The returned values are not needed. The calls subscribe this component, so that showsTopics is
  // asked again when an answer completes or the messages change.
  useObservable(state._isAnswerComplete);
  useObservable(state._messages);
  // The spacer stays even without topics, so the last bubble keeps some distance from the end of
  // the list.
  return (
    <div>
      {state.showsTopics ? <TopicArea state={state} /> : null}
      <div style={{ height: h(40) }} />
    </div>
  );
}

/**
 * The questions and answers. What floats over the list stays clear of its text: the chart tab
 * keeps a right margin free, and the portrait shortcut room at the end.
 */
function ConversationList({
  state,
  card,
  bindScroll,
  shortcuts,
}: {
  state: AiExplainPageState;
  card: InfoCard | null;
  bindScroll: (element: HTMLDivElement | null) => void;
  shortcuts: AiExplainShortcuts;
}) {
  const messages = useObservable(state._messages);
  // Subscribed to for the redraw only; the value is read through showsSoulButton below. Without
  // this the room at the end would not follow the button as it comes and goes.
  useObservable(shortcuts._showSoulButton);
  // Held in state so that the answer bubbles receive the same sheet object at each render.
  const [styleSheet] = useState(aiExplainMarkdownStyleSheet);
  const side = UiData.paddingWidth;
  // The larger of the two margins wins, so the tab never makes the margin narrower than usual.
  // With a side of 30, a tab of 40 and a gap of 8, the right margin is 48.
  const right = shortcuts.showsChartTab ? Math.max(side, chartTabWidth() + w(8)) : side;
  const end = shortcuts.showsSoulButton ? soulShortcutRoom() : 0;
  // minHeight 0 lets this flex child become smaller than its content, so the list scrolls inside
  // itself instead of stretching the page. The card waits for the first message, so an empty
  // conversation shows no card either.
  return (
    <div
      ref={bindScroll}
      data-testid="ai-conversation"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        background: UiData.N0,
        padding: `${h(24)}px ${right}px ${end}px ${side}px`,
        boxSizing: 'border-box',
        overscrollBehavior: 'contain',
      }}
    >
      {messages.length > 0 && shouldShowBasicInfoCard(state.args) ? (
        <div style={{ marginBottom: h(20) }}>
          <AiExplainInfoCardView card={card} />
        </div>
      ) : null}
      {messages.map((message) => (
        <div key={message.id} style={{ marginBottom: h(30) }}>
          {message.isUser ? (
            <UserBubble text={message.content} />
          ) : (
            <AnswerBubble state={state} message={message} styleSheet={styleSheet} />
          )}
        </div>
      ))}
      <TrailingItem state={state} />
    </div>
  );
}

function FailureView({ state }: { state: AiExplainPageState }) {
  // Takes the place of the list, not a layer over it. The scrolling element is therefore removed
  // while a failure shows, and bindScroll is called with null; when the list returns after a
  // retry, a new scroll view is bound.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      <div style={{ padding: `${h(30)}px ${UiData.paddingWidth}px 0` }}>
        <button
          type="button"
          onClick={() => void state.retry()}
          style={{
            width: '100%',
            border: 'none',
            borderRadius: r(40),
            background: UiData.primaryColor,
            color: '#FFFFFF',
            fontSize: sp(30),
            padding: `${h(18)}px 0`,
          }}
        >
          重新获取
        </button>
      </div>
      <div
        data-testid="ai-failure"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(20),
          padding: `0 ${w(60)}px`,
          color: '#E53935',
          fontSize: sp(28),
          textAlign: 'center',
        }}
      >
        <ExclamationCircleOutline fontSize={sp(80)} />
        <div>{state._errorText}</div>
      </div>
    </div>
  );
}

function shortcutDeps(state: AiExplainPageState): AiExplainShortcutsDeps {
  // Hands navigation, dialogs, network and toasts to the shortcuts as plain functions, so these
  // can be replaced without touching the page.
  return {
    openChart: (calcData) =>
      void appNavigator.push(
        pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
      ),
    openSoulGenerate: (dossier) =>
      void appNavigator.push(
        pageRoute(() => <SoulGeneratePage dossier={dossier} />, { name: '/SoulGeneratePage' }),
      ),
    // The order turns round here: ask takes the title first, while the dialog takes the message
    // first and the title as an option.
    ask: (title, message) => MyAlertDlg.confirm(message, { title }),
    goToLogin: (action) => Common.goToLogin(action),
    requestData: (api, options) => NetApi.requestData(api, options),
    toast: (text) => toastShowText(text),
    // A function, not a copied flag, so the shortcuts can ask again after waiting for a reply and
    // learn that the page has gone in the meantime.
    isShown: () => !state._disposed,
  };
}

function defaultDeps() {
  // What the page state needs from the rest of the app. requestStream is bound because a method
  // passed on by itself loses its this. The answer limit is converted from megabytes to bytes: 2
  // would become 2097152.
  return {
    // Passes on the api alone, unlike the shortcuts' version, which also forwards options.
    requestData: (api: Parameters<typeof NetApi.requestData>[0]) => NetApi.requestData(api),
    requestStream: NetUtils.requestStream.bind(NetUtils),
    history: AiExplainHistoryDb.instance,
    // Runs the step at the next animation frame. The inner arrow drops the timestamp the browser
    // would pass to it.
    afterFrame: (step: () => void) => void requestAnimationFrame(() => step()),
    // Read at each call, so a token that changes while the page is open is picked up by the next
    // request. The key below works the same way.
    token: () => AppSettings.current?.userInfo.token.value ?? '',
    aiKey: () => aiKeyOf(AppEnv.current?.appConfig),
    toast: (text: string) => toastShowText(text),
    maxAnswerBytes: AppSetting.maxAiAnswerMegabytes * 1024 * 1024,
  };
}

/** The screen of every AI reading: a chat of questions and streamed answers. */
export function AiExplainPage(args: AiExplainPageArgs) {
  const route = useRoute();
  // The initialiser runs only for the first render, so later arguments do not reach an existing
  // page; a different reading needs a new mount. The order of these lines matters too: the share
  // actions take the state and the card, and the shortcuts take the state.
  const [state] = useState(() => new AiExplainPageState(args, defaultDeps()));
  // The same card object goes to the list and to the share actions, so both work from the same
  // content.
  const [card] = useState(() => buildBasicInfoCard(args));
  const [share] = useState(() => readingShareActions(state, card));
  const [shortcuts] = useState(() => new AiExplainShortcuts(args, shortcutDeps(state)));
  // Redraws the page when the state notifies. The choice between list and failure view depends on
  // this, as _errorText is a plain field read during rendering.
  useNotifier(state);
  // A ref, because replacing the scroll view should not cause a render.
  const scrollView = useRef<DomScrollView | null>(null);

  // React attaches refs before it runs effects, so when the list is on screen its scroll view is
  // already bound by the time mount runs. Leaving the page disposes the state, which isShown then
  // reports to the shortcuts.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // The callback must keep its identity. React calls a changed ref callback with null and then
  // with the element again, so a new function at each render would take down and rebuild the
  // scroll view every time.
  const bindScroll = useCallback(
    (element: HTMLDivElement | null) => {
      // The earlier view is detached before its reference is overwritten, since afterwards nothing
      // here could reach it. When the element goes away React passes null, and this is the only
      // step that lets go of the old view.
      scrollView.current?.detach();
      scrollView.current = element
        ? new DomScrollView(element, {
            onUserScrollTowardsStart: () => state.onUserScrollTowardsStart(),
            onScrollEnd: () => state.onScrollEnd(),
          })
        : null;
      // Runs for null as well, so the state does not keep a view whose element has gone. satisfies
      // checks the type and has no effect at run time.
      state.attachScrollView(scrollView.current satisfies AiExplainScrollView | null);
    },
    [state],
  );

  // The chart tab and the shortcut stand beside the list or failure view in one positioned box, so
  // they are rendered in both cases. '--height' is the navigation bar's own CSS variable, set so
  // that the bar fills the area fixedAppBar gives it; the cast is needed because the style type
  // knows no custom properties.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(24) }}>
              <button
                type="button"
                aria-label="解读记录"
                onClick={() =>
                  void appNavigator.push(
                    pageRoute(() => <AiExplainSavedListPage />, { name: '/AiExplainSavedListPage' }),
                  )
                }
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
              >
                <AppBarIcon file="icon_ai_history.svg" />
              </button>
              <button
                type="button"
                aria-label="分享"
                onClick={() => void showReadingShareSheet(state, share)}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
              >
                <AppBarIcon file="icon_ai_share.svg" />
              </button>
            </div>
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          AI 解读
        </NavBar>,
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state._errorText !== null ? (
          <FailureView state={state} />
        ) : (
          <ConversationList state={state} card={card} bindScroll={bindScroll} shortcuts={shortcuts} />
        )}
        <ChartTab shortcuts={shortcuts} />
        <SoulShortcut shortcuts={shortcuts} />
      </div>
    </div>
  );
}
