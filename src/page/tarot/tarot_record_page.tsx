/*
 * Lists the saved tarot spreads in the shared record list and opens one on a tap. The list page
 * supplies the items, and this code supplies the row's body and the open action. Both parse the
 * item's data with readTarotRecordData, so a record that shows the error text in its row also
 * refuses to open.
 */
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { tarotRecordKind, type GameRecordItem } from '../game_records/game_record_list_state';
import { GameRecordListPage } from '../game_records/game_record_list_page';
import { HistoryTarotPage } from './history_tarot_page';
import { tarotName } from './tarot_data';
import { readTarotRecordData } from './tarot_record';

/**
 * Damaged data ends in a toast before the push, so HistoryTarotPage receives three different card
 * numbers within range.
 */
function openRecord(item: GameRecordItem): void {
  const cardNumbers = readTarotRecordData(item.data);
  if (!cardNumbers) {
    toastShowText('记录数据有误');
    return;
  }
  void appNavigator.push(
    pageRoute(() => <HistoryTarotPage cardNumbers={cardNumbers} question={item.consult} />, {
      name: '/HistoryTarotPage',
    }),
  );
}

/** The tarot records: "历史记录" of the service type "tarot". */
export function TarotRecordPage() {
  return (
    <GameRecordListPage
      kind={tarotRecordKind}
      onOpen={openRecord}
      cardLook={{ radius: 12, borderPx: w(2), gap: 24 }}
      rowBody={(item) => {
        // Parsed anew for each row drawn. The reader refuses duplicates, which is what lets the
        // card number serve as the React key below.
        const cards = readTarotRecordData(item.data);
        return (
          <>
            <p
              style={{ margin: 0, fontSize: sp(28), fontWeight: 700, wordBreak: 'break-all' }}
            >{`问题: ${item.consult}`}</p>
            <p
              data-testid="tarot-record-result"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: w(10),
                margin: `${h(8)}px 0 0`,
                fontSize: sp(26),
                color: UiData.N12,
              }}
            >
              <span>结果: </span>
              {cards ? (
                cards.map((card) => <span key={card}>{tarotName[card]}</span>)
              ) : (
                <span>记录数据有误</span>
              )}
            </p>
          </>
        );
      }}
    />
  );
}
