import { AnimatedMarkdown } from '@orvela/markdown-stream';
import { NavBar } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { AiExplainHistoryDb, type AiExplainHistoryRecord } from '../../data/ai_explain_history_db';
import {
  aiExplainCallInfoText,
  aiExplainFormatCreatedAt,
  aiExplainSceneText,
} from '../../data/ai_explain_history_text';
import { openInSystemBrowser } from '../../helper/system_browser';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { aiExplainMarkdownStyleSheet } from '../../widget/ai_explain_markdown_style';
import {
  AiExplainSavedDetailPageState,
  savedReadingQuestionText,
} from './ai_explain_saved_detail_page_state';
import { SavedReadingWait } from './saved_reading_wait';

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: w(24),
  background: UiData.N0,
  borderRadius: r(16),
  boxShadow: `0 ${h(8)}px ${r(16)}px rgba(35, 59, 122, 0.08)`,
};

const openLink = (href: string) => void openInSystemBrowser(href);

function InfoCard({ record }: { record: AiExplainHistoryRecord }) {
  return (
    <div
      data-testid="saved-info"
      style={{ ...card, display: 'flex', flexDirection: 'column', wordBreak: 'break-word' }}
    >
      <div style={{ fontSize: UiData.textSize24, color: UiData.N8 }}>
        {aiExplainFormatCreatedAt(record.createdAt)}
      </div>
      <div style={{ marginTop: h(12), fontSize: UiData.textSize26, color: UiData.N11, fontWeight: 600 }}>
        问题：{savedReadingQuestionText(record)}
      </div>
      <div style={{ marginTop: h(10), fontSize: UiData.textSize22, color: UiData.N9 }}>
        调用场景：{aiExplainSceneText(record.callScene)}
      </div>
      <div
        style={{
          marginTop: h(10),
          fontSize: UiData.textSize22,
          color: UiData.N8,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
        }}
      >
        调用信息：{aiExplainCallInfoText(record.callInfo, record.callScene)}
      </div>
    </div>
  );
}

function AnswerCard({ record }: { record: AiExplainHistoryRecord }) {
  const [styleSheet] = useState(aiExplainMarkdownStyleSheet);
  return (
    <div data-testid="saved-answer" style={{ ...card, color: UiData.N11 }}>
      <AnimatedMarkdown
        data={record.answerMarkdown}
        selectable
        animate={false}
        styleSheet={styleSheet}
        onLinkTap={openLink}
      />
    </div>
  );
}

function Body({ state }: { state: AiExplainSavedDetailPageState }) {
  const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (state._loading || state.loadError !== null)
    return (
      <SavedReadingWait
        error={state._loading ? null : state.loadError}
        onRetry={() => void state._loadRecord()}
      />
    );
  const record = state._record;
  if (!record)
    return <div style={{ ...centred, fontSize: UiData.textSize28, color: UiData.N11 }}>记录不存在</div>;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ padding: `${h(24)}px ${w(24)}px ${h(32)}px` }}>
        <InfoCard record={record} />
        <div style={{ height: h(24) }} />
        <AnswerCard record={record} />
        <div style={{ height: h(100) }} />
      </div>
    </div>
  );
}

/** One stored reading in full: when, what was asked, what was read, and the answer. */
export function AiExplainSavedDetailPage({ recordId }: { recordId: number }) {
  const route = useRoute();
  const [state] = useState(() => new AiExplainSavedDetailPageState(recordId, AiExplainHistoryDb.instance));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const record = state._record;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            record ? (
              <button
                type="button"
                aria-label="分享"
                onClick={() =>
                  void appNavigator.push(
                    pageRoute(
                      () => <PlaceholderPage page="AiExplainShareOptions" fields={{ recordId: record.id }} />,
                      {
                        name: 'AiExplainShareOptions',
                      },
                    ),
                  )
                }
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  marginLeft: 'auto',
                }}
              >
                <TintedSvgIcon
                  src={assetUrl(`${imageIconPath}/icon_ai_share.svg`)}
                  size={UiData.textSize36}
                  color={UiData.N11}
                />
              </button>
            ) : null
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          记录详情
        </NavBar>,
      )}
      <Body state={state} />
    </div>
  );
}
