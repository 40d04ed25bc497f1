/*
 * Shows a finished three-card tarot spread with its question, the cards on a board and their
 * readings below. It works from its props alone and walks cardNumbers twice, once for the board
 * and once for the readings. The value of an entry picks the card's name, picture and explanation,
 * while its position picks the label and the spot on the board. So [0, 21, 10] puts 愚者 at the top
 * as past, 世界 at the lower left as present and 命运之轮 at the lower right as future.
 */
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { pageNavBar } from '../../widget/page_nav_bar';
import { tarotExplain, tarotImg, tarotName } from './tarot_data';
import { placeLabels } from './tarot_main_view_state';
import { tarotBackground, tarotImage } from './tarot_pictures';
import { TarotReadingBlock } from './tarot_reading_block';

/**
 * Each number must be a valid index into tarotName, tarotImg and tarotExplain, as nothing checks
 * it at run time. The tuple type keeps the length at three, matching boardPlaces; a fourth card
 * would find no place there and throw.
 */
export interface HistoryTarotPageProps {
  /** Past, present and future. */
  cardNumbers: readonly [number, number, number];
  /**
   * Printed as it is after the label; an empty text leaves the label standing alone.
   */
  question: string;
}

/** Where the three cards stand on the board, in design units. */
const boardPlaces = [
  { left: 300, top: 0 },
  { left: 86, top: 380 },
  { left: 500, top: 380 },
] as const;

/**
 * Worked out once, when the module loads, whereas the sizes inside the component are computed at
 * every render.
 */
const label = { color: '#FFFFFF', fontSize: sp(32), fontWeight: 500, lineHeight: 1.3 } as const;

/** A saved spread shown again: the board with its three cards and their readings. */
export function HistoryTarotPage({ cardNumbers, question }: HistoryTarotPageProps) {
  const route = useRoute();
  // The cards are positioned absolutely and add no height, so the board needs its fixed 800 units.
  // The lower cards start at 380 and take about 388: a picture of 285, margins of 20 and two text
  // lines of 41.6 each, ending near 768. Being later in the markup, the cards are painted over the
  // board picture.
  return (
    <div
      data-testid="history-tarot-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: tarotBackground }}
    >
      {pageNavBar(tr('Tarot'), { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <p
          style={{
            margin: `${h(80)}px ${w(30)}px 0`,
            color: '#FFFFFF',
            fontSize: sp(30),
            fontWeight: 500,
            wordBreak: 'break-all',
          }}
        >{`您的问题:${question}`}</p>
        <div style={{ position: 'relative', width: '100%', height: h(800), marginTop: h(60) }}>
          <img
            src={tarotImage('tarot_bc.png')}
            alt=""
            style={{
              position: 'absolute',
              left: '50%',
              top: h(60),
              width: w(560),
              transform: 'translateX(-50%)',
            }}
          />
          {cardNumbers.map((card, place) => (
            <div
              key={place}
              data-testid="history-tarot-card"
              style={{
                position: 'absolute',
                left: w(boardPlaces[place]!.left),
                top: h(boardPlaces[place]!.top),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span style={label}>{placeLabels[place]}</span>
              <img
                src={tarotImage(tarotImg[card]!)}
                alt={tarotName[card]}
                style={{ height: h(285), margin: `${h(10)}px 0`, display: 'block' }}
              />
              <span style={label}>{tarotName[card]}</span>
            </div>
          ))}
        </div>
        <div style={{ height: h(100) }} />
        {cardNumbers.map((card, place) => (
          <TarotReadingBlock
            key={place}
            label={placeLabels[place]!}
            name={tarotName[card]!}
            explain={tarotExplain[card]!}
          />
        ))}
        <div style={{ height: h(300) }} />
      </div>
    </div>
  );
}
