/*
 * Starts a tarot reading through a shared question-entry view, to which it adds the tarot look and
 * a host of tarot-specific actions. The page creates one QuestionEntryState around that host and
 * passes it to QuestionEntryView together with colours, sizes and texts. Through the host the
 * state reaches preferences, toasts, login and the two pushes, one to the card page and one to the
 * records.
 */
import { useState } from 'react';
import { Common } from '../../helper/common';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { SpUtil } from '../../platform/preferences';
import { h, r, sp, w } from '../../utils/screen_util';
import { toastShowText } from '../../widget/my_toast';
import { QuestionEntryState, type QuestionEntryHost } from '../game_records/question_entry_state';
import { QuestionEntryView } from '../game_records/question_entry_view';
import { TarotPage } from './tarot_page';
import { tarotBackground } from './tarot_pictures';
import { TarotRecordPage } from './tarot_record_page';

/**
 * Both the read and the write in newHost use this key; changing its text would leave choices
 * already stored under the old one unread.
 */
export const tarotKeepRecordKey = 'tarotKeepRecord';

/**
 * Each member does its work when called, so building the host reads no preference and pushes no
 * page by itself.
 */
function newHost(): QuestionEntryHost {
  return {
    readKeepRecord: () => SpUtil.sp.getBool(tarotKeepRecordKey, false),
    storeKeepRecord: (value) => void SpUtil.sp.putBool(tarotKeepRecordKey, value),
    toast: (text) => toastShowText(text),
    goToLogin: (action) => void Common.goToLogin(action),
    // The args become the props of TarotPage unchanged, and the push's result goes back to the
    // caller, whereas openHistory discards it.
    openGame: (args) => appNavigator.push(pageRoute(() => <TarotPage {...args} />, { name: '/TarotPage' })),
    openHistory: () =>
      void appNavigator.push(pageRoute(() => <TarotRecordPage />, { name: '/TarotRecordPage' })),
  };
}

/** The tarot's first step: the question, three sample chips and the keep-record choice. */
export function TarotQuestionPage() {
  // The initializer runs on mount and not on later renders, so the state object and what it holds
  // outlive a re-render.
  const [state] = useState(() => new QuestionEntryState(newHost()));
  return (
    <QuestionEntryView
      state={state}
      look={{
        testId: 'tarot-question-page',
        title: tr('Tarot'),
        background: tarotBackground,
        card: {
          margin: `${h(32)}px ${w(32)}px 0`,
          padding: `${h(36)}px ${w(32)}px`,
          background: 'rgba(255, 255, 255, 0.08)',
          color: '#FFFFFF',
        },
        headingSize: sp(32),
        history: { color: '#FFFFFF', fontSize: sp(24) },
        field: {
          marginTop: h(32),
          border: '1px solid rgba(255, 255, 255, 0.6)',
          borderRadius: r(12),
          color: '#FFFFFF',
          fontWeight: 700,
        },
        fieldClass: 'tarot-question-field',
        fieldRules:
          '.tarot-question-field::placeholder { color: rgba(255, 255, 255, 0.85); font-weight: 400; }',
        checkboxSize: 20,
        checkboxLabel: { fontSize: sp(20), color: '#FFFFFF' },
        chipsTestId: 'tarot-tip',
        chipsRow: { columnGap: w(24), rowGap: h(26), marginTop: h(32) },
        chip: {
          padding: `${h(12)}px ${w(24)}px`,
          borderRadius: r(32),
          background: 'rgba(238, 238, 238, 0.2)',
          color: '#FFFFFF',
          fontSize: sp(26),
        },
        divider: { margin: `${h(48)}px 0`, background: '#E0E0E0' },
        noteTitle: { fontSize: sp(32), marginBottom: h(32) },
        tips: ['1.塔罗牌适用于具体明确的问题，请清晰描述您的疑问', '2.请勿咨询涉及隐私或敏感内容的问题'],
        tip: { margin: `${h(4)}px 0`, fontSize: sp(26), color: '#FFFFFF', lineHeight: 1.5 },
        skipColor: '#BCBDBF',
        actionLabel: '点击开始',
      }}
    />
  );
}
