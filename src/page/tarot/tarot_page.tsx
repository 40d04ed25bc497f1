/*
 * Draws the three-card tarot spread and turns taps into calls on one TarotMainViewState. The state
 * holds targets and phases and moves them on by timers; the components render these as positions
 * and rotations, and CSS transitions of the same durations fill in the motion. The table is
 * mirrored as a whole, so its text has to be mirrored back. A redraw gives the table component a
 * new key, which discards the old state and builds a fresh one.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { h, sp, w } from '../../utils/screen_util';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import {
  cardMoveMs,
  cardTurnMs,
  placeLabels,
  slideHeight,
  slideMs,
  TarotMainViewState,
  type PaiState,
  type TarotSpreadArgs,
} from './tarot_main_view_state';
import { tarotBackground, tarotImage } from './tarot_pictures';
import { TarotReadingBlock } from './tarot_reading_block';

export type TarotPageProps = TarotSpreadArgs;

/** How far the tilted outer cards of the fan rise above the table, in design-height units. */
const fanOverhang = 140;

/** Perspective of the turn: 0.0015 in the transform's third row, second column. */
const perspective = `${1 / 0.0015}px`;

const white: CSSProperties = { color: '#FFFFFF', fontSize: 14, textAlign: 'center', lineHeight: 1.4 };

/**
 * Two nested boxes split the motion: the outer one flies and straightens from the fan's tilt to 0,
 * the inner one turns about the vertical axis. For card 0 taken first, left goes from 40.19 to
 * 296.5 design units in 500 ms.
 */
function Pai({ state, card }: { state: TarotMainViewState; card: PaiState }) {
  const moved = card.phase !== 'fan';
  // The rotation starts with the turning phase, but faceOf returns the face only from half the
  // turn, when the card stands edge-on, so the swap of pictures is not seen. The final 180°
  // mirrors the face, which cancels the table's mirror and leaves its text readable.
  const turned = card.phase === 'turning' || card.phase === 'turned';
  const face = state.faceOf(card);
  const place = state.placeOf(card);
  const left = moved ? card.left : card.pose.left;
  const top = moved ? card.top : card.pose.top;
  return (
    <div
      data-testid="tarot-card"
      data-index={card.index}
      data-taken={card.taken ? 'true' : 'false'}
      data-face={face ? face.name : ''}
      onClick={() => state._takeCard(card.index)}
      style={{
        position: 'absolute',
        left: w(left),
        top: h(top),
        width: w(150),
        visibility: card.index < state.dealt ? 'visible' : 'hidden',
        transform: `rotate(${moved ? 0 : card.pose.tilt}rad)`,
        transition: `left ${cardMoveMs}ms linear, top ${cardMoveMs}ms linear, transform ${cardMoveMs}ms linear`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          // Turned about its middle: a pivot at the left edge would swing the future card's
          // face past the screen's right edge.
          transformOrigin: '50% 0',
          transform: `perspective(${perspective}) rotateY(${turned ? 180 : 0}deg)`,
          transition: `transform ${cardTurnMs}ms linear`,
        }}
      >
        {face ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={white}>{placeLabels[place]}</span>
            <img src={tarotImage(face.img)} alt={face.name} style={{ height: h(258.5), display: 'block' }} />
            <span style={white}>{face.name}</span>
          </div>
        ) : (
          <img
            src={tarotImage('cover.png')}
            alt=""
            draggable={false}
            style={{ height: h(258.5), width: w(150), display: 'block', objectFit: 'fill' }}
          />
        )}
      </div>
    </div>
  );
}

const button = tarotImage('tarot_button.png');

/**
 * The redraw button spreads this style and then sets its own backgroundImage and backgroundSize;
 * they must follow the spread, or this background shorthand would override them.
 */
const buttonStyle: CSSProperties = {
  display: 'block',
  width: w(560),
  height: h(117.5),
  margin: '0 auto',
  border: 'none',
  background: `url(${button}) center / 100% 100% no-repeat`,
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: sp(32),
};

