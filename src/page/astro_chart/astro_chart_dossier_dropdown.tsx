/*
 * Draws the panel of birth records under the chart screen's app bar and lets the user swap or edit
 * them. The exported component subscribes to the screen state, renders nothing while the dropdown
 * flag is down, and otherwise has dropdownContent choose the records by chart type and category.
 * Each record goes through DossierInfoView, whose links call back into the state; changing a
 * record hands pickDossier along, so the state decides when the picker page opens. The components
 * keep no state of their own: they read the shared state object afresh on every redraw.
 */
import type { ReactNode } from 'react';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCategory, AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { DossierPage } from '../lazy_pages';
import {
  getLiveLngLat,
  getLngLat,
  type DossierPicker,
  type DossierPickFlags,
} from './astro_chart_dossier_records';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';

/** The birth-record list as a picker of the first record, or of the second one for the type in force. */
const pickDossier: DossierPicker = async (flags, astroChartType) => {
  // The push resolves when the picker page is left, so the caller stays suspended for as long as
  // the user browses the list.
  const result = await appNavigator.push(
    pageRoute(
      () => (
        <DossierPage
          isForDossierLoadLib={flags.isForDossierLoadLib}
          isForMergeChangeDossier={flags.isForMergeChangeDossier}
          astroChartType={astroChartType}
        />
      ),
      { name: '/dossier_picker' },
    ),
  );
  // Leaving the page by the back button can yield a result that is no calculation data; the
  // instanceof check turns it into null, which DossierPicker defines as "no choice".
  return result instanceof AstroChartCalcData ? result : null;
};

/**
 * In force when a block passes no flags: the chosen record goes to the first slot. The second
 * block of a two-person chart passes the opposite pair.
 */
const defaultFlags: DossierPickFlags = { isForDossierLoadLib: true, isForMergeChangeDossier: false };

