/*
 * Shows three dice and their explanation cards, and connects the roll logic in DicePageState to
 * the network, toasts and navigation. The page creates one state object per mount, starts it in an
 * effect and redraws whenever it notifies. Each redraw reads the faces and the rolling flag: while
 * rolling, a loading mark replaces the cards and the AI button is left out. In skip mode a start
 * button replaces the automatic roll, and a saved record's faces are shown without one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { aiButton } from '../../widget/ai_button';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AiExplainPage } from '../lazy_pages';
import { diceExplainData } from './dice_explain_data';
import { diceTextKey, type DiceKind } from './dice_faces';
import { DicePageState, type DicePageArgs, type DicePageHost } from './dice_page_state';

/**
 * One constant serves every dice page, since it holds no state of its own. It sets no random, so
 * rollFaces receives undefined and falls back to its default, Math.random.
 */
const host: DicePageHost = {
  saveRecord: (params) => NetApi.requestData(NetApi.userRecordHistory, { params }),
  toast: (text) => toastShowText(text),
  openAiReading: (config) =>
    void appNavigator.push(
      pageRoute(() => <AiExplainPage aiExplainConfig={config} />, { name: '/AiExplainPage' }),
    ),
};

/**
 * The order must match the DiceFaces tuple of planet, sign and house, because the page pairs
 * kinds[index] with faces[index]. Swapping two entries would draw a sign number as a house, for
 * example.
 */
const kinds: readonly DiceKind[] = ['planet', 'sign', 'house'];

/**
 * The large symbol of a face. Planets and signs have icons, while a house is drawn through
 * getHouseText, so anything that is neither planet nor sign falls through to the last line.
 */
function faceGlyph(draw: AstroSymbolTextDraw, face: number, kind: DiceKind, size: number): ReactNode {
  if (kind === 'planet') return draw.getPlanetIcon(face, { fontSize: size });
  if (kind === 'sign') return draw.getSignIcon(face, { fontSize: size, padding: 0 });
  return draw.getHouseText(face, { fontSize: size });
}

/**
 * The caption under a die. The planet and sign captions come from the drawer, while a house is
 * written out here, so face 10 reads "10宫".
 */
function faceName(draw: AstroSymbolTextDraw, face: number, kind: DiceKind, size: number): ReactNode {
  if (kind === 'planet') return draw.getPlanetText(face, size);
  if (kind === 'sign') return draw.getSignText(face, size);
  return <span>{`${face}宫`}</span>;
}

/** `deicContainer`: one die with its glyph and name. */
function Die({ draw, face, kind }: { draw: AstroSymbolTextDraw; face: number; kind: DiceKind }) {
  // The data attributes expose the kind and the raw face number, so a die can be identified
  // without reading its glyph.
  return (
    <div data-testid="dice-die" data-kind={kind} data-face={face} style={{ textAlign: 'center' }}>
      <div
        style={{
          width: w(120),
          height: w(120),
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: r(20),
          background: UiData.N0,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          lineHeight: 1,
        }}
      >
        {faceGlyph(draw, face, kind, sp(90))}
      </div>
      <div style={{ marginTop: h(12), fontSize: sp(26), color: UiData.N12 }}>
        {faceName(draw, face, kind, sp(26))}
      </div>
    </div>
  );
}

/** `explainText`: one face's card with its text from the table. */
function ExplainCard({ draw, face, kind }: { draw: AstroSymbolTextDraw; face: number; kind: DiceKind }) {
  // The prefix from diceTextKey keeps equal numbers apart: face 10 looks up "p10" as a planet,
  // "sign10" as a sign and "h10" as a house. A key without an entry gives undefined, which shows
  // the placeholder "暂无" below instead of the HTML widget.
  const html = diceExplainData[diceTextKey(face, kind)];
  return (
    <section
      data-testid="dice-explain"
      style={{
        margin: `${h(24)}px ${w(32)}px 0`,
        padding: `${h(24)}px ${w(28)}px`,
        borderRadius: r(20),
        background: UiData.N0,
        color: UiData.N12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginBottom: h(12) }}>
        <span style={{ lineHeight: 1 }}>
          {kind === 'house'
            ? draw.getHouseText(face, { fontSize: sp(60) })
            : faceGlyph(draw, face, kind, sp(60))}
        </span>
        <span style={{ fontSize: UiData.textSize36, fontWeight: 600 }}>
          {kind === 'planet'
            ? draw.getPlanetName(face)
            : kind === 'sign'
              ? draw.getSignText(face, UiData.textSize36)
              : '宫'}
        </span>
      </div>
      {html === undefined ? (
        <p style={{ margin: 0, fontSize: sp(30) }}>暂无</p>
      ) : (
        <MyHtmlWidget html={html} fontSize={sp(30)} />
      )}
    </section>
  );
}

