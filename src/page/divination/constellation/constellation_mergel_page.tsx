/*
 * Draws the relation tab from a single state object that holds two persons and the result computed
 * from them. Each PersonColumn sends its edits to the state under its index, and the state's
 * mergeInfo comes back as the two mansion boxes, the relation banner and the texts. Input stays
 * available after a failure, so the user can correct a date and try again.
 */
import { h, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { showBottomDateTimePicker } from '../../../widget/date_time_picker/show_bottom_date_time_picker';
import type { ConstellationHost } from './constellation_host';
import { ConstellationMergelPageState } from './constellation_mergel_page_state';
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
import { PlaceRow, SunTimeRow } from './constellation_sun_time_row';
import { minuteText } from './constellation_tab_state';

/**
 * Ordered like state.persons: index 0 is the user, index 1 the other person.
 */
const headings = ['您的公历生日', 'TA的公历生日'] as const;

/**
 * The index is passed along with every call, so a picked date, record or place lands on the right
 * person. The sun time and place rows appear only while the correction is on.
 */
function PersonColumn({ state, index }: { state: ConstellationMergelPageState; index: 0 | 1 }) {
  const person = state.persons[index];
  return (
    <div data-testid={`constellation-person-${index}`} style={{ flex: 1, minWidth: 0 }}>
      <div style={{ marginBottom: h(12), fontSize: sp(26), color: UiData.N11 }}>{headings[index]}</div>
      <MansionBirthdayInput
        dateText={minuteText(person.dateTime)}
        onPickDate={() =>
          void showBottomDateTimePicker(person.dateTime, (picked) => state.setDateTime(index, picked), {
            type: 8,
          })
        }
        onPickRecord={() => void state.loadFromDossier(index)}
      />
      <InfoLine testId="constellation-lunar">{state.lunarText(index)}</InfoLine>
      {state.correctionOn ? (
        <>
          <SunTimeRow text={state.sunTimeText(index)} />
          <PlaceRow person={person} onChanged={(place) => void state.onPlacePicked(index, place)} />
        </>
      ) : null}
    </div>
  );
}

/** The relation tab ("星宿合盘"): two birth times, their mansions and the relation of the two. */
export function ConstellationMergelPage({ host }: { host: ConstellationHost }) {
  // The state is built by a factory, which leaves its creation to useTabState instead of making a
  // new one on every render.
  const state = useTabState(() => new ConstellationMergelPageState(host));
  const info = state.mergeInfo;
  // The boxes are drawn without a result too: a missing info gives empty names, and the failed
  // flag tells the box why. Index 0 takes name1 and fullName1, index 1 takes name2 and fullName2.
  const box = (index: 0 | 1) => (
    <MansionBox
      testId="constellation-mansion"
      name={(index === 0 ? info?.name1 : info?.name2) ?? ''}
      fullName={(index === 0 ? info?.fullName1 : info?.fullName2) ?? ''}
      failed={state.failed}
      caption={state.constellationType}
    />
  );

  // Loading also covers the time before the first result, when nothing is being calculated yet but
  // there is neither info nor a failure. After a failure the column opens without info, so the
  // banner and texts are left out; checking failed as well as info also hides a result that may
  // remain from earlier input. The content is passed as a function and is built only when
  // TabColumn calls it.
  return (
    <TabColumn
      testId="constellation-merge-page"
      loading={state.isCalculating || (!info && !state.failed)}
      onAi={() => void state.onAIExplainTap()}
    >
      {() => (
        <>
          <div style={{ display: 'flex', gap: w(24) }}>
            <PersonColumn state={state} index={0} />
            <PersonColumn state={state} index={1} />
          </div>
          <TypeSwitch state={state} />
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {box(0)}
            {box(1)}
          </div>
          {state.failed || !info ? null : (
            <>
              <Banner testId="constellation-relation">{state.bannerText}</Banner>
              <Interpretation testId="constellation-summary" html={state.summaryHtml} />
              <Interpretation testId="constellation-content" html={info.content} />
            </>
          )}
          <Footnote />
        </>
      )}
    </TabColumn>
  );
}