function TarotMainView({ args, onReset }: { args: TarotSpreadArgs; onReset: () => void }) {
  // The initializer runs once per mount, so re-renders keep the same draw. The state also keeps
  // the args and callbacks of that first render.
  const [state] = useState(
    () =>
      new TarotMainViewState(
        {
          saveRecord: (params) => NetApi.requestData(NetApi.userRecordHistory, { params }),
          toast: (text) => toastShowText(text),
          reset: onReset,
        },
        args,
      ),
  );
  // The state is changed in place and stays the same object, so React notices nothing by itself;
  // rendering relies on this subscription to its notifications.
  useNotifier(state);
  // Timers start only after mounting, so the cleanup can stop them all. On a redraw the next
  // table's state is already constructed when the old one ends; end() clears only its own
  // instance.
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  // Both lines become empty once the third card is down; the paragraphs' minimum heights keep the
  // picture below from jumping up.
  const [line1, line2] = state.promptLines;
  // A translate does not change the layout height, so the extra slideHeight in minHeight keeps the
  // scroller filled after the content has moved up.
  return (
    <div
      data-testid="tarot-table"
      data-sliding={state.sliding ? 'true' : 'false'}
      style={{
        minHeight: `calc(100% + ${h(slideHeight)}px)`,
        overflow: 'hidden',
        transform: `translateY(${state.sliding ? -h(slideHeight) : 0}px)`,
        transition: `transform ${slideMs}ms linear`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: h(1275),
          // The fan's outer cards reach above the table's top edge; they stay below the app bar.
          marginTop: h(fanOverhang),
          // The table is drawn mirrored; cards and taps share the mirror.
          transform: 'scaleX(-1)',
        }}
      >
        <div
          style={{ position: 'absolute', left: w(98), top: h(400), width: w(560), transform: 'scaleX(-1)' }}
        >
          <p data-testid="tarot-prompt" style={{ ...white, margin: 0, minHeight: '1.4em' }}>
            {line1}
          </p>
          <p style={{ ...white, margin: `0 0 ${h(16)}px`, minHeight: '1.4em' }}>{line2}</p>
          <img src={tarotImage('tarot_bc.png')} alt="" style={{ width: w(560), display: 'block' }} />
        </div>
        {state.cards.map((card) => (
          <Pai key={card.index} state={state} card={card} />
        ))}
      </div>
      <div style={{ height: h(60) }} />
      {state.showResultButton ? (
        <button type="button" style={buttonStyle} onClick={() => void state.openTarot()}>
          查看结果
        </button>
      ) : null}
      {state.showResults && state._selectTarot.length === 3 ? (
        <div style={{ paddingBottom: h(80) }}>
          <button
            type="button"
            style={{
              ...buttonStyle,
              // A pink wash over the button picture, cut to the picture's own shape.
              backgroundImage: `linear-gradient(rgba(255, 110, 180, 0.5), rgba(255, 110, 180, 0.5)), url(${button})`,
              backgroundSize: '100% 100%',
              maskImage: `url(${button})`,
              maskSize: '100% 100%',
              WebkitMaskImage: `url(${button})`,
              WebkitMaskSize: '100% 100%',
            }}
            onClick={() => state.redraw()}
          >
            重新抽牌
          </button>
          {state._selectTarot.map((card, place) => (
            <TarotReadingBlock
              key={place}
              label={placeLabels[place]!}
              name={card.name}
              explain={card.explain}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** "塔罗牌": the native three-card spread; "重新抽牌" gives a new table. */
export function TarotPage(props: TarotPageProps) {
  const route = useRoute();
  // Counts the redraws. A changed key makes React unmount the table and mount a new one, which
  // brings a new draw and a new deal.
  const [viewKey, setViewKey] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="tarot-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: tarotBackground }}
    >
      {pageNavBar(tr('Tarot'), { onBack: () => route.pop() })}
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <TarotMainView
          key={viewKey}
          args={props}
          onReset={() => {
            // The scroller lies outside the keyed table and outlives it, so without this the new
            // fan could start scrolled out of view.
            scroller.current?.scrollTo({ top: 0 });
            // The updater form works on the current key, although the table holds on to the
            // callback from its first render.
            setViewKey((key) => key + 1);
          }}
        />
      </div>
    </div>
  );
}
