/*
 * Shows the editor for one chart note and links its state object to the app: requests, toasts,
 * dialogs, the refresh event and the route. Typing goes to the state, which notifies the page to
 * draw again. The save button and the back step both end in the state's save, and a successful
 * save closes the route itself. The back step therefore pops the route only when the state says it
 * may close unsaved.
 */
import { TextArea } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { AppEventBus } from '../../data/app_event_bus';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { AstroNoteRefresh, type AstroNoteChart } from './astro_note_data';
import { AstroNoteEditPageState, noteMaxLength, type AstroNoteEditHost } from './astro_note_edit_page_state';

function editHost(close: () => void): AstroNoteEditHost {
  return {
    request: (api, params) => NetApi.requestData(api, { params }),
    toast: (text) => toastShowText(text),
    message: (text) => MyAlertDlg.show(text),
    noteSaved: () => AppEventBus.fire(new AstroNoteRefresh()),
    close,
    // The dialog's promise is awaited first, then the save that "保存" may have started, so the
    // caller gets the answer only after the request is done. The answer is "saved" even when the
    // save failed; it stays null when neither button was tapped.
    async askSaveOnLeave(save) {
      let answer: 'saved' | 'discard' | null = null;
      let saving: Promise<void> | null = null;
      await MyAlertDlg.showAsk(
        '您修改了笔记内容，是否保存后并退出？',
        () => {
          answer = 'discard';
          MyAlertDlg.dismiss();
        },
        () => {
          // A second tap must not start another save or change an answer already given.
          if (answer) return;
          answer = 'saved';
          MyAlertDlg.dismiss();
          saving = save();
        },
        { okText: '保存', cancelText: '不保存' },
      );
      await saving;
      return answer;
    },
  };
}

/** `AstroNoteEditPage`: writes a new note on the chart, or changes the text of one. */
export function AstroNoteEditPage({
  chart,
  noteId,
  note,
}: {
  chart: AstroNoteChart;
  noteId?: string;
  note?: string;
}) {
  const route = useRoute();
  // Built once per mount: later changes of the props do not reach the state, so typed text
  // survives a new render.
  const [state] = useState(
    () =>
      new AstroNoteEditPageState(
        chart,
        editHost(() => route.pop()),
        noteId,
        note,
      ),
  );
  useNotifier(state);
  const [leaving, setLeaving] = useState(false);
  const leave = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      // True means nothing has closed the editor yet. After a successful save the state has
      // already called `close`, and its false here prevents a second pop, which would hit the page
      // below.
      if (await state.onWillPop()) route.pop();
    } finally {
      setLeaving(false);
    }
  };
  // Without a dependency list the handler is registered again after each render, so it calls the
  // `leave` that sees the current `leaving`.
  useEffect(() =>
    platform().backKey.addHandler(() => {
      // With another route on top, the key must not start leaving the editor underneath.
      if (!route.isCurrent()) return false;
      void leave();
      return true;
    }),
  );
  return (
    <div
      data-testid="astro-note-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar(state.title, {
        onBack: () => void leave(),
        right: (
          <button
            type="button"
            onClick={() => void state.onTapSaveNote()}
            style={{
              border: 'none',
              background: 'none',
              color: UiData.N12,
              fontSize: sp(30),
              cursor: 'pointer',
            }}
          >
            保存
          </button>
        ),
      })}
      <div style={{ height: w(16), background: UiData.N2, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: w(32) }}>
        <label htmlFor="astro-note-text" style={{ color: UiData.N11, fontSize: sp(28), marginBottom: w(20) }}>
          将看盘情况记录下来，已备查询:
        </label>
        <div
          style={{
            border: `1px solid ${UiData.N3}`,
            borderRadius: w(8),
            padding: w(20),
            ['--font-size' as string]: `${sp(28)}px`,
            ['--color' as string]: UiData.N11,
          }}
        >
          <TextArea
            id="astro-note-text"
            value={state.text}
            onChange={(text) => state.onTextChanged(text)}
            placeholder="您可以点击进行编辑（2000字以内）"
            maxLength={noteMaxLength}
            showCount
            autoSize={{ minRows: 8, maxRows: 26 }}
          />
        </div>
      </div>
    </div>
  );
}
