import { AnimatedMarkdown } from '@orvela/markdown-stream';
import { Button, NavBar } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Astrology } from '../../astro/astrology';
import { AppSetting } from '../../config/app_setting';
import { CitiesDb } from '../../data/cities_db';
import { openInSystemBrowser } from '../../helper/system_browser';
import { useNotifier } from '../../helper/state_notifier';
import { NetUtils } from '../../net/net_utils';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { aiExplainMarkdownStyleSheet } from '../../widget/ai_explain_markdown_style';
import { aiExplainPictureAllowed } from '../../widget/ai_explain_pictures';
import { MyLoading } from '../../widget/my_loading';
import { DemoPageState } from './demo_page_state';

const openLink = (href: string) => void openInSystemBrowser(href);

function newState(): DemoPageState {
  return new DemoPageState({
    computeChart: (param) => new Astrology().getAstroChartInfo(param),
    openCities: async () => {
      const db = new CitiesDb();
      return (await db.initDB()) ? db : null;
    },
    requestStream: (...args) => NetUtils.requestStream(...args),
    aiKey: () => AppSetting.aiKey,
    now: () => performance.now(),
  });
}

function ReplyPanel({ state }: { state: DemoPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.scrollView = {
      animateToEnd: () =>
        scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }),
    };
    return () => {
      state.scrollView = null;
    };
  }, [state]);
  const centred = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(24),
    textAlign: 'center',
  } as const;
  if (state.errorMessage !== null)
    return (
      <div data-testid="demo-error" style={centred}>
        <CloseCircleFill fontSize={w(80)} color="#F44336" />
        <div style={{ fontSize: sp(28), color: '#F44336' }}>{state.errorMessage}</div>
        <Button size="small" onClick={() => state.closeError()}>
          关闭
        </Button>
      </div>
    );
  if (state.loading)
    return (
      <div style={centred}>
        <MyLoading size={28} />
        <div style={{ fontSize: sp(26), color: UiData.N8 }}>正在获取 AI 解释...</div>
      </div>
    );
  if (state.shownText !== '' || state.typing)
    return (
      <div
        ref={scroller}
        data-testid="demo-reply"
        style={{ height: '100%', overflow: 'auto', padding: w(28) }}
      >
        <AnimatedMarkdown
          key={state.requestCounter}
          data={state.shownText}
          animate={false}
          imageAllowed={aiExplainPictureAllowed}
          selectable
          styleSheet={aiExplainMarkdownStyleSheet()}
          onLinkTap={openLink}
        />
      </div>
    );
  return (
    <div style={centred}>
      <div style={{ fontSize: sp(28), color: UiData.N8 }}>点击按钮获取 AI 解释</div>
    </div>
  );
}

/** A developer page: a timing probe of the city query, and a streamed AI reply typed out. */
export function DemoPage() {
  const route = useRoute();
  const [state] = useState(newState);
  useNotifier(state);
  useEffect(() => {
    state.mounted = true;
    void state.calc();
    return () => state.dispose();
  }, [state]);

  const label = state.loading ? '加载中...' : state.typing ? '输出中...' : '获取 AI 解释';
  return (
    <div
      data-testid="demo-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
        demo
      </NavBar>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), padding: `${h(28)}px 0` }}>
        <Button color="primary" disabled={state.busy} onClick={() => void state._fetchStreamingMarkdown()}>
          {label}
        </Button>
        {state.busy ? (
          <Button color="danger" onClick={() => state._cancelLoading()}>
            取消
          </Button>
        ) : null}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${w(28)}px ${h(40)}px`,
          borderRadius: r(20),
          border: `1px solid ${UiData.N3}`,
          background: UiData.N0,
          overflow: 'hidden',
        }}
      >
        <ReplyPanel state={state} />
      </div>
    </div>
  );
}
