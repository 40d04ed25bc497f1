/*
 * Connects the open reading page to the shared share logic. One function builds the actions from
 * the page state, the other opens the sheet on them. The texts and the picture are produced from
 * callbacks, so they follow the state at the moment of use.
 */
import { AppIsDark } from '../../../utils/app_is_dark';
import { UiData } from '../../../utils/ui_data';
import { shouldShowBasicInfoCard, type InfoCard } from '../ai_explain_info_card';
import type { AiExplainPageState } from '../ai_explain_page_state';
import { ReadingCaptureContent } from './ai_explain_capture_content';
import { AiExplainShareActions } from './ai_explain_share_actions';
import { deviceShareDeps } from './ai_explain_share_device';
import { showAiExplainShareSheet } from './ai_explain_share_sheet';
import {
  chartDescriptionCopyText,
  conversationCopyText,
  getCopyFeatureLabel,
} from './ai_explain_share_texts';
import { captureFullContent } from './offscreen_capture';
import { rgbaOf } from './share_footer';

/** Sharing the reading on the screen: the conversation as text or as a picture, and what was sent to the AI. */
export function readingShareActions(state: AiExplainPageState, card: InfoCard | null): AiExplainShareActions {
  // The device functions are spread in first; the entries below add what belongs to this reading.
  return new AiExplainShareActions({
    ...deviceShareDeps(),
    // Read at each call, so actions built while the answer is still streaming turn ready once it
    // completes.
    isReady: () => state._isAnswerComplete.value,
    notReadyText: '解读内容暂未输出完整，请稍后重试',
    copyText: () => conversationCopyText(state._messages.value),
    copiedText: '已复制所有解读内容到剪贴板',
    descriptionText: () => chartDescriptionCopyText(state.args),
    capture: () => {
      // Read once per capture, so the surface and the footer's fallback colour come from the same
      // mode.
      const dark = AppIsDark.value;
      return captureFullContent(
        <ReadingCaptureContent
          card={card}
          showCard={shouldShowBasicInfoCard(state.args)}
          messages={state._messages.value}
        />,
        { surface: dark ? UiData.D13 : '#FFFFFF', fallback: rgbaOf(dark ? UiData.D13 : UiData.N0) },
      );
    },
    wechatFilePrefix: 'ai_explain_wechat_',
  });
}

export async function showReadingShareSheet(
  state: AiExplainPageState,
  actions: AiExplainShareActions,
): Promise<void> {
  // A null label, for a reading without a description, leaves the link out of the sheet.
  await showAiExplainShareSheet({
    actions,
    background: AppIsDark.value ? UiData.D12 : '#FFFFFF',
    descriptionLabel: getCopyFeatureLabel(state.args),
  });
}