function Link({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${h(8)}px ${w(16)}px`,
        color: UiData.primaryColor,
        fontSize: sp(26),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * A single line cut off with an ellipsis, so long place names don't wrap. The label has
 * white-space "pre" because the row's own "nowrap" would collapse the blanks that pad it.
 */
function PlaceRow({ label, name, lngLat }: { label: string; name: string; lngLat: string }) {
  return (
    <div
      style={{
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: sp(24),
        lineHeight: `${h(40)}px`,
      }}
    >
      <span style={{ color: UiData.secondaryTextColor, whiteSpace: 'pre' }}>{label}</span>
      {name} {lngLat}
    </div>
  );
}

/**
 * A line one pixel high. The columns around it centre their children, and an empty div would
 * shrink to no width there, hence the stretch.
 */
function Separator({ state }: { state: AstroChartMainPageState }) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        height: 1,
        margin: `${h(12)}px 0`,
        background: state.isDark ? UiData.D10 : UiData.N3,
      }}
    />
  );
}

/** The progression moment under a separator, as the luck charts show it. */
function LuckTime({ state }: { state: AstroChartMainPageState }) {
  // The moment comes from the progression record, not from the person's record drawn above it;
  // when that record or its date is missing, the text 日期为空 is shown instead.
  return (
    <>
      <Separator state={state} />
      <div style={{ fontSize: sp(24), color: UiData.secondaryTextColor }}>推运时间</div>
      <div style={{ fontSize: sp(26) }}>{state.records.dossierInfoT?.date?.getBirthTime() ?? '日期为空'}</div>
    </>
  );
}

/** `dossierInfoView`: one record's block; a record without a name is still loading. */
function DossierInfoView({
  state,
  dossier,
  flags = defaultFlags,
}: {
  state: AstroChartMainPageState;
  dossier: DossierInfo;
  flags?: DossierPickFlags;
}) {
  // An empty string counts as no name too. The check comes before everything else, so an empty
  // fallback record from dropdownContent ends here and never reaches the date and place rows.
  if (!dossier.name)
    return (
      <div
        data-testid="astro-chart-dossier-loading"
        style={{ padding: h(40), display: 'flex', justifyContent: 'center' }}
      >
        <CupertinoActivityIndicator />
      </div>
    );
  // The current-sky chart belongs to no person, so the change link, name, sex, daylight-saving
  // note and residence are left out for it.
  const isCurrent = state.astroChartType === AstroChartType.current;
  const category = state.astroChartTypeInfo.category;
  // With two persons the edit link would appear once per block; dropdownContent draws a single one
  // under both, and likewise the progression time of a mergeLuck chart.
  const twoPersons = category === AstroCategory.merge || category === AstroCategory.mergeLuck;
  return (
    <div
      data-testid="astro-chart-dossier-info"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        gap: h(6),
        fontSize: sp(26),
      }}
    >
      {isCurrent ? null : (
        <>
          <Link
            text="更换档案"
            testId="astro-chart-change-dossier"
            onTap={() => void state.changeDossierInfo(flags, pickDossier)}
          />
          <div style={{ fontSize: sp(30), fontWeight: UiData.textWeight500 }}>{dossier.name}</div>
          <div>{dossier.sex === 0 ? '男' : '女'}</div>
        </>
      )}
      <div>{dossier.date?.getBirthTime() ?? '日期为空'}</div>
      {isCurrent ? (
        <PlaceRow label="天象地    " name={dossier.birthPlace?.name ?? ''} lngLat={getLngLat(dossier)} />
      ) : (
        <>
          <div style={{ fontSize: sp(24), color: UiData.secondaryTextColor }}>
            {dossier.date?.isDst === 1 ? '(夏令时时间)' : '(标准时间)'}
          </div>
          <PlaceRow label="出生于    " name={dossier.birthPlace?.name ?? ''} lngLat={getLngLat(dossier)} />
          <PlaceRow label="居住于    " name={dossier.livePlace?.name ?? ''} lngLat={getLiveLngLat(dossier)} />
        </>
      )}
      {category === AstroCategory.luck ? <LuckTime state={state} /> : null}
      {twoPersons ? null : (
        <Link text="修改" testId="astro-chart-modify-dossier" onTap={() => void state.modifyAstroInfo()} />
      )}
    </div>
  );
}

/**
 * Chooses the records for the chart in force. A record the state does not have is replaced by an
 * empty one, so the view can read its fields without a null check.
 */
function dropdownContent(state: AstroChartMainPageState): ReactNode {
  const category = state.astroChartTypeInfo.category;
  // Decided by type before any category is looked at, since this chart has its own record,
  // dossierInfoCur.
  if (state.astroChartType === AstroChartType.current)
    return <DossierInfoView state={state} dossier={state.records.dossierInfoCur ?? new DossierInfo()} />;
  // Two halves side by side, each shrinkable below its text width (minWidth 0) so a long place
  // name is cut instead of pushing the other half away. The keys on the blocks also become the
  // keys of their wrapper divs.
  if (category === AstroCategory.merge || category === AstroCategory.mergeLuck)
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {[
            <DossierInfoView
              key="1"
              state={state}
              dossier={state.records.dossierInfo1 ?? new DossierInfo()}
            />,
            <DossierInfoView
              key="2"
              state={state}
              dossier={state.records.dossierInfo2 ?? new DossierInfo()}
              flags={{ isForDossierLoadLib: false, isForMergeChangeDossier: true }}
            />,
          ].map((block) => (
            <div key={block.key} style={{ flex: 1, minWidth: 0 }}>
              {block}
            </div>
          ))}
        </div>
        {category === AstroCategory.mergeLuck ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <LuckTime state={state} />
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Link text="修改" testId="astro-chart-modify-dossier" onTap={() => void state.modifyAstroInfo()} />
        </div>
      </>
    );
  const { dossierInfo1, dossierInfo2 } = state.records;
  // Of the one-person charts, natal2 shows the second record; the others, luck charts included,
  // show the first.
  const dossier = state.astroChartType === AstroChartType.natal2 ? dossierInfo2 : dossierInfo1;
  return <DossierInfoView state={state} dossier={dossier ?? new DossierInfo()} />;
}

/**
 * `dossierDropdown`: the records of the chart under the app bar, opened and closed by the
 * title; a tap on the tinted area beneath closes it.
 */
export function AstroChartDossierDropdown({ state }: { state: AstroChartMainPageState }) {
  // The subscription has to stand before the early return: hooks must run in the same order on
  // every render, and a closed dropdown must still hear the change that opens it.
  useNotifier(state);
  if (!state.isDossierDropdownShown) return null;
  return (
    <div data-testid="astro-chart-dossier-dropdown" style={{ width: ScreenUtil.screenWidth }}>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: `${h(24)}px ${w(32)}px`,
          background: state.isDark ? UiData.D12 : UiData.N0,
          color: state.isDark ? UiData.D6 : UiData.N12,
        }}
      >
        {dropdownContent(state)}
      </div>
      <div
        data-testid="astro-chart-dossier-dropdown-mask"
        onClick={() => {
          // The flag goes down before rebuild, so the redraw already finds the dropdown closed;
          // changeDossierInfo keeps the same order.
          state.isDossierDropdownShown = false;
          state.rebuild();
        }}
        style={{ width: '100%', height: ScreenUtil.screenHeight, background: 'rgba(0, 0, 0, 0.5)' }}
      />
    </div>
  );
}
