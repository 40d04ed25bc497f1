/*
 * Draws the match tab from one BiorhythmMergePageState that it creates and listens to. A birthday
 * chosen on the wheel or from a record goes into the state, which recomputes the degrees and
 * notifies, and the page renders again. Names and bars are two separate columns, so both are
 * filtered by the shown flags and built with the same row height and gap to stay level.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { assetUrl } from '../../widget/widget_assets';
import { biorhythmDateText, degreeFill, degreeLabelLeft, degreeTrackWidth } from './biorhythm_calc';
import { BiorhythmMergePageState, type MergeDegree, type MergeSide } from './biorhythm_merge_page_state';
import { BirthdayInput } from '../../widget/birthday_input';
import { biorhythmHost, Panel, TitleWithTip } from './biorhythm_parts';

const notice =
  '节律匹配度反映了两人状态的同步程度，高匹配度有助于关系顺畅，而低匹配度则需更多努力维系。对于生日完全相同的两个人，所有生物节律的匹配度都将为 100%';

/**
 * Design units below a row. The name column and the bar column both use it; a different gap in one
 * of them would shift its rows further with each rhythm.
 */
const rowGap = 24;

/**
 * One labelled birthday field. The side decides which of the state's two dates is shown and which
 * one the wheel or the record picker replaces; the other date stays as it is.
 */
function BirthdayGroup({
  label,
  side,
  state,
}: {
  label: string;
  side: MergeSide;
  state: BiorhythmMergePageState;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), minWidth: 0 }}>
      <span style={{ fontSize: sp(24), color: UiData.N8 }}>{label}</span>
      <BirthdayInput
        testId={`biorhythm-${side}-birthday`}
        dateText={biorhythmDateText(state.dateTimeOf(side))}
        onPickDate={() =>
          void showBottomDateTimePicker(state.dateTimeOf(side), (picked) => state.setDateTime(side, picked), {
            type: 7,
            title: '选择生日',
          })
        }
        onPickRecord={() => void state.importDossier(side)}
      />
    </div>
  );
}

/**
 * One bar with its label. A degree of 50 fills 50% of the 546-unit track and starts the label at
 * 273 - 62 = 211 units; a degree of 0 still fills 12% and has its label at 10, so a row is never
 * without a visible bar.
 */
function DegreeBar({ degree, height }: { degree: MergeDegree; height: number }) {
  const p = Number(degree.degreeText);
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', height: h(height) }}>
      <div style={{ width: w(2), background: AppIsDark.value ? UiData.N11 : '#000000', flexShrink: 0 }} />
      <div
        data-testid="biorhythm-degree-bar"
        data-degree={degree.degreeText}
        style={{
          position: 'relative',
          width: w(degreeTrackWidth),
          background: AppIsDark.value ? UiData.N3 : '#FFFFFF',
        }}
      >
        <div
          data-part="fill"
          data-fill={degreeFill(p)}
          style={{
            width: `${degreeFill(p) * 100}%`,
            height: '100%',
            background: degree.color,
            borderRadius: `0 ${h(height / 2)}px ${h(height / 2)}px 0`,
          }}
        />
        <span
          data-part="label"
          data-left={degreeLabelLeft(p, degreeTrackWidth)}
          style={{
            position: 'absolute',
            top: h(12),
            left: w(degreeLabelLeft(p, degreeTrackWidth)),
            fontSize: sp(20),
            fontWeight: 700,
            lineHeight: 1,
            color: UiData.N0,
            whiteSpace: 'pre',
          }}
        >
          {` ${degree.degreeText}%`}
        </span>
      </div>
    </div>
  );
}

/** The match tab ("节律配对"): two birthdays and the match degree of every shown rhythm. */
export function BiorhythmMergePage() {
  // The initialiser form keeps one state object across renders, so the chosen dates are not lost
  // when the page draws again.
  const [state] = useState(() => new BiorhythmMergePageState(biorhythmHost));
  useNotifier(state);
  // The names and degrees are empty on the first render and are filled by initState after
  // mounting. Once dispose has run, a date delivered late by a picker that was still open is
  // ignored.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The state keeps all seven rhythms in both lists, hidden ones included, in the same order and
  // with the same flags. Filtering both in the same way therefore leaves the nth name beside the
  // nth bar.
  const names = state.names.filter((name) => name.shown);
  const degrees = state.degrees.filter((degree) => degree.shown);

  return (
    <div data-testid="biorhythm-merge-page" style={{ paddingBottom: h(40) }}>
      <Panel style={{ display: 'flex', justifyContent: 'space-between', gap: w(16) }}>
        <BirthdayGroup label="您的公历生日" side="own" state={state} />
        <BirthdayGroup label="TA的公历生日" side="other" state={state} />
      </Panel>
      <Panel testId="biorhythm-degree-panel">
        <TitleWithTip title="节律匹配度" notice={notice} />
        <div style={{ display: 'flex', marginTop: h(24) }}>
          <div style={{ width: w(116 - 24 - 8), flexShrink: 0 }}>
            {names.map((name) => (
              <div
                key={name.name}
                data-testid="biorhythm-degree-name"
                style={{
                  height: h(state.barHeight),
                  marginBottom: h(rowGap),
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: sp(26),
                  color: '#A1A2A4',
                }}
              >
                {name.name}
              </div>
            ))}
          </div>
          <div
            style={{
              flex: 1,
              minHeight: h(state.barHeight),
              background: `url("${assetUrl(`${UiData.imageBiorhythm}/biorhythm_bc_line.svg`)}") 0 0 / ${w(2 + degreeTrackWidth)}px 100% no-repeat`,
            }}
          >
            {degrees.map((degree, index) => (
              <div key={index} style={{ marginBottom: h(rowGap) }}>
                <DegreeBar degree={degree} height={state.barHeight} />
              </div>
            ))}
          </div>
        </div>
      </Panel>
    </div>
  );
}
