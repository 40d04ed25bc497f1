/*
 * Draws the personal tab from its state and sends the user's input back to it. A picked date,
 * record, place or type goes to the state, which recalculates and makes the page render again with
 * the new mansion. With a correction on, the place and corrected time are shown; otherwise a
 * single lunar line takes their place.
 */
import { h, sp } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { showBottomDateTimePicker } from '../../../widget/date_time_picker/show_bottom_date_time_picker';
import type { ConstellationHost } from './constellation_host';
import {
  Banner,
  Footnote,
  InfoLine,
  Interpretation,
  MansionBirthdayInput,
  MansionBox,
  TabColumn,
  TypeSwitch,
  useTabState,
} from './constellation_parts';
import { ConstellationPersonalPageState } from './constellation_personal_page_state';
import { PlaceRow, SunTimeRow } from './constellation_sun_time_row';
import { minuteText } from './constellation_tab_state';

/** The personal tab ("个人星宿"): one birth time, its natal or duty mansion and the texts of it. */
export function ConstellationPersonalPage({ host }: { host: ConstellationHost }) {
  // The factory runs once per mount, so the state keeps the host it was first given.
  const state = useTabState(() => new ConstellationPersonalPageState(host));
  // Read anew on every render, because `detail` may be replaced by a later calculation.
  const { detail, person } = state;

  // The column also counts as loading before the first result, when nothing is being calculated
  // yet. A failure is excepted: without that, a first calculation that fails would leave the
  // indicator up for good instead of showing "计算失败" with the inputs to try again.
  return (
    <TabColumn
      testId="constellation-personal-page"
      loading={state.isCalculating || (!detail && !state.failed)}
      onAi={() => void state.onAIExplainTap()}
    >
      {() => (
        <>
          <div style={{ marginBottom: h(12), fontSize: sp(28), color: UiData.N11 }}>请选择您的公历生日</div>
          <MansionBirthdayInput
            dateText={minuteText(person.dateTime)}
            onPickDate={() =>
              void showBottomDateTimePicker(person.dateTime, (picked) => state.setDateTime(picked), {
                type: 8,
              })
            }
            onPickRecord={() => void state.loadFromDossier()}
          />
          {state.correctionOn ? (
            <>
              <PlaceRow person={person} onChanged={(place) => void state.onPlacePicked(place)} />
              <SunTimeRow text={state.sunTimeText} lunar={person.trueSunLunar} />
            </>
          ) : (
            <InfoLine testId="constellation-lunar">{`农历：${detail?.lunar ?? ''}`}</InfoLine>
          )}
          <TypeSwitch state={state} />
          <MansionBox
            testId="constellation-mansion"
            name={detail?.name ?? ''}
            fullName={detail?.fullName ?? ''}
            failed={state.failed}
            caption={state.constellationType}
          />
          {state.failed || !detail ? null : (
            <>
              <Banner testId="constellation-intro">{detail.intro}</Banner>
              <Interpretation testId="constellation-content" html={detail.content} />
            </>
          )}
          <Footnote />
        </>
      )}
    </TabColumn>
  );
}
