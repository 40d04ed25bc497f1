/*
 * Draws the search screen of the public dossiers, with a keyword tab and a planet-condition tab
 * over one shared result area. The page creates a single state object, subscribes to it and hands
 * it down to the bars, the result area and the filter panel. Taps and typing call methods on that
 * object, which changes its own fields and notifies, and the page then draws again from those
 * fields. The components keep almost nothing themselves: just the input element's text and whether
 * a dropdown's sheet is open. The condition rows are drawn from a table of dropdown descriptions,
 * so the three groups share the same components.
 */
import { ActionSheet } from 'antd-mobile';
import {
  AddOutline,
  CloseCircleFill,
  DeleteOutline,
  DownOutline,
  UpOutline,
  UndoOutline,
} from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTabRow } from '../../widget/app_bar_text_tab';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NoDataWidget } from '../../widget/no_data_widget';
import { assetUrl } from '../../widget/widget_assets';
import { iconPicture } from './dossier_images';
import { ListItem, openPublicDossier } from './public_dossier_page';
import {
  PublicDossierSearchPageState,
  searchHistoryKey,
  type PublicDossierSearchHost,
} from './public_dossier_search_page_state';
import {
  aspectName,
  aspectOptions,
  degreeName,
  houseName,
  houseOptions,
  orbOptions,
  planetName,
  planetOptions,
  signName,
  signOptions,
  type FilterGroup,
  type FilterRow,
} from './public_search_conditions';
import { netRequester } from './public_dossier_tag_list_page_state';

/**
 * Supplies the state object with what it needs from outside: the requester's members are spread in
 * first, then storage, opening a dossier and leaving are added. Since the state reaches these only
 * through this object, it runs without React or real preferences, and the tests pass in a fake
 * instead.
 */
function searchHost(leave: () => void): PublicDossierSearchHost {
  return {
    ...netRequester,
    history: {
      read: () => SpUtil.sp.getStringList(searchHistoryKey),
      // Awaiting inside braces gives the caller a promise without a value that settles after the
      // preferences call does. A failed write therefore still reaches whoever awaits it.
      write: async (history) => {
        await SpUtil.sp.putStringList(searchHistoryKey, history);
      },
    },
    openDetail: openPublicDossier,
    leave,
  };
}

/**
 * The last four entries work together: a chip grows no wider than its row, and a longer word is
 * cut with an ellipsis instead of wrapping.
 */
const chipStyle = {
  border: 'none',
  borderRadius: r(28),
  padding: `${h(10)}px ${w(24)}px`,
  background: UiData.N2,
  color: UiData.N11,
  fontSize: sp(24),
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The library's search: by keyword with its history and trending words, and by planet conditions. */
export function PublicDossierSearchPage() {
  // Used for two things below: popping this screen when the state asks to leave, and telling
  // whether it is the current one when the back key is pressed.
  const route = useRoute();
  // The initializer function runs for the first render only, so one state object lives as long as
  // the page is mounted. Without it, each render would build a new state and lose the results. No
  // setter is taken, because the object is never replaced, only changed from within.
  const [state] = useState(() => new PublicDossierSearchPageState(searchHost(() => route.pop())));
  // The state is changed in place, so React sees no new reference when a field changes. Redrawing
  // depends on this subscription and on the state calling notify after a change.
  useNotifier(state);
  // Loading starts after mounting, not while rendering. The cleanup marks the state as disposed,
  // so that replies arriving after the page is gone are ignored.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The handler registration is returned from the effect, so its result serves as the cleanup that
  // React runs on unmount or when a dependency changes.
  useEffect(
    () =>
      platform().backKey.addHandler(() => {
        // A dossier opened from the results can lie on top of this screen while it stays mounted.
        // Returning false then leaves the key to others, where handling it would clear the search
        // behind the open dossier.
        if (!route.isCurrent()) return false;
        // The same method serves the arrow in the app bar, so both ways back first undo a step
        // within the screen before leaving it.
        state.back();
        return true;
      }),
    [state, route],
  );

  // The lower area takes the height left under the bars. Its minHeight of 0 lets it become smaller
  // than its content, which is needed for the lists to scroll inside it instead of stretching the
  // page. Its relative position is what the filter panel and the fade at the bottom are placed
  // against. The panel is drawn after the results, so it covers them without removing them.
  return (
    <div
      data-testid="public-dossier-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {fixedAppBar(
        <AppBarTabRow
          labels={['普通搜索', '高级搜索']}
          selected={state.currentTab}
          onSelect={(index) => state._switchSearchTab(index)}
          onBack={() => state.back()}
          background={UiData.N0}
          centered
        />,
      )}
      {state.currentTab === 0 ? <KeywordBar state={state} /> : <FilterHeader state={state} />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ResultArea state={state} />
        {state.currentTab === 1 && state.isFilterExpanded ? <FilterPanel state={state} /> : null}
      </div>
    </div>
  );
}

