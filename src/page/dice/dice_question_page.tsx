import { useState } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { SpUtil } from '../../platform/preferences';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyActionButton } from '../../widget/my_action_button';
import { MyCheckbox } from '../../widget/my_checkbox';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { DiceHistoryPage } from './dice_history_page';
import { DicePage } from './dice_page';
import { QuestionEntryState, type QuestionEntryHost } from '../game_records/question_entry_state';

const diceKeepRecordKey = 'diceKeepRecord';

function newHost(): QuestionEntryHost {
  return {
    // The store is loaded at start-up, before any screen opens.
    readKeepRecord: () => SpUtil.sp.getBool(diceKeepRecordKey, false),
    storeKeepRecord: (value) => void SpUtil.sp.putBool(diceKeepRecordKey, value),
    toast: (text) => toastShowText(text),
    goToLogin: (action) => void Common.goToLogin(action),
    openGame: (args) =>
      appNavigator.push(pageRoute(() => <DicePage {...args} diceList={null} />, { name: '/DicePage' })),
    openHistory: () =>
      void appNavigator.push(pageRoute(() => <DiceHistoryPage />, { name: '/DiceHistoryPage' })),
  };
}

function tipText(text: string) {
  return (
    <p style={{ margin: `${h(8)}px 0 0`, fontSize: sp(26), color: UiData.secondaryTextColor }}>{text}</p>
  );
}

/** "占星骰子" ("/dice"): the question, then the roll. */
export function DiceQuestionPage() {
  const route = useRoute();
  const [state] = useState(() => new QuestionEntryState(newHost()));
  const [dark] = useState(() => AppIsDark.value);
  useNotifier(state);
  return (
    <div
      data-testid="dice-question-page"
      onClick={(event) => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && !(event.target instanceof HTMLTextAreaElement)) focused.blur();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('占星骰子', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{
            margin: `${h(24)}px ${w(32)}px 0`,
            padding: `${h(28)}px ${w(28)}px`,
            borderRadius: r(24),
            background: UiData.N0,
            color: UiData.N12,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(30), fontWeight: 700 }}>请输入问题</span>
            <button
              type="button"
              onClick={() => state.openHistory()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: UiData.primaryColor,
                fontSize: sp(26),
              }}
            >
              历史记录
            </button>
          </div>
          <textarea
            aria-label="您的问题"
            placeholder="请输入您的问题..."
            rows={3}
            enterKeyHint="done"
            value={state.question}
            onChange={(event) => state.setQuestion(event.target.value)}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              marginTop: h(20),
              padding: `${h(16)}px ${w(20)}px`,
              border: `1px solid ${dark ? UiData.N3 : '#E0E0E0'}`,
              borderRadius: r(16),
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: UiData.N12,
              fontSize: sp(28),
              lineHeight: 1.5,
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(16) }}>
            <MyCheckbox
              size={w(32)}
              value={state.keepRecord}
              onChanged={(value) => state.setKeepRecord(value)}
              label="保留历史记录"
              labelStyle={{ fontSize: sp(26), color: UiData.N12 }}
              circle
            />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), marginTop: h(20) }}>
            {state.samples.map((sample) => (
              <button
                key={sample}
                type="button"
                data-testid="dice-sample"
                onClick={() => state.setQuestion(sample)}
                style={{
                  padding: `${h(10)}px ${w(20)}px`,
                  border: 'none',
                  borderRadius: r(28),
                  background: dark ? UiData.N3 : '#FFF1E8',
                  color: dark ? UiData.N12 : '#C46A3A',
                  fontSize: sp(24),
                }}
              >
                {sample}
              </button>
            ))}
          </div>
          <div style={{ height: 1, margin: `${h(28)}px 0 ${h(20)}px`, background: UiData.N3 }} />
          <div style={{ fontSize: sp(28), fontWeight: 700 }}>注意</div>
          {tipText('1.占星骰子适用于具体明确的问题，请清晰描述您的疑问')}
          {tipText('2.请勿咨询涉及隐私或敏感内容的问题')}
        </section>
        <div style={{ textAlign: 'center', margin: `${h(32)}px 0` }}>
          <button
            type="button"
            onClick={() => state.skipQuestion()}
            style={{ border: 'none', background: 'none', color: UiData.secondaryTextColor, fontSize: sp(26) }}
          >
            跳过问题
          </button>
        </div>
      </div>
      <div style={{ padding: `${h(16)}px ${w(32)}px ${h(40)}px` }}>
        <MyActionButton label="点击开始摇骰子" onTap={() => state._checkText()} />
      </div>
    </div>
  );
}
