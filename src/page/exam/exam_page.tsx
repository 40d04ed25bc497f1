/*
 * Draws the daily quiz from its rules screen through the questions. `ExamPage` creates one
 * `ExamPageState`, gives it the app's services through `host`, and picks the view to draw from the
 * state's flags. The views keep no state of their own: taps call methods of the state object, and
 * its changes come back as a new render. An answered question reveals the look of its options and
 * the explanation, and unlocks the button that leads on. The finished answers leave through
 * `host.showResult`, which puts the result page in place of the quiz.
 */
import { CheckCircleFill, ClockCircleOutline, CloseCircleFill, StarFill } from 'antd-mobile-icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { levelBadge, optionLabel, type ExamOption, type UserExamAnswer } from './exam_entity';
import { ExamPageState, type ExamPageHost } from './exam_page_state';
import { ExamResultPage } from './exam_result_page';
import { examAppBar, ExamBottomBar, examButton, examPageStyle, examTheme } from './exam_theme';

/**
 * The state object's way to the network, the login, toasts and navigation, so that it need not
 * import them itself. It holds no data, so all instances of the page can share it.
 */
const host: ExamPageHost = {
  requestExams: () => NetApi.requestData(NetApi.examsList),
  // Missing settings count as signed out.
  isSignedIn: () => AppSettings.current?.isUserLoggedIn ?? false,
  offerLogin: () => Common.offerLogin(),
  toast: (text) => toastShowText(text),
  // Replaces the current route instead of adding one, so the finished quiz is not left beneath its
  // result. The answers are passed on as they are, without another request.
  showResult: (answers) =>
    void appNavigator.replace(
      pageRoute(() => <ExamResultPage answers={answers} />, { name: '/ExamResultPage' }),
    ),
};

/** The quiz page: "每日一练", opened at its start page or, with `startAtOnce`, straight into a new set. */
export function ExamPage({ startAtOnce = false }: { startAtOnce?: boolean }) {
  const route = useRoute();
  // The initializer function keeps one state object for the life of the mounted page. A later
  // change of `startAtOnce` therefore has no effect on a page that is already open.
  const [state] = useState(() => new ExamPageState(host, startAtOnce));
  // The state object is changed in place and keeps its identity, so React would not notice a
  // change by itself; this hook ties rendering to it.
  useNotifier(state);
  // Tells the state about the first frame from an animation frame after mounting, not during
  // render. The cleanup cancels a frame still pending when the page is closed at once, so the
  // state is not called for a page that has gone. As `state` never changes, this runs once per
  // mount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.firstFrameShown(true));
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The order of the tests matters: the start page wins over loading, and loading over questions
  // already held. The empty text is left for the case where nothing is loading and there are no
  // answers. `QuestionView` depends on the length test, because it reads the current question
  // without a check.
  let body: ReactNode;
  if (state._showStart) body = <StartView state={state} />;
  else if (state._loading)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  else if (state._answers.length > 0) body = <QuestionView state={state} />;
  else
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(28),
          color: examTheme.dimText,
        }}
      >
        暂无题目
      </div>
    );
  return (
    <div data-testid="exam-page" style={examPageStyle}>
      {examAppBar('每日一练', () => route.pop())}
      {body}
    </div>
  );
}

/**
 * Icon and text of each rule. The text also serves as the React key, so no two rules may share the
 * same wording. The number of questions is mere text here and does not steer how many are loaded.
 */
const rules: readonly (readonly [ReactNode, string])[] = [
  [<StarFill key="sparkle" color={examTheme.lightViolet} />, '每次共10道精选题目，涵盖初中高级占星知识'],
  [<CheckCircleFill key="check" color={examTheme.green} />, '选择后显示绿色为正确答案'],
  [<CloseCircleFill key="cancel" color={examTheme.red} />, '选择后显示红色为错误答案'],
  [<ClockCircleOutline key="alarm" color={examTheme.text} />, '不限时答题，仔细思考'],
];

/**
 * Shows the rules with the start button below. The stretching spacer pushes the button to the
 * bottom on tall screens and keeps a minimum gap on short ones, where the whole column scrolls.
 * The button is disabled while `_starting` is set, so a start under way is not offered again.
 */