/** "占星骰子": the roll of planet, sign and house, their texts, the record and the AI reading. */
export function DicePage(args: DicePageArgs) {
  const route = useRoute();
  // The initializer's result is kept for the life of the mount, so a redraw neither restarts the
  // roll nor loses its faces. The state keeps the args of the first render, although the markup
  // below reads the current args directly.
  const [state] = useState(() => new DicePageState(host, args));
  const [draw] = useState(() => new AstroSymbolTextDraw());
  // faces and rolling are plain fields that React does not watch. This subscription turns each
  // notify of the state into a redraw; without it the dice would stand still during a roll.
  useNotifier(state);
  // Starting in an effect keeps timers out of rendering. The cleanup stops the ticking and marks
  // the state as no longer shown, so the timeout that ends a roll returns early and a roll left
  // halfway is not saved.
  useEffect(() => {
    state._initData();
    return () => state.dispose();
  }, [state]);
  // Before the first roll these are 10, 10 and 10, or a saved record's faces when diceList was
  // given.
  const [planet, sign, house] = state.faces;
  const faces = [planet, sign, house];
  // The start button is marked with aria-disabled, which does not block clicks; a tap during a
  // roll is ignored because open() returns early while rolling is true. In skip mode rolling is
  // false on entry, so the cards of the starting faces show before the first tap.
  return (
    <div
      data-testid="dice-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
      }}
    >
      {pageNavBar('占星骰子', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(200) }}>
        {args.skipQuestion ? (
          <p
            style={{
              margin: `${h(32)}px ${w(32)}px 0`,
              textAlign: 'center',
              fontSize: sp(28),
              color: UiData.N12,
            }}
          >
            专注你的内心，思考完后点击按钮开始
          </p>
        ) : (
          <div data-testid="dice-question" style={{ margin: `${h(32)}px ${w(32)}px 0`, color: UiData.N12 }}>
            <div style={{ fontSize: sp(26), color: UiData.secondaryTextColor }}>您的问题</div>
            <div style={{ marginTop: h(8), fontSize: sp(32), fontWeight: 700, wordBreak: 'break-all' }}>
              {args.consult}
            </div>
          </div>
        )}
        <div
          data-testid="dice-panel"
          data-rolling={state.rolling}
          style={{
            height: h(260),
            margin: `${h(28)}px ${w(32)}px 0`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            borderRadius: r(24),
            background: AppIsDark.value
              ? 'linear-gradient(135deg, #3B2B22, #262220)'
              : 'linear-gradient(135deg, #FFE3D2, #FFF4EC)',
          }}
        >
          {kinds.map((kind, index) => (
            <Die key={kind} draw={draw} face={faces[index]!} kind={kind} />
          ))}
        </div>
        {args.skipQuestion ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(32) }}>
            <button
              type="button"
              onClick={() => state.open()}
              aria-disabled={state.rolling}
              style={{
                width: w(200),
                height: h(60),
                border: 'none',
                borderRadius: r(30),
                background: state.rolling ? UiData.disbleColor : UiData.primaryColor,
                color: '#FFFFFF',
                fontSize: sp(30),
              }}
            >
              点击开始
            </button>
          </div>
        ) : null}
        {state.rolling ? (
          <div style={{ marginTop: h(200) }}>
            <MyLoading size={20} />
          </div>
        ) : (
          kinds.map((kind, index) => <ExplainCard key={kind} draw={draw} face={faces[index]!} kind={kind} />)
        )}
      </div>
      {state.rolling ? null : (
        <div style={{ position: 'absolute', right: 6, bottom: 100 }}>
          {aiButton(() => state._onAIExplainTap())}
        </div>
      )}
    </div>
  );
}
