/*
 * Connects a stored reading's page to the shared share logic. The callbacks look at the state's
 * record each time they run, so the actions may be built before the record has loaded. The sheet
 * itself opens only when a record is there.
 */
import { UiData } from '../../../utils/ui_data';
import { toastShowText } from '../../../widget/my_toast';
import type { AiExplainSavedDetailPageState } from '../ai_explain_saved_detail_page_state';
import { SavedReadingAnswerCard, SavedReadingInfoCard } from '../saved_reading_cards';
import { h, w } from '../../../utils/screen_util';
import { AiExplainShareActions } from './ai_explain_share_actions';
import { deviceShareDeps } from './ai_explain_share_device';
import { showAiExplainShareSheet } from './ai_explain_share_sheet';
import { savedRecordCopyText } from './ai_explain_share_texts';
import { captureFullContent } from './offscreen_capture';
import { rgbaOf } from './share_footer';

/**
 * Serves both as the not-ready text of the actions and as the toast shown in place of the sheet.
 */
const missing = '记录不存在';

/** Sharing a stored reading: the record as text, or its two cards as a picture. */
export function savedReadingShareActions(state: AiExplainSavedDetailPageState): AiExplainShareActions {
  return new AiExplainShareActions({
    ...deviceShareDeps(),
    isReady: () => state._record !== null,
    notReadyText: missing,
    // Null in two cases: no record, or a record whose answer is empty once its markdown is
    // removed.
    copyText: () => (state._record ? savedRecordCopyText(state._record) : null),
    copiedText: '已复制到剪贴板',
    capture: async () => {
      // Held in a constant so that both cards draw the same record.
      const record = state._record;
      if (!record) return null;
      return captureFullContent(
        <div
          style={{ display: 'flex', flexDirection: 'column', padding: `${h(96)}px ${w(24)}px ${h(12)}px` }}
        >
          <SavedReadingInfoCard record={record} />
          <div style={{ height: h(24) }} />
          <SavedReadingAnswerCard record={record} selectable={false} offscreen />
          <div style={{ height: h(24) }} />
        </div>,
        { surface: UiData.N2, fallback: rgbaOf(UiData.N0) },
      );
    },
    wechatFilePrefix: 'ai_explain_saved_',
  });
}

/** The share sheet of a stored reading; without a record only "记录不存在". */
export async function showSavedReadingShareSheet(
  state: AiExplainSavedDetailPageState,
  actions: AiExplainShareActions,
): Promise<void> {
  if (!state._record) {
    toastShowText(missing);
    return;
  }
  // No description label is passed, so this sheet has no link for copying what was sent to the AI.
  await showAiExplainShareSheet({ actions, background: UiData.N0, gapAboveLine: true });
}
