/*
 * Draws the four-pillars settings as two groups of switches and one radio list, all fed from a
 * single state object that lives as long as the mounted screen. A tap calls a setter of that
 * object, the setter notifies, and the screen renders again with the edited values. Nothing is
 * written while the user taps; the pop hook hands the edits over for saving when the route is
 * left. The row and group components hold no state of their own.
 */
import { NavBar } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { useRoutePopHook } from '../../navigation/route_pop_hook';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BlockSeparatorVertical } from '../../widget/block_separator';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MySwicth } from '../../widget/my_swicth';
import { RadioRow, settingRowStyle } from '../../widget/setting_rows';
import { EightCharactersSettingPageState } from './eight_characters_setting_page_state';
import { ganZhiLabel, ganZhiValues } from './gan_zhi';

/**
 * Controlled row: it shows `value` and reports the wanted new value, so it changes on screen only
 * once the parent renders again with that value.
 */
function SwitchRow({
  label,
  value,
  onChanged,
  textStyle,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  textStyle: CSSProperties;
}) {
  // The whole row toggles: a tap on the label too. The switch turns itself and is left alone here.
  return (
    <div
      data-testid="bazi-setting-switch"
      aria-label={label}
      onClick={(event) => {
        // A click on the switch bubbles up to this row as well. `closest` looks from the clicked
        // element upwards, so a hit inside the switch is left to the switch's own `onChanged` and
        // reported once. With `value` false, a tap on the label reports true from here.
        if (!(event.target as Element).closest('[role="switch"]')) onChanged(!value);
      }}
      style={{ ...settingRowStyle, minHeight: h(100), background: UiData.N0, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, ...textStyle }}>{label}</span>
      <MySwicth value={value} onChanged={onChanged} />
    </div>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div style={{ background: UiData.N0 }}>{children}</div>;
}

/** The four four-pillars choices; leaving the screen stores and announces what changed. */
export function EightCharactersSetting() {
  const route = useRoute();
  // The initializer function runs once per mount. The constructor takes the opening values that
  // saving compares with, so a new object on each render would lose the edits and the baseline.
  const [state] = useState(() => new EightCharactersSettingPageState());
  // The setters change the same object in place, which React can't notice by itself; this
  // subscription is what brings the new values on screen.
  useNotifier(state);
  // The promise is dropped on purpose of the `void`: leaving doesn't wait for the writes, which go
  // on after the screen is gone.
  useRoutePopHook(() => void state.saveChanges());
  const setting = state.baZiSetting;
  const textStyle: CSSProperties = { fontSize: UiData.textSize32, color: UiData.N11 };

  // The back arrow only pops the route and leaves saving to the hook above. The radio rows follow
  // `ganZhiValues`, so they stand in index order 0, 1, 2.
  return (
    <div
      data-testid="bazi-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          八字设定
        </NavBar>,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Group>
          <SwitchRow
            label="晚子时（23:00 - 00:00,计算为本日）"
            value={setting.calcWanZiShi}
            onChanged={(value) => state.setWanZiShi(value)}
            textStyle={textStyle}
          />
          <div style={{ height: 1, margin: `0 ${w(24)}px`, background: UiData.N3 }} />
          <SwitchRow
            label="月柱以节交接当天起"
            value={setting.calcJieJiaoJie}
            onChanged={(value) => state.setJieJiaoJie(value)}
            textStyle={textStyle}
          />
        </Group>
        <BlockSeparatorVertical />
        <Group>
          <SwitchRow
            label="真太阳时"
            value={setting.useTrueSunTime}
            onChanged={(value) => state.setTrueSunTime(value)}
            textStyle={textStyle}
          />
        </Group>
        <BlockSeparatorVertical />
        <div
          style={{
            padding: `${h(16)}px ${w(24)}px`,
            fontSize: sp(26),
            color: UiData.secondaryTextColor,
          }}
        >
          单选
        </div>
        <Group>
          <div role="radiogroup" aria-label="年柱起算">
            {ganZhiValues.map((value) => (
              <RadioRow
                key={value}
                label={ganZhiLabel(value)}
                selected={setting.yearBoundary === value}
                onSelect={() => state.setYearBoundary(value)}
                labelStyle={textStyle}
              />
            ))}
          </div>
        </Group>
      </div>
    </div>
  );
}