/**
 * The input is uncontrolled: typing stores the text through setKeyword, which does not notify, so
 * a keystroke causes no redraw of the screen. The browser's own field holds the text meanwhile.
 */
function KeywordBar({ state }: { state: PublicDossierSearchPageState }) {
  const input = useRef<HTMLInputElement>(null);
  // The field keeps what is typed; the screen writes it only when it sets the keyword itself.
  useEffect(() => {
    // There is no dependency list, so this runs after each render of the bar. It matters when a
    // history or trending chip sets the keyword: the field must then show that word although
    // nobody typed it. The comparison skips the assignment when both already agree, leaving the
    // cursor alone.
    if (input.current && input.current.value !== state.keyword) input.current.value = state.keyword;
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(16)}px ${w(32)}px` }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          height: h(70),
          padding: `0 ${w(24)}px`,
          borderRadius: r(35),
          background: UiData.N2,
        }}
      >
        <img src={iconPicture('/icon_greySearch.png')} width={sp(30)} height={sp(30)} alt="" />
        <input
          ref={input}
          defaultValue={state.keyword}
          placeholder="搜索档案"
          enterKeyHint="search"
          aria-label="搜索档案"
          onInput={(event) => state.setKeyword(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter and the button beside the field share one path, so a blank keyword gets the
            // same message from either. The promise is discarded on purpose, because the outcome
            // comes back through the state.
            if (event.key === 'Enter') void state._triggerSearch();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'none',
            color: UiData.N12,
            fontSize: sp(28),
          }}
        />
        {state.keyword.trim() !== '' ? (
          <button
            type="button"
            aria-label="清除"
            onClick={() => state._resetKeywordSearchState()}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <CloseCircleFill fontSize={sp(32)} color={UiData.N8} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        onClick={() => void state._triggerSearch()}
        style={{ border: 'none', background: 'none', color: UiData.primaryColor, fontSize: sp(30) }}
      >
        搜索
      </button>
    </div>
  );
}

/**
 * Shown in place of the keyword bar on the condition tab. The whole strip is the button, and
 * aria-expanded and the arrow follow the same flag that decides whether the panel is drawn.
 */
function FilterHeader({ state }: { state: PublicDossierSearchPageState }) {
  return (
    <button
      type="button"
      data-testid="public-search-filter-header"
      aria-expanded={state.isFilterExpanded}
      onClick={() => state.toggleFilter()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(88),
        padding: `0 ${w(32)}px`,
        border: 'none',
        borderBottom: `1px solid ${UiData.N3}`,
        background: UiData.N0,
        color: UiData.N12,
        fontSize: sp(30),
        fontWeight: 600,
      }}
    >
      筛选条件
      {state.isFilterExpanded ? <UpOutline fontSize={sp(28)} /> : <DownOutline fontSize={sp(28)} />}
    </button>
  );
}

/**
 * Picks one of five views, and the order of the checks matters: loading, nothing found, results,
 * the prompt of the condition tab, then the keyword suggestions. Each later branch relies on the
 * earlier ones having returned.
 */
function ResultArea({ state }: { state: PublicDossierSearchPageState }) {
  const result = state.currentResult;
  // Checked first because a new search keeps the previous items until its reply arrives. Tested
  // later, the old list would stay visible during a first-page search. Further pages do not set
  // this flag once a search has succeeded, so the list stays in place while they load.
  if (state.isLoading)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <MyLoading />
      </div>
    );
  // An empty list alone is not enough here: a tab that has not searched yet has no items either,
  // and should show its prompt or suggestions.
  if (result.hasSearched && result.items.length === 0)
    return (
      <div style={{ paddingTop: h(120) }}>
        <NoDataWidget />
      </div>
    );
  // Both tabs hand the same refresh controller to the list, which is why the state resets its "no
  // more" mark before a new search. The fade laid over the lower edge ignores pointer events, so
  // rows beneath it can still be tapped.
  if (result.hasSearched)
    return (
      <>
        {myPullRefresher(
          <div data-testid="public-search-results">
            {result.items.map((item, index) => (
              <ListItem key={index} item={item} onTap={() => state._openPublicDossier(item)} />
            ))}
          </div>,
          state.refreshController,
          {
            enablePullUp: true,
            // The result of the pull is reported through the shared controller, not through the
            // returned promise, which is why both callbacks discard it.
            onRefresh: () => void state.onRefresh(),
            onLoading: () => void state.onLoading(),
          },
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: h(120),
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${UiData.N0})`,
          }}
        />
      </>
    );
  // From here on the tab has no successful search behind it. The condition tab has no suggestions
  // to offer, just this hint, which is visible when the panel is closed.
  if (state.currentTab === 1)
    return (
      <div style={{ paddingTop: h(160), textAlign: 'center', color: UiData.N8, fontSize: sp(28) }}>
        请选择筛选条件后搜索
      </div>
    );
  // Each section appears only when it has words, so an empty history leaves no bare heading. A
  // history word and a trending word go through the same search method. Deleting the history asks
  // first, and the dialog closes after the stored list has been emptied, not before.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${h(8)}px ${w(32)}px` }}>
      {state.searchHistory.length > 0 ? (
        <ChipSection
          heading="历史搜索"
          testId="public-search-history"
          words={state.searchHistory}
          onTap={(word) => void state._searchByTrendingKeyword(word)}
          action={
            <button
              type="button"
              aria-label="删除历史记录"
              onClick={() =>
                void MyAlertDlg.showAsk(
                  tr('SearchPage.delete_record'),
                  () => MyAlertDlg.dismiss(),
                  () => void state._clearSearchHistory().then(() => MyAlertDlg.dismiss()),
                  { okText: tr('g.confirm'), cancelText: tr('g.cancel') },
                )
              }
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <DeleteOutline fontSize={sp(34)} color={UiData.N8} />
            </button>
          }
        />
      ) : null}
      {state.trendingKeywords.length > 0 ? (
        <ChipSection
          heading="热门搜索"
          testId="public-search-trending"
          icon={assetUrl(`${UiData.imageArticle}/article_fire.svg`)}
          words={state.trendingKeywords}
          onTap={(word) => void state._searchByTrendingKeyword(word)}
        />
      ) : null}
    </div>
  );
}

