/*
 * Shows a three-step book: a welcome, the instructions, then an answer in English and Chinese. The
 * page state decides the step, the button's label and what a tap does; the functions here only
 * turn that into elements. A tap goes to the state object, and the page draws again when the
 * notifier reports a change.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { AnswersBookPageState, type AnswersBookView } from './answers_book_page_state';

const frameGrey = '#666666';

export interface BookStyles {
  main: CSSProperties;
  secondary: CSSProperties;
}

/** The book's two text styles; the secondary colour is chosen by the mode the page opens in. */
export function bookStyles(isDark: boolean): BookStyles {
  // Only the secondary colour depends on the argument; the main one is the same in both modes.
  return {
    main: { color: UiData.N11, fontSize: UiData.textSize28, fontWeight: 600, letterSpacing: w(4) },
    // Chosen when the page opens, like the rest of its look.
    secondary: {
      color: isDark ? UiData.N11 : '#272702',
      fontSize: UiData.textSize22,
      fontWeight: 300,
      letterSpacing: w(4),
    },
  };
}

/**
 * One centred paragraph. The gap is a design length that is scaled here, so callers pass raw
 * numbers, and the default of 0 suits the last line of a step. The style is spread last, so a
 * margin or alignment in it would replace the one set here.
 */
function line(text: string, style: CSSProperties, gapBelow = 0): ReactNode {
  return <p style={{ margin: `0 0 ${h(gapBelow)}px`, textAlign: 'center', ...style }}>{text}</p>;
}

/**
 * A digit in a ring. The border counts towards the width and height, so equal sides and the 50%
 * radius keep it a circle.
 */
function stepMark(digit: string): ReactNode {
  return (
    <span
      style={{
        width: w(60),
        height: w(60),
        boxSizing: 'border-box',
        border: `${w(4)}px solid ${frameGrey}`,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: UiData.N11,
        fontSize: UiData.textSize28,
        fontWeight: 600,
        marginBottom: h(20),
      }}
    >
      {digit}
    </span>
  );
}

function stepView(view: AnswersBookView, styles: BookStyles): ReactNode {
  // The step also tells TypeScript which fields the view has: the two answer texts can be read
  // only under 'answer'. A new step needs a case of its own here.
  switch (view.step) {
    case 'welcome':
      return (
        <>
          {line('你好，欢迎来到', { color: frameGrey, fontSize: UiData.textSize28, fontWeight: 600 }, 40)}
          {line('答案之书', { color: UiData.N11, fontSize: sp(80), fontWeight: 600 }, 10)}
          {line('《The Book of Answers》', { color: UiData.N11, fontSize: sp(26) }, 20)}
          {line('-- 风靡全球的的现象级图书 --', { color: frameGrey, fontSize: sp(20) }, 100)}
          {line('在纷扰繁杂、犹豫不决之时', styles.secondary, 20)}
          {line('或许可以为您找到一些指引', styles.secondary)}
        </>
      );
    case 'instructions':
      return (
        <>
          {stepMark('1')}
          {line('闭上眼睛', styles.main, 10)}
          {line('在心里默念您的问题', styles.main, 40)}
          {line('例如：我跟TA应该继续下去吗?', styles.secondary, 10)}
          {line('应该答应猎头去新公司面试吗?', styles.secondary, 120)}
          {stepMark('2')}
          {line('深呼吸五秒', styles.main, 20)}
          {line('5，4，3，2，1······', styles.secondary)}
        </>
      );
    case 'answer':
      return (
        <div data-testid="answers-book-answer">
          {line(view.english, styles.main, 20)}
          {line(view.chinese, styles.main)}
        </div>
      );
  }
}

/** `clickButton`: white, a dark grey outline and bevelled corners. */
function clickButton(label: string, onTap: () => void): ReactNode {
  // An eight-sided clip path that cuts the same length off each corner. It is used twice, on the
  // grey button and on the white label inside it, and the grey left showing between the two is the
  // outline.
  const bevel = (inset: number) => {
    // The smaller inner cut keeps the slanted edges about as thick as the straight ones. The outer
    // cut is 24 and the inner one 22. The label sits 4 pixels in, so its slant crosses the
    // button's top edge line at 22 + 4 + 4 = 30, and (30 − 24) / √2 is about 4.2 pixels, close to
    // the padding of 4. With 24 for both it would be about 5.7.
    const c = 24 - inset;
    return `polygon(${c}px 0, calc(100% - ${c}px) 0, 100% ${c}px, 100% calc(100% - ${c}px), calc(100% - ${c}px) 100%, ${c}px 100%, 0 calc(100% - ${c}px), 0 ${c}px)`;
  };
  // The padding of 4 is the outline's width on the straight sides. A CSS border would not do, as
  // the clip path would cut it away at the corners.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 200,
        height: 70,
        padding: 4,
        border: 'none',
        background: frameGrey,
        clipPath: bevel(0),
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
          color: '#262626',
          fontSize: 20,
          clipPath: bevel(2),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** "答案之书" ("/answers_book"): think of a question, and the book opens on an answer. */
export function AnswersBookPage() {
  const route = useRoute();
  // The initialiser runs when the page mounts, so the book keeps one state object across renders
  // and a newly opened page starts with a new one.
  const [state] = useState(() => new AnswersBookPageState());
  // Fixed for as long as the page is mounted: a later change of mode does not alter these text
  // styles.
  const [styles] = useState(() => bookStyles(AppIsDark.value));
  // The state object changes in place and its setter is never used, so without this subscription a
  // tap would not bring up the next step.
  useNotifier(state);
  // Numbers in the frame belong together: the button is 70 high and sits 100 above the bottom,
  // which makes the 170 kept free under the text. Changing one of them means changing the others,
  // or the text can run under the button.
  return (
    <div
      data-testid="answers-book-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('答案之书', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `20px ${w(32)}px` }}>
        {/* As high as the screen less the app bar and 100, whatever the step shows. */}
        <div
          data-testid="answers-book-frame"
          style={{
            position: 'relative',
            height: 'calc(100% - 60px)',
            boxSizing: 'border-box',
            border: `4px solid ${frameGrey}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              marginBottom: 170,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              padding: `0 ${w(24)}px`,
              boxSizing: 'border-box',
            }}
          >
            {stepView(state.pageInfo, styles)}
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 100,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {clickButton(state.buttonText, () => state.buttonEvent())}
          </div>
        </div>
      </div>
    </div>
  );
}