function StartView({ state }: { state: ExamPageState }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(48)}px ${w(40)}px ${h(60)}px`,
        overflowY: 'auto',
      }}
    >
      <span
        style={{
          alignSelf: 'center',
          padding: `${h(10)}px ${w(28)}px`,
          borderRadius: r(28),
          background: 'rgba(124, 77, 255, 0.2)',
          color: examTheme.lightViolet,
          fontSize: sp(26),
          fontWeight: 600,
        }}
      >
        每日一练
      </span>
      <h2 style={{ margin: `${h(48)}px 0 ${h(24)}px`, fontSize: sp(34), fontWeight: 600 }}>规则说明</h2>
      {rules.map(([icon, text]) => (
        <div
          key={text}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(20),
            marginBottom: h(20),
            padding: `${h(28)}px ${w(28)}px`,
            borderRadius: r(20),
            background: examTheme.card,
            fontSize: sp(28),
            lineHeight: 1.5,
          }}
        >
          <span style={{ display: 'flex', fontSize: sp(36), flexShrink: 0 }}>{icon}</span>
          <span>{text}</span>
        </div>
      ))}
      <div style={{ flex: 1, minHeight: h(40) }} />
      <div style={{ display: 'flex' }}>
        {examButton({
          label: '开始练习',
          enabled: !state._starting,
          // The result is dropped with `void`: nothing here waits for the flow or catches its
          // errors, and progress shows through the state's flags.
          onTap: () => void state._startExamFlow(),
        })}
      </div>
    </div>
  );
}

/**
 * Shows one question with its progress, options and, once answered, the explanation. Header and
 * bottom bar stay in place while the middle part scrolls. Going back is offered from the second
 * question on, going forward after an answer.
 */
function QuestionView({ state }: { state: ExamPageState }) {
  // Must be rendered only while there are answers; `ExamPage` sees to that before choosing this
  // view.
  const current = state.current!;
  // `_index` counts from 0, so the label and the bar add 1: the first of 10 questions reads "第 1 /
  // 10 题" with the bar at 10%, and the last one fills it.
  const count = state._answers.length;
  // The badge's fill and border append the hex alpha digits 26 (about 15%) and 66 (40%) to its
  // colour, so `levelBadge` must keep returning six-digit hex colours. A short form or a colour
  // name would give invalid CSS.
  const badge = levelBadge(current.exam.level);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${h(24)}px ${w(40)}px ${h(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-testid="exam-progress" style={{ fontSize: sp(28) }}>
            {`第 ${state._index + 1} / ${count} 题`}
          </span>
          <span
            style={{
              padding: `${h(4)}px ${w(16)}px`,
              borderRadius: r(8),
              fontSize: sp(22),
              color: badge.color,
              background: `${badge.color}26`,
              border: `1px solid ${badge.color}66`,
            }}
          >
            {badge.text}
          </span>
        </div>
        <div style={{ marginTop: h(16), height: h(8), borderRadius: r(4), background: examTheme.disabled }}>
          <div
            style={{
              width: `${((state._index + 1) / count) * 100}%`,
              height: '100%',
              borderRadius: r(4),
              background: examTheme.violet,
            }}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)}px ${w(40)}px ${h(24)}px` }}>
        <div style={{ padding: `${h(28)}px ${w(28)}px`, borderRadius: r(20), background: examTheme.card }}>
          <span
            style={{
              display: 'inline-block',
              padding: `${h(2)}px ${w(12)}px`,
              borderRadius: r(6),
              background: 'rgba(124, 77, 255, 0.2)',
              color: examTheme.lightViolet,
              fontSize: sp(22),
            }}
          >
            题目
          </span>
          <p
            data-testid="exam-question"
            style={{ margin: `${h(16)}px 0 0`, fontSize: sp(30), lineHeight: 1.6, whiteSpace: 'pre-line' }}
          >
            {current.exam.question}
          </p>
        </div>
        {current.exam.options.map((option, index) => (
          <OptionTile
            key={index}
            option={option}
            index={index}
            revealed={state._answered}
            selected={current.selected}
            onTap={() => state._selectOption(option)}
          />
        ))}
        {state._answered && <ExplainCard answer={current} />}
      </div>
      <ExamBottomBar>
        {state._index > 0 && examButton({ label: '上一题', outlined: true, onTap: () => state._goPrev() })}
        {examButton({
          label: state.isLast ? '完成测验' : '下一题',
          enabled: state._answered,
          flex: 2,
          // The last question uses the same handler under the label 完成测验, so it is the state that
          // tells moving on from finishing.
          onTap: () => state._goNext(),
        })}
      </ExamBottomBar>
    </div>
  );
}

/**
 * Also written to the tile's `data-look` attribute, so renaming a look changes what the page
 * exposes there.
 */
type TileLook = 'neutral' | 'correct' | 'wrong' | 'dimmed';

/**
 * The record type demands an entry for each look, so a new look without colours does not compile.
 */
