import { useState } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { SpUtil } from '../../platform/preferences';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyActionButton } from '../../widget/my_action_button';
import { MyCheckbox } from '../../widget/my_checkbox';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { QuestionEntryState, type QuestionEntryHost } from '../game_records/question_entry_state';
import { TarotPage } from './tarot_page';
import { tarotBackground } from './tarot_pictures';
import { TarotRecordPage } from './tarot_record_page';

export const tarotKeepRecordKey = 'tarotKeepRecord';

function newHost(): QuestionEntryHost {
  return {
    readKeepRecord: () => SpUtil.sp.getBool(tarotKeepRecordKey, false),
    storeKeepRecord: (value) => void SpUtil.sp.putBool(tarotKeepRecordKey, value),
    toast: (text) => toastShowText(text),
    goToLogin: (action) => void Common.goToLogin(action),
    openGame: (args) => appNavigator.push(pageRoute(() => <TarotPage {...args} />, { name: '/TarotPage' })),
    openHistory: () =>
      void appNavigator.push(pageRoute(() => <TarotRecordPage />, { name: '/TarotRecordPage' })),
  };
}

function tipText(text: string) {
  return <p style={{ margin: `${h(4)}px 0`, fontSize: sp(26), color: '#FFFFFF', lineHeight: 1.5 }}>{text}</p>;
}

/** The tarot's first step: the question, three sample chips and the keep-record choice. */
export function TarotQuestionPage() {
  const route = useRoute();
  const [state] = useState(() => new QuestionEntryState(newHost()));
  useNotifier(state);
  return (
    <div
      data-testid="tarot-question-page"
      onClick={(event) => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && !(event.target instanceof HTMLTextAreaElement)) focused.blur();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: tarotBackground }}
    >
      {pageNavBar(tr('Tarot'), { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{
            margin: `${h(32)}px ${w(32)}px 0`,
            padding: `${h(36)}px ${w(32)}px`,
            borderRadius: r(24),
            background: 'rgba(255, 255, 255, 0.08)',
            color: '#FFFFFF',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(32), fontWeight: 700 }}>请输入问题</span>
            <button
              type="button"
              onClick={() => state.openHistory()}
              style={{ border: 'none', background: 'none', padding: 0, color: '#FFFFFF', fontSize: sp(24) }}
            >
              历史记录
            </button>
          </div>
          <textarea
            className="tarot-question-field"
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
              marginTop: h(32),
              padding: `${h(16)}px ${w(20)}px`,
              border: '1px solid rgba(255, 255, 255, 0.6)',
              borderRadius: r(12),
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: '#FFFFFF',
              fontSize: sp(28),
              fontWeight: 700,
              lineHeight: 1.5,
            }}
          />
          <style>
            {'.tarot-question-field::placeholder { color: rgba(255, 255, 255, 0.85); font-weight: 400; }'}
          </style>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(16) }}>
            <MyCheckbox
              size={20}
              value={state.keepRecord}
              onChanged={(value) => state.setKeepRecord(value)}
              label="保留历史记录"
              labelStyle={{ fontSize: sp(20), color: '#FFFFFF' }}
              circle
            />
          </div>
          <div
            style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(24), rowGap: h(26), marginTop: h(32) }}
          >
            {state.samples.map((tip) => (
              <button
                key={tip}
                type="button"
                data-testid="tarot-tip"
                onClick={() => state.setQuestion(tip)}
                style={{
                  padding: `${h(12)}px ${w(24)}px`,
                  border: 'none',
                  borderRadius: r(32),
                  background: 'rgba(238, 238, 238, 0.2)',
                  color: '#FFFFFF',
                  fontSize: sp(26),
                }}
              >
                {tip}
              </button>
            ))}
          </div>
          <div style={{ height: 1, margin: `${h(48)}px 0`, background: '#E0E0E0' }} />
          <div style={{ fontSize: sp(32), fontWeight: 700, marginBottom: h(32) }}>注意</div>
          {tipText('1.塔罗牌适用于具体明确的问题，请清晰描述您的疑问')}
          {tipText('2.请勿咨询涉及隐私或敏感内容的问题')}
        </section>
        <div style={{ textAlign: 'center', margin: `${h(32)}px 0` }}>
          <button
            type="button"
            onClick={() => state.skipQuestion()}
            style={{ border: 'none', background: 'none', color: '#BCBDBF', fontSize: sp(26) }}
          >
            跳过问题
          </button>
        </div>
      </div>
      <div style={{ padding: `${h(16)}px ${w(32)}px ${h(40)}px` }}>
        <MyActionButton label="点击开始" onTap={() => state._checkText()} />
      </div>
    </div>
  );
}
