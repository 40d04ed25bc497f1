/*
 * Draws the four-pillars screen from a single state object and gives that state its ways out to
 * navigation, the place database, the network and toasts. The inputs call methods of the state;
 * when it notifies, the page renders again and hands the new sex and chart moment to both tabs.
 * The natal and luck-cycle tabs therefore get the same moment, already corrected to true solar
 * time when that setting is on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DossierInfo } from '../../astro/model/dossier_info';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTabRow, AppBarTextButton } from '../../widget/app_bar_text_tab';
import { aiButton } from '../../widget/ai_button';
import { baZiAiButtonBottom } from './ba_zi_table';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { BuildOneRowPlacePicker } from '../../widget/form_builder/build_one_row_place_picker';
import { iconUrl } from '../../widget/form_builder/form_icon';
import { MyForm } from '../../widget/form_builder/my_form';
import {
  MyFormBuilderSegmentedControl,
  segmentLabelColor,
} from '../../widget/form_builder/my_form_builder_segmented_control';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { keptTabPane, useKeptTabs } from '../../widget/kept_tabs';
import { toastShowText } from '../../widget/my_toast';
import { placeValuesOfRow, AstroDB } from '../../data/astro_db';
import { AiExplainPage, DossierPage } from '../lazy_pages';
import { EightCharactersPageState, type EightCharactersPageHost } from './eight_characters_page_state';
import { EightCharactersSetting } from './eight_characters_setting_page';
import { LiuPanPage } from './liu_pan_page';
import { MyEightCharactersPage } from './my_eight_characters_page';

/**
 * The order is the tab index: 0 and 1 here must match the indexes of the two pane calls at the end
 * of the page.
 */
const tabLabels = ['八字', '流盘'] as const;

/**
 * Builds the state's side effects as plain callbacks, so the state can run without a navigator, a
 * database or a screen; the tests pass a fake host with the same methods.
 */
function pageHost(astroDB: AstroDB): EightCharactersPageHost {
  return {
    async pickDossier() {
      const result = await appNavigator.push(
        pageRoute(() => <DossierPage isBaZi />, { name: '/dossier_picker' }),
      );
      // The push resolves with whatever the picker page was closed with. Anything other than a
      // birth record, such as nothing on a plain back, becomes null and means no choice was made.
      return result instanceof DossierInfo ? result : null;
    },
    // A place without a row gives null, while a failed read rejects the promise, so the caller has
    // to handle the two cases separately.
    async placeOfId(id) {
      const row = await astroDB.getPlaceByDistID(id);
      return row ? placeValuesOfRow(row) : null;
    },
    async openSettings() {
      await appNavigator.push(pageRoute(() => <EightCharactersSetting />, { name: '/eight_char_setting' }));
    },
    requestTopics: () => NetApi.requestData(NetApi.getPointsInfo),
    async openAiReading(config) {
      await appNavigator.push(
        pageRoute(() => <AiExplainPage aiExplainConfig={config} />, { name: '/AiExplainPage' }),
      );
    },
    toast: (text) => toastShowText(text),
  };
}

/** The header row both tabs show: the true solar time (or that it is off) and the lunar date. */
function TrueSunTimeHeader({ state }: { state: EightCharactersPageState }) {
  // The header has no subscription of its own. It stays current because the page listens to the
  // state and renders it again.
  return (
    <div
      data-testid="bazi-true-sun-time"
      style={{
        background: AppIsDark.value ? UiData.N0 : '#F3EFE9',
        borderRadius: `${r(10)}px ${r(10)}px 0 0`,
        padding: `${h(20)}px ${w(20)}px 0`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: w(12) }}>
        <span data-part="true-sun-time" style={{ fontSize: sp(26), color: UiData.N8 }}>
          {state.trueSunTimeText}
        </span>
        <span data-part="lunar" style={{ fontSize: sp(24), color: UiData.N8, whiteSpace: 'nowrap' }}>
          {state.lunarText}
        </span>
      </div>
      <div style={{ height: h(16) }} />
      <div style={{ height: 1, background: UiData.N5 }} />
    </div>
  );
}

