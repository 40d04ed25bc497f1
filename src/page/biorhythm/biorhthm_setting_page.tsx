/*
 * Lists the rhythms in two titled groups, each row with a switch. One BiorhthmSettingPageState
 * lives as long as the page and is passed down to every row: a row reads its value with isOn, a
 * change goes back through setFlag, and the state's notification draws the page again.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { MySwicth } from '../../widget/my_swicth';
import { toastShowText } from '../../widget/my_toast';
import { settingRowStyle } from '../../widget/setting_rows';
import { BiorhthmSettingPageState } from './biorhthm_setting_page_state';
import { biorhythmRhythms, rhythmGroupTitles, type RhythmGroup } from './biorhythm_rhythms';

/**
 * Called as a plain function rather than rendered as a component, so the key on the returned div
 * is the one React sees in the mapped list. The index is used as an array position here, so each
 * rhythm.index must match its place in biorhythmRhythms.
 */
function _jielvSwitch(state: BiorhthmSettingPageState, index: number) {
  const rhythm = biorhythmRhythms[index];
  return (
    <div key={index} aria-label={rhythm.name} data-testid="biorhythm-setting-row">
      <div style={{ ...settingRowStyle, minHeight: h(100), cursor: 'default' }}>
        <span style={{ flex: 1, fontSize: UiData.textSize30, color: UiData.N11 }}>{rhythm.name}</span>
        <MySwicth value={state.isOn(index)} onChanged={(value) => void state.setFlag(index, value)} />
      </div>
      <div style={{ height: 1, margin: `0 ${w(24)}px`, background: UiData.N3 }} />
    </div>
  );
}

/**
 * Rows keep the order of biorhythmRhythms within their group. A rhythm appears only if the page
 * renders a Group with its group value, so a further group needs its own element there.
 */
function Group({ group, state }: { group: RhythmGroup; state: BiorhthmSettingPageState }) {
  return (
    <>
      <div style={{ padding: `${h(28)}px ${w(24)}px ${h(12)}px`, fontSize: sp(26), color: UiData.N8 }}>
        {rhythmGroupTitles[group]}
      </div>
      <div style={{ background: UiData.N0 }}>
        {biorhythmRhythms
          .filter((rhythm) => rhythm.group === group)
          .map((rhythm) => _jielvSwitch(state, rhythm.index))}
      </div>
    </>
  );
}

/** "节律显示设置": which rhythms the biorhythm tabs show. */
export function BiorhthmSettingPage() {
  const route = useRoute();
  // The initializer function makes the state once per mount; a bare new expression would build
  // another object on every render.
  const [state] = useState(() => new BiorhthmSettingPageState((text) => toastShowText(text)));
  useNotifier(state);
  // Ties the state's disposal to the page's unmount.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      data-testid="biorhythm-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('节律显示设置', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Group group="main" state={state} />
        <Group group="secondary" state={state} />
      </div>
    </div>
  );
}
