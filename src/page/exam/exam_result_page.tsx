/*
 * Shows the outcome of a finished quiz: a score card coloured by the score's band, then one
 * collapsible item per answer. Everything is derived from the answers passed in, and the only
 * state kept is whether each review item is open. The page can be left in two ways: the back arrow
 * and "再来一次" put a new quiz page in its place, while "退出" pops the route.
 */
import { CheckCircleFill, CloseCircleFill, DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { examScore, type UserExamAnswer } from './exam_entity';
import { ExamPage } from './exam_page';
import { examAppBar, ExamBottomBar, examButton, examPageStyle, examTheme } from './exam_theme';

/**
 * Replaces the result page instead of pushing on top of it, so finished results don't pile up
 * under the new quiz. With false the quiz waits on its start page, with true it starts by itself
 * after its first frame.
 */
function replaceByQuiz(startAtOnce: boolean): void {
  void appNavigator.replace(pageRoute(() => <ExamPage startAtOnce={startAtOnce} />, { name: '/ExamPage' }));
}

/** "测验结果": the score of a finished set and a review of every question. */
export function ExamResultPage({ answers }: { answers: readonly UserExamAnswer[] }) {
  const route = useRoute();
  // Recomputed on every render, so the number, the band and the counts on the card come from the
  // same answers. The wrong count is total minus correct, which puts a question without an answer
  // among the wrong ones: 29 answers with 26 correct give 3.
  const score = examScore(answers);
  // The band's colour must be a six-digit hex value, because the badge below appends two alpha
  // digits to it: 26 is 38/255, about 15 percent, for the fill, and 66 is 102/255, 40 percent, for
  // the border. An rgb() or named colour would make both declarations invalid.
  const { color } = score.band;
  return (
    <div data-testid="exam-result-page" style={examPageStyle}>
      {examAppBar('测验结果', () => replaceByQuiz(false))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(24)}px ${w(40)}px` }}>
        <section
          data-testid="exam-score-card"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(40)}px ${w(24)}px ${h(32)}px`,
            borderRadius: r(24),
            background: examTheme.card,
          }}
        >
          <div style={{ color, fontWeight: 700 }}>
            <span style={{ fontSize: sp(96) }}>{score.shown}</span>
            <span style={{ fontSize: sp(32), opacity: 0.8, marginLeft: w(6) }}>分</span>
          </div>
          <span
            style={{
              marginTop: h(12),
              padding: `${h(6)}px ${w(24)}px`,
              borderRadius: r(24),
              fontSize: sp(26),
              color,
              background: `${color}26`,
              border: `1px solid ${color}66`,
            }}
          >
            {score.band.text}
          </span>
          <div style={{ display: 'flex', alignSelf: 'stretch', marginTop: h(32) }}>
            {statItem(score.total, '答题数', examTheme.text)}
            {statItem(score.correct, '正确', examTheme.green)}
            {statItem(score.total - score.correct, '错误', examTheme.red)}
          </div>
        </section>
        <h3 style={{ margin: `${h(40)}px 0 ${h(8)}px`, fontSize: sp(30), fontWeight: 600 }}>答题回顾</h3>
        {answers.map((answer, index) => (
          <ReviewItem key={index} number={index + 1} answer={answer} />
        ))}
      </div>
      <ExamBottomBar>
        {examButton({ label: '退出', outlined: true, onTap: () => route.pop() })}
        {examButton({ label: '再来一次', onTap: () => replaceByQuiz(true) })}
      </ExamBottomBar>
    </div>
  );
}

/**
 * One column of the score card; flex 1 gives the three columns equal widths however long their
 * numbers are. It is called as a plain function, not as a component, so it must not use hooks.
 */
function statItem(value: number, label: string, color: string) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(40), fontWeight: 700, color }}>{value}</span>
      <span style={{ marginTop: h(4), fontSize: sp(24), color: examTheme.dimText }}>{label}</span>
    </div>
  );
}

/** `_ReviewItem`: one question of the set, collapsed until tapped. */
export function ReviewItem({ number, answer }: { number: number; answer: UserExamAnswer }) {
  // Each item keeps its own flag, so several can be open at once. While it is false the details
  // are not in the DOM at all, and the right answers can't be found in the page text. The list
  // keys items by index, so an open state belongs to a position in the list.
  const [expanded, setExpanded] = useState(false);
  // Used for the border, the icon and the line with the user's choice. The lines with right
  // answers stay green in either case, one for each option marked correct, so a question may show
  // several.
  const color = answer.isCorrect ? examTheme.green : examTheme.red;
  return (
    <div
      data-testid="exam-review-item"
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={() => setExpanded((open) => !open)}
      style={{
        marginTop: h(20),
        padding: `${h(24)}px ${w(24)}px`,
        borderRadius: r(16),
        border: `1px solid ${color}`,
        background: examTheme.card,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <span style={{ display: 'flex', color, fontSize: sp(36), flexShrink: 0 }}>
          {answer.isCorrect ? <CheckCircleFill /> : <CloseCircleFill />}
        </span>
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(28), lineHeight: 1.5 }}>
          {`${number}. ${answer.exam.question}`}
        </span>
        <span style={{ display: 'flex', color: examTheme.dimText }}>
          {expanded ? <UpOutline /> : <DownOutline />}
        </span>
      </div>
      {expanded && (
        <div style={{ marginTop: h(20), paddingTop: h(20), borderTop: `1px solid ${examTheme.border}` }}>
          <p style={{ margin: 0, fontSize: sp(26), lineHeight: 1.6, color }}>
            {`你的答案：${answer.selected ?? '未作答'}`}
          </p>
          {answer.exam.options
            .filter((option) => option.isCorrect)
            .map((option, index) => (
              <p key={index} style={{ margin: `${h(8)}px 0 0`, fontSize: sp(26), color: examTheme.green }}>
                {`正确答案：${option.option.trim()}`}
              </p>
            ))}
          <p
            style={{
              margin: `${h(12)}px 0 0`,
              fontSize: sp(26),
              lineHeight: 1.6,
              color: examTheme.dimText,
              whiteSpace: 'pre-line',
            }}
          >
            {`解析：${answer.exam.explain}`}
          </p>
        </div>
      )}
    </div>
  );
}