/** The sliding 男/女 switch, the birth-time box and the birth-record button. */
function TimeSelect({ state }: { state: EightCharactersPageState }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(20)}px ${w(30)}px`,
      }}
    >
      <MyForm formKey={state.sexFormKey}>
        <MyFormBuilderSegmentedControl<number>
          initialValue={state.sex}
          onChanged={(value) => {
            // The check is against undefined because 0 is a real choice here, 女; a plain
            // truthiness test would ignore every switch to it.
            if (value !== undefined) state.onSexChanged(value);
          }}
          options={[1, 0].map((value) => ({
            value,
            child: (
              <span style={{ fontSize: sp(26), color: segmentLabelColor(value === state.sex) }}>
                {value === 1 ? '男' : '女'}
              </span>
            ),
          }))}
        />
      </MyForm>
      <button
        type="button"
        data-testid="bazi-birth-time"
        onClick={() =>
          void showBottomDateTimePicker(state.birthDate, (picked) => state.onBirthTimePicked(picked), {
            type: 8,
          })
        }
        style={{
          flex: 1,
          minWidth: 0,
          height: h(64),
          border: `1px solid ${UiData.N5}`,
          borderRadius: r(12),
          background: UiData.N0,
          color: UiData.N11,
          fontSize: sp(28),
          cursor: 'pointer',
        }}
      >
        {state.birthDateText}
      </button>
      <button
        type="button"
        aria-label="从档案导入"
        onClick={() => void state.importDossier()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(64),
          height: w(64),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: r(12),
          background: UiData.primaryColor,
          cursor: 'pointer',
        }}
      >
        <img src={iconUrl('icon_whiteArchives.png')} width={w(40)} height={w(40)} alt="" />
      </button>
    </div>
  );
}

/**
 * The four-pillars screen ("/eight_char"): the sex, birth time and place (typed or taken from a
 * birth record) over the natal and luck-cycle tabs.
 */
export function EightCharactersPage() {
  const route = useRoute();
  // The initialiser function runs once per mount, so the state and its database object survive
  // later renders. Passing the value directly would construct both again on every render and throw
  // them away.
  const [state] = useState(() => new EightCharactersPageState(pageHost(new AstroDB())));
  useNotifier(state);
  // Effects run after the first render, so the getters used below are read once before initState
  // and must already give usable values. The cleanup disposes the state on unmount, after which it
  // no longer reacts to setting changes.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const [tab, setTab] = useState(0);
  const [shown, keepTab] = useKeptTabs(0);
  const header = <TrueSunTimeHeader state={state} />;
  // The tabs receive chartMoment and not the entered birth date: with true solar time on it is the
  // corrected time, with it off the entered one. Passing birthDate would show uncorrected pillars
  // under a header that gives the corrected time.
  const tabArgs = { sex: state.sex, birthTime: state.chartMoment, header };
  // The content comes as a function rather than an element, which leaves it to keptTabPane whether
  // a tab's page is created at all.
  const pane = (index: number, view: () => ReactNode) => keptTabPane(shown, tab, tabLabels, index, view);

  // The root is positioned so that the AI button at the end, which is absolute, is placed against
  // this screen and floats over the panes without taking room in the column.
  return (
    <div
      data-testid="eight-characters-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
      }}
    >
      {fixedAppBar(
        <AppBarTabRow
          labels={tabLabels}
          selected={tab}
          onSelect={(index) => {
            // The tab is marked as kept in the same handler that selects it, so its pane is
            // already among the kept ones when it becomes the selected tab.
            keepTab(index);
            setTab(index);
          }}
          onBack={() => route.pop()}
          background={UiData.N0}
          right={<AppBarTextButton label="设置" onClick={() => void state.openSettings()} />}
        />,
      )}
      <div style={{ height: 1, background: UiData.N3, flexShrink: 0 }} />
      <TimeSelect state={state} />
      <BuildOneRowPlacePicker
        placeInfo={state.birthPlace}
        formKey={state.formKey}
        onChanged={(place) => void state.onPlacePicked(place)}
        textStyle={{ fontSize: sp(28), color: UiData.N11 }}
        centerField
        showBottomDiver
      />
      {pane(0, () => (
        <MyEightCharactersPage {...tabArgs} />
      ))}
      {pane(1, () => (
        <LiuPanPage {...tabArgs} />
      ))}
      <div style={{ position: 'absolute', right: w(30), bottom: baZiAiButtonBottom() }}>
        {aiButton(() => void state._onBaziAIExplainTap())}
      </div>
    </div>
  );
}