const tileLooks: Record<TileLook, { border: string; fill: string; text: string }> = {
  neutral: { border: '1px solid #3A2F60', fill: '#17142A', text: '#E6DEFF' },
  correct: { border: '1.5px solid #4CAF50', fill: '#0D2A1A', text: '#4CAF50' },
  wrong: { border: '1.5px solid #F44336', fill: '#2A0D0D', text: '#F44336' },
  dimmed: { border: '1px solid #2A2740', fill: '#131120', text: 'rgba(255, 255, 255, 0.38)' },
};

/** How an option looks: neutral before the answer; then the correct ones green, a wrong choice red, the rest dimmed. */
export function tileLook(option: ExamOption, revealed: boolean, selected: string | null): TileLook {
  // Comes first so that nothing about the right answer shows before the user has chosen.
  if (!revealed) return 'neutral';
  // Tested before the choice, so a right option turns green whether or not it was chosen, and
  // several right ones all do.
  if (option.isCorrect) return 'correct';
  // `selected` holds trimmed text, so the option is trimmed as well; otherwise a stray line break
  // at its end would leave a wrong choice dimmed. With 火象 correct and "7" chosen, 火象 is green, "7"
  // red and any other option dimmed.
  return selected === option.option.trim() ? 'wrong' : 'dimmed';
}

/** `_OptionTile`: one option of the current question. */
function OptionTile({
  option,
  index,
  revealed,
  selected,
  onTap,
}: {
  option: ExamOption;
  index: number;
  /**
   * True once the question is answered; it both colours the tile and locks it.
   */
  revealed: boolean;
  /**
   * The text of the chosen option, not its index; null while unanswered.
   */
  selected: string | null;
  onTap: () => void;
}) {
  // Worked out once and used for the colours, the `data-look` attribute and the icon, so these
  // three cannot disagree.
  const lookName = tileLook(option, revealed, selected);
  const look = tileLooks[lookName];
  // The tiles are keyed by index, so the next question reuses the same buttons, and the transition
  // fades them from the revealed colours back to neutral.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: w(20),
    width: '100%',
    marginTop: h(20),
    padding: `${h(24)}px ${w(24)}px`,
    borderRadius: r(16),
    border: look.border,
    background: look.fill,
    color: look.text,
    textAlign: 'left',
    transition: 'background-color 220ms, border-color 220ms, color 220ms',
  };
  // Disabled after the reveal, so an answer cannot be changed by tapping again, also when the user
  // returns to an earlier question. Right and wrong tiles carry a labelled icon too, so the
  // outcome does not depend on colour alone.
  return (
    <button
      type="button"
      data-testid="exam-option"
      data-look={lookName}
      disabled={revealed}
      onClick={onTap}
      style={style}
    >
      <span
        style={{
          width: w(48),
          height: w(48),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: r(8),
          background: 'rgba(109, 74, 255, 0.16)',
          color: '#C9B5FF',
          fontWeight: 700,
          fontSize: sp(26),
        }}
      >
        {optionLabel(index)}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(28), lineHeight: 1.5, whiteSpace: 'pre-line' }}>
        {option.option.trim()}
      </span>
      {lookName === 'correct' && <CheckCircleFill aria-label="正确" fontSize={sp(36)} />}
      {lookName === 'wrong' && <CloseCircleFill aria-label="错误" fontSize={sp(36)} />}
    </button>
  );
}

/**
 * Meant for an answered question: `isCorrect` starts out false, so an unanswered one would be
 * shown as wrong. `pre-line` keeps the line breaks that the HTML cleaning leaves in the
 * explanation; with an empty explanation just the label 解析 remains.
 */
function ExplainCard({ answer }: { answer: UserExamAnswer }) {
  // Colours the verdict line alone; the explanation below keeps the page's text colour.
  const color = answer.isCorrect ? examTheme.green : examTheme.red;
  return (
    <div
      data-testid="exam-explain"
      style={{
        marginTop: h(28),
        padding: `${h(24)}px ${w(28)}px`,
        borderRadius: r(20),
        background: answer.isCorrect ? '#0F2A1B' : '#2C1012',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          color,
          fontSize: sp(30),
          fontWeight: 600,
        }}
      >
        {answer.isCorrect ? <CheckCircleFill /> : <CloseCircleFill />}
        <span>{answer.isCorrect ? '回答正确！' : '回答错误'}</span>
      </div>
      <p style={{ margin: `${h(16)}px 0 0`, fontSize: sp(26), lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {`解析：${answer.exam.explain}`}
      </p>
    </div>
  );
}
