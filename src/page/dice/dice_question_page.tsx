/*
 * Connects the shared question entry screen to the dice: a host object supplies storage, login,
 * toasts and navigation, and a look object supplies texts, sizes and colours. The entry state
 * calls the host to open either the dice page or the dice history, while the view only draws and
 * forwards input.
 */
import { useState } from 'react';
import { Common } from '../../helper/common';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { SpUtil } from '../../platform/preferences';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { DiceHistoryPage } from './dice_history_page';
import { DicePage } from './dice_page';
import { QuestionEntryState, type QuestionEntryHost } from '../game_records/question_entry_state';
import { QuestionEntryView } from '../game_records/question_entry_view';

/**
 * The stored choice is found only under this exact text; with another key readKeepRecord would
 * fall back to false.
 */
const diceKeepRecordKey = 'diceKeepRecord';

function newHost(): QuestionEntryHost {
  return {
    // The store is loaded at start-up, before any screen opens.
    readKeepRecord: () => SpUtil.sp.getBool(diceKeepRecordKey, false),
    storeKeepRecord: (value) => void SpUtil.sp.putBool(diceKeepRecordKey, value),
    toast: (text) => toastShowText(text),
    goToLogin: (action) => void Common.goToLogin(action),
    // Returns the result of the push, unlike openHistory, which discards it, so the caller can
    // follow the opened page. diceList comes after the spread, so it is null whatever args holds,
    // and the page rolls or waits for its button instead of showing a saved record.
    openGame: (args) =>
      appNavigator.push(pageRoute(() => <DicePage {...args} diceList={null} />, { name: '/DicePage' })),
    openHistory: () =>
      void appNavigator.push(pageRoute(() => <DiceHistoryPage />, { name: '/DiceHistoryPage' })),
  };
}

/** "占星骰子" ("/dice"): the question, then the roll. */
export function DiceQuestionPage() {
  // One state per mount, so the typed question survives redraws.
  const [state] = useState(() => new QuestionEntryState(newHost()));
  // Read once per mount: the field border and the chip colours chosen from it keep their values
  // even if AppIsDark.value changes while the page is open.
  const [dark] = useState(() => AppIsDark.value);
  return (
    <QuestionEntryView
      state={state}
      look={{
        testId: 'dice-question-page',
        title: '占星骰子',
        background: UiData.N2,
        card: {
          margin: `${h(24)}px ${w(32)}px 0`,
          padding: `${h(28)}px ${w(28)}px`,
          background: UiData.N0,
          color: UiData.N12,
        },
        headingSize: sp(30),
        history: { color: UiData.primaryColor, fontSize: sp(26) },
        field: {
          marginTop: h(20),
          border: `1px solid ${dark ? UiData.N3 : '#E0E0E0'}`,
          borderRadius: r(16),
          color: UiData.N12,
        },
        checkboxSize: w(32),
        checkboxLabel: { fontSize: sp(26), color: UiData.N12 },
        chipsTestId: 'dice-sample',
        chipsRow: { gap: w(16), marginTop: h(20) },
        chip: {
          padding: `${h(10)}px ${w(20)}px`,
          borderRadius: r(28),
          background: dark ? UiData.N3 : '#FFF1E8',
          color: dark ? UiData.N12 : '#C46A3A',
          fontSize: sp(24),
        },
        divider: { margin: `${h(28)}px 0 ${h(20)}px`, background: UiData.N3 },
        noteTitle: { fontSize: sp(28) },
        tips: ['1.占星骰子适用于具体明确的问题，请清晰描述您的疑问', '2.请勿咨询涉及隐私或敏感内容的问题'],
        tip: { margin: `${h(8)}px 0 0`, fontSize: sp(26), color: UiData.secondaryTextColor },
        skipColor: UiData.secondaryTextColor,
        actionLabel: '点击开始摇骰子',
      }}
    />
  );
}
