/*
 * Builds the list of saved dice rolls by giving the shared record list page a record kind, a tap
 * handler and a row renderer. Handler and renderer each decode the record's data with
 * readDiceRecordData, and a null result becomes an error text in the row or a toast on tap.
 */
import { useState } from 'react';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { diceRecordKind, type GameRecordItem } from '../game_records/game_record_list_state';
import { GameRecordListPage } from '../game_records/game_record_list_page';
import { readDiceRecordData } from './dice_faces';
import { DicePage } from './dice_page';

function openRecord(item: GameRecordItem): void {
  const faces = readDiceRecordData(item.data);
  if (!faces) {
    toastShowText('记录数据有误');
    return;
  }
  // With diceList set, _initData starts no roll, and skipQuestion false leaves out the start
  // button, so the saved faces stay as they are. A record holding planetId 3, signList 7 and
  // houseId 5 opens on [3, 7, 5].
  void appNavigator.push(
    pageRoute(
      () => <DicePage consult={item.consult} keepRecord={false} skipQuestion={false} diceList={faces} />,
      {
        name: '/DicePage',
      },
    ),
  );
}

/** The dice records: "历史记录" of the service type "dice". */
export function DiceHistoryPage() {
  const [draw] = useState(() => new AstroSymbolTextDraw());
  return (
    <GameRecordListPage
      kind={diceRecordKind}
      onOpen={openRecord}
      rowBody={(item) => {
        // May be null, so each use below tests it first; a row with undecodable data still shows
        // its question.
        const faces = readDiceRecordData(item.data);
        return (
          <>
            <p
              style={{ margin: 0, fontSize: sp(28), fontWeight: 700, wordBreak: 'break-all' }}
            >{`问题: ${item.consult}`}</p>
            <p style={{ margin: `${h(8)}px 0 0`, fontSize: sp(26), color: UiData.N12 }}>
              结果: {faces ? draw.getPlanetText(faces[0], sp(26)) : '记录数据有误'}
              {faces ? ' ' : null}
              {faces ? draw.getSignText(faces[1], sp(26)) : null}
              {faces ? ' ' : null}
              {faces ? draw.getHouseText(faces[2], { addText: '宫', fontSize: sp(26) }) : null}
            </p>
          </>
        );
      }}
    />
  );
}