/**
 * A heading with wrapping word buttons, used for both history and trending words. The index serves
 * as the key because trending words are shown as they were received, without removing duplicates,
 * and equal keys would confuse React.
 */
function ChipSection({
  heading,
  testId,
  icon,
  words,
  onTap,
  action,
}: {
  heading: string;
  testId: string;
  icon?: string;
  words: readonly string[];
  onTap: (word: string) => void;
  /**
   * Drawn at the right end of the heading row, as the heading takes all the free width. Just the
   * history passes one, its delete button.
   */
  action?: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ marginTop: h(24) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginBottom: h(20) }}>
        {icon ? <img src={icon} width={sp(32)} height={sp(32)} alt="" /> : null}
        <span style={{ flex: 1, fontSize: sp(30), fontWeight: 600, color: UiData.N12 }}>{heading}</span>
        {action}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
        {words.map((word, index) => (
          <button key={index} type="button" onClick={() => onTap(word)} style={chipStyle}>
            {word}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Fills the result area with a dimmed mask and lays the panel on it. The mask comes first and the
 * panel is positioned too, so the panel paints above it and a tap on the panel does not reach the
 * mask. A tap on the mask closes the panel and keeps the rows. "重置" empties the rows and leaves
 * the panel open, while "搜索" closes it only if the conditions pass validation.
 */
function FilterPanel({ state }: { state: PublicDossierSearchPageState }) {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div
        data-testid="public-search-filter-mask"
        onClick={() => state.toggleFilter()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.18)' }}
      />
      <div
        data-testid="public-search-filter-panel"
        style={{ position: 'relative', background: UiData.N0, borderRadius: `0 0 ${r(16)}px ${r(16)}px` }}
      >
        <div style={{ height: h(720), overflowY: 'auto', padding: `${h(12)}px ${w(32)}px` }}>
          <FilterGroupView state={state} group="sign" title="行星落座" />
          <FilterGroupView state={state} group="house" title="行星落宫" />
          <FilterGroupView state={state} group="aspect" title="行星相位" />
        </div>
        <div style={{ display: 'flex', gap: w(24), padding: `${h(20)}px ${w(32)}px ${h(28)}px` }}>
          <button
            type="button"
            onClick={() => state._resetAdvancedFilters()}
            style={{
              flex: 1,
              height: h(80),
              borderRadius: r(40),
              border: `1px solid ${UiData.primaryColor}`,
              background: 'none',
              color: UiData.primaryColor,
              fontSize: sp(28),
            }}
          >
            重置
          </button>
          <button
            type="button"
            onClick={() => void state._triggerSearch()}
            style={{
              flex: 1,
              height: h(80),
              borderRadius: r(40),
              border: 'none',
              background: UiData.primaryColor,
              color: '#FFFFFF',
              fontSize: sp(28),
            }}
          >
            搜索
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Describes one dropdown of a condition row, so that a row can be drawn by looping over
 * descriptions. The field says which entry of the row is read and written, and the options are the
 * plain numbers stored there.
 */
interface DropdownSpec {
  field: keyof FilterRow;
  label: string;
  options: readonly number[];
  /**
   * Turns a stored number into its visible text, both for the entries of the sheet and for the
   * chosen value on the button.
   */
  name: (value: number) => string;
  /**
   * A design width that is scaled with w() when drawn. Dropdowns without one share the remaining
   * width of the row equally.
   */
  width?: number;
}

/**
 * An aspect row holds two planets from the same list, so just the field and the label vary. The
 * narrow field type keeps other row fields from being given planet options.
 */
const planetSpec = (field: 'planet' | 'planet2', label: string): DropdownSpec => ({
  field,
  label,
  options: planetOptions,
  name: planetName,
});
/**
 * The degree is optional in all three groups: a row is complete without it, and a row holding
 * nothing else counts as not filled in.
 */
const degreeSpec: DropdownSpec = { field: 'orb', label: '度数(可选)', options: orbOptions, name: degreeName };

/**
 * The order within each list is the order on screen. The field 'value' holds a sign, a house or an
 * aspect depending on the group, so its options and names must always be chosen together. The
 * aspect row has four dropdowns, so two of them get fixed widths and the planets divide the rest.
 */
const rowSpecs: Record<FilterGroup, DropdownSpec[]> = {
  sign: [
    planetSpec('planet', '行星'),
    { field: 'value', label: '星座', options: signOptions, name: signName },
    degreeSpec,
  ],
  house: [
    planetSpec('planet', '行星'),
    { field: 'value', label: '宫位', options: houseOptions, name: houseName },
    degreeSpec,
  ],
  aspect: [
    planetSpec('planet', '行星1'),
    { field: 'value', label: '相位', options: aspectOptions, name: aspectName, width: 180 },
    planetSpec('planet2', '行星2'),
    { ...degreeSpec, width: 170 },
  ],
};

/**
 * Draws the rows of one group by crossing them with the group's dropdown descriptions. A choice
 * travels back as group, row index, field and value, which is all the state needs to find the
 * entry.
 */
function FilterGroupView({
  state,
  group,
  title,
}: {
  state: PublicDossierSearchPageState;
  group: FilterGroup;
  title: string;
}) {
  // This is the state's own array, not a copy, so the indexes below match those that setRowField
  // and removeRow expect. Index keys work here because the chosen values come from the row: after
  // row 1 of three is removed, the old row 2 is drawn at index 1 with its own values.
  const rows = state.rowsOf(group);
  // The first row gets no delete button, in line with removeRow, which refuses index 0. The slot
  // for that button keeps its width in every row, so the dropdowns stay aligned.
  return (
    <div data-testid={`public-search-group-${group}`} style={{ marginBottom: h(28) }}>
      <div style={{ fontSize: sp(28), fontWeight: 600, color: UiData.N12, marginBottom: h(12) }}>{title}</div>
      {rows.map((row, index) => (
        <div
          key={index}
          data-testid="public-search-row"
          style={{ display: 'flex', alignItems: 'center', gap: w(12), marginBottom: h(16) }}
        >
          {rowSpecs[group].map((spec) => (
            <Dropdown
              key={spec.field}
              spec={spec}
              value={row[spec.field]}
              onChange={(value) => state.setRowField(group, index, spec.field, value)}
            />
          ))}
          <div style={{ width: sp(36), flexShrink: 0 }}>
            {index > 0 ? (
              <button
                type="button"
                aria-label="删除条件"
                onClick={() => state.removeRow(group, index)}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
              >
                <CloseCircleFill fontSize={sp(36)} color="#F04A4A" />
              </button>
            ) : null}
          </div>
        </div>
      ))}
      <button
        type="button"
        onClick={() => state.addRow(group)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          color: UiData.primaryColor,
          fontSize: sp(26),
          textDecoration: 'underline',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
        }}
      >
        <AddOutline fontSize={sp(26)} />
        添加条件
      </button>
    </div>
  );
}

/**
 * Shares the key space with the option numbers, so it must not equal any of them. Zero would not
 * do, since 0 is a real choice among the planets.
 */
const resetKey = -1;

/**
 * Shows one value of a row and lets it be chosen or cleared. The value itself belongs to the
 * state; only the open flag of the sheet is kept here.
 */
function Dropdown({
  spec,
  value,
  onChange,
}: {
  spec: DropdownSpec;
  value: number | undefined;
  onChange: (value: number | undefined) => void;
}) {
  // Compared with undefined rather than tested for truth, because 0 is a valid choice. With a
  // plain truth test, a chosen planet 0 would look like an empty field.
  const set = value !== undefined;
  const [open, setOpen] = useState(false);
  // The reset entry is put first and only when there is something to reset. Each option uses its
  // number as the key, which is how the choice is recognised when the sheet reports it.
  const actions = [
    ...(set
      ? [
          {
            key: resetKey,
            text: (
              <span>
                <UndoOutline /> 重置
              </span>
            ),
          },
        ]
      : []),
    ...spec.options.map((option) => ({ key: option, text: spec.name(option) })),
  ];
  // The small clear button is a sibling of the main button, since a button may not contain another
  // one. It is placed over the corner, so a tap on it clears the value without opening the sheet.
  return (
    <div
      style={{
        position: 'relative',
        flex: spec.width ? `0 0 ${w(spec.width)}px` : 1,
        minWidth: 0,
      }}
    >
      <button
        type="button"
        aria-label={spec.label}
        onClick={() => setOpen(true)}
        style={{
          width: '100%',
          height: h(64),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(4),
          padding: `0 ${w(12)}px`,
          border: `1px solid ${UiData.N3}`,
          borderRadius: r(8),
          background: UiData.N0,
          color: set ? UiData.N12 : UiData.N8,
          fontSize: sp(24),
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {set ? spec.name(value) : spec.label}
        </span>
        <DownOutline fontSize={sp(20)} style={{ flexShrink: 0 }} />
      </button>
      {set ? (
        <button
          type="button"
          aria-label={`清除${spec.label}`}
          onClick={() => onChange(undefined)}
          style={{
            position: 'absolute',
            top: -sp(10),
            right: -sp(10),
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
          }}
        >
          <CloseCircleFill fontSize={sp(26)} color={UiData.N8} />
        </button>
      ) : null}
      <ActionSheet
        visible={open}
        actions={actions}
        closeOnAction
        onClose={() => setOpen(false)}
        onAction={(action) => {
          // The sheet types its keys as string or number, so the key is turned back into a number
          // first. Choosing option 4 passes 4 on, while the reset entry gives -1 and passes
          // undefined, which makes the state remove the field from the row.
          const key = Number(action.key);
          onChange(key === resetKey ? undefined : key);
        }}
        styles={{ body: { maxHeight: '60vh', overflowY: 'auto' } }}
      />
    </div>
  );
}
