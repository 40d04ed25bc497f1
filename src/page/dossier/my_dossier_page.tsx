/*
 * Draws the list of birth records and turns taps on it into navigation, dialogs and calls on one
 * MyDossierPageState. The page creates that state once per mount and gives it a host, through
 * which the state asks for navigation, a dialog or scrolling. Changes come back through the
 * notifier and several observables, which redraw the page and the small components that read the
 * same state. One of three views results: the lock page first, then the signed-out page, then the
 * list with its search box, filters and floating controls. The list draws just a window of rows,
 * placed by index at a fixed height.
 */
import { DeleteOutline, LockOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { GlobalData } from '../../data/global_data';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { PinCodeField } from '../../widget/pin_code_field';
import { PinWaitLine } from '../../widget/pin_wait_line';
import { appLockPinAttempts } from '../../helper/pin_attempts';
import { UiData } from '../../utils/ui_data';
import { CircularProgress } from '../../widget/my_loading';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { rowWindow } from '../../widget/row_window';
import { widgetPalette } from '../../widget/widget_palette';
import { AddDossierPage, AstroGraphPage, UniversalWebviewPage } from '../lazy_pages';
import { LastDossier } from './class/last_dossier';
import { useSignedIn } from './dossier_app_bar';
import type { DossierController } from './dossier_controller';
import { DossierFilterHeader, DossierFilterMenu } from './dossier_filter_bar';
import { dossierPicture, iconPicture } from './dossier_images';
import { DossierNoLoginInvitation } from './dossier_no_login';
import { dossierInfoOfRecord } from './dossier_record';
import { DossierRow } from './dossier_row';
import {
  pushAstroChart,
  selectLuckType,
  selectMeargeType,
  showSelectionLimitDialog,
  showShareSheet,
} from './dossier_sheets';
import type { DossierModeFlags, DossierTapAction } from './dossier_tap_action';
import { MyDossierPageState, type DossierListHost } from './my_dossier_page_state';

/**
 * The mode flags inherited here go to the page state unchanged; they decide what a tap on a record
 * leads to and which banners are drawn.
 */
export interface MyDossierPageProps extends DossierModeFlags {
  /**
   * Supplied by the caller, which can therefore switch the delete mode held in it from outside the
   * page.
   */
  dossierController: DossierController;
  isShowCheckbox: boolean;
}

/** Opens the add page for a new record, or the edit page for the record given. */
export function pushDossierInfoPage(isAdd: boolean, dossierInfo?: DossierInfo): Promise<unknown> {
  // The same route serves both uses: with isAdd true the record is left out, and the edit path
  // passes the record to fill the page.
  return appNavigator.push(
    pageRoute(() => <AddDossierPage dossierInfo={dossierInfo} isAdd={isAdd} />, { name: '/add_dossier' }),
  );
}

/**
 * The recently used records as a row of buttons, shared by the list and the signed-out page. A tap
 * takes the same path as a tap on a list row, so the mode flags apply here as well. With no recent
 * record the strip takes up no space.
 */
function RecentStrip({ state, background }: { state: MyDossierPageState; background: string }) {
  // Subscribing stands before the early returns because React needs the same hooks in every
  // render. It also lets a hidden strip appear once a first record is noted.
  useObservable(LastDossier.changes);
  if (!state.isShowLastDossier) return null;
  const recent = LastDossier.loadLastDossiers();
  if (recent.length === 0) return null;
  return (
    <div
      data-testid="recent-strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(72),
        padding: `0 ${w(24)}px`,
        background,
        fontSize: sp(24),
        color: UiData.N8,
      }}
    >
      <span style={{ flexShrink: 0 }}>最近使用：</span>
      <div style={{ flex: 1, display: 'flex', gap: 12, overflowX: 'auto', minWidth: 0 }}>
        {recent.map((dossier, index) => (
          <button
            key={index}
            type="button"
            onClick={() => state.onTapDossierItem(dossier)}
            style={{
              flexShrink: 0,
              maxWidth: w(200),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              border: 'none',
              background: 'none',
              padding: 0,
              color: UiData.N11,
              fontSize: sp(24),
            }}
          >
            {dossier.name ?? ''}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label="清空最近使用"
        onClick={() => void state.clearLastDossiers()}
        style={{ border: 'none', background: 'none', padding: 0, flexShrink: 0 }}
      >
        <img src={iconPicture('/icon_trashCan.png')} width={w(32)} height={w(32)} alt="" />
      </button>
    </div>
  );
}

/**
 * The input holds no text of its own: each keystroke goes to the state, and the shown value is
 * read back from it. A refresh that clears searchText thus empties the box too.
 */
function SearchBox({ state }: { state: MyDossierPageState }) {
  return (
    <div style={{ padding: `${h(16)}px ${w(24)}px`, background: UiData.N0 }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(68),
          padding: `0 ${w(20)}px`,
          borderRadius: r(34),
          background: UiData.N2,
        }}
      >
        <img src={iconPicture('/icon_greySearch.png')} width={w(32)} height={w(32)} alt="" />
        <input
          type="search"
          value={state.searchText}
          placeholder="搜索文档(名字/时间/地点/拼音)"
          onChange={(event) => state.onSearchChanged(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(12),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: UiData.N12,
            fontSize: sp(26),
          }}
        />
      </label>
    </div>
  );
}

/**
 * Compares the rows left after filters and search with the server's count. With 3 of 4 records
 * listed both numbers are drawn along with the hint about private records; with 4 of 4 a single
 * total is enough. It sits inside the scrolling box, below the last row.
 */
function CountFooter({ state }: { state: MyDossierPageState }) {
  const shown = state.dossierList.length;
  const total = state.serverCount;
  return (
    <div
      data-testid="dossier-count"
      style={{
        height: state.itemHeight - h(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: UiData.N8,
        fontSize: sp(24),
        // The counts are followed by two blanks, which must not collapse into one.
        whiteSpace: 'pre-wrap',
      }}
    >
      {shown < total ? (
        <>
          <div>{`当前档案：${shown}  个， 总档案：${total} 个`}</div>
          <div style={{ marginTop: h(8), color: UiData.N6 }}>私密档案需在分类中选择"私密"才能查看到</div>
        </>
      ) : (
        <div>{`总档案：${shown}  个`}</div>
      )}
    </div>
  );
}

/**
 * The bar under the list in delete mode. Its select-all circle is drawn from the selection and
 * sends back the opposite value, so it keeps no state that could drift from the ticks on the rows.
 */
function BatchDeleteBar({ state }: { state: MyDossierPageState }) {
  const askDelete = () => {
    // An empty selection ends here with a message, so the question about deleting is never asked
    // for nothing.
    if (state.selection.ticked.size === 0) {
      void MyAlertDlg.show('最少选择一个档案删除');
      return;
    }
    void MyAlertDlg.showAsk(
      '此操作不可逆，已删除的档案无法再次恢复(一次最多删除8个)',
      () => MyAlertDlg.dismiss(),
      () => {
        // The question is closed before the request starts, so it doesn't stay open while the
        // server answers. The result is not awaited, since batchDelete reports success or failure
        // by itself.
        MyAlertDlg.dismiss();
        void state.batchDelete();
      },
      { title: '确定批量删除档案吗' },
    );
  };
  return (
    <div
      data-testid="batch-delete-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(118),
        padding: `0 ${w(32)}px`,
        background: UiData.N0,
        borderTop: `1px solid ${UiData.N3}`,
        fontSize: sp(26),
        color: UiData.N11,
        flexShrink: 0,
      }}
    >
      <span
        role="checkbox"
        aria-checked={state.selection.isSelectAll}
        tabIndex={0}
        onClick={() => state.selection.onSelectAll(!state.selection.isSelectAll)}
        style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span
          style={{
            width: w(36),
            height: w(36),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${UiData.primaryColor}`,
            background: state.selection.isSelectAll ? UiData.primaryColor : 'transparent',
            marginRight: w(10),
          }}
        />
        全选
      </span>
      <button
        type="button"
        onClick={() => void pushDossierInfoPage(true)}
        style={{ border: 'none', background: 'none', color: UiData.N11, fontSize: sp(26) }}
      >
        <img
          src={iconPicture('/icon_add.png')}
          width={w(32)}
          height={w(32)}
          alt=""
          style={{ verticalAlign: 'middle' }}
        />{' '}
        新建档案
      </button>
      <button
        type="button"
        onClick={askDelete}
        style={{ border: 'none', background: 'none', color: UiData.primaryColor, fontSize: sp(26) }}
      >
        <DeleteOutline style={{ verticalAlign: 'middle' }} /> 删除档案
      </button>
    </div>
  );
}

/**
 * The letters at the right edge, each jumping to the first row of its group. For the rows 安迪, 安然,
 * 白露 the groups are A at index 0 and B at index 2, so a tap on B goes to the third row. The
 * buttons share the height of the bar equally.
 */
function AZIndexBar({ state }: { state: MyDossierPageState }) {
  // The list of groups can be absent, so it is tested along with the switch; the map below relies
  // on that.
  if (!state.showAZIndexBar || !state.groupInfoList) return null;
  return (
    <div
      data-testid="az-index"
      style={{
        position: 'absolute',
        right: w(10),
        top: h(280),
        bottom: h(200),
        display: 'flex',
        flexDirection: 'column',
        borderRadius: w(20),
        background: 'rgba(255, 255, 255, 0.6)',
        zIndex: 4,
      }}
    >
      {state.groupInfoList.map((group, index) => (
        <button
          key={`${group.groupLetter}${index}`}
          type="button"
          onClick={() => state.jumpToGroup(group)}
          style={{
            flex: 1,
            minHeight: 0,
            border: 'none',
            background: 'none',
            padding: `0 ${w(8)}px`,
            color: UiData.N10,
            fontSize: sp(20),
          }}
        >
          {group.groupLetter}
        </button>
      ))}
    </div>
  );
}

/**
 * The round button whose picture and action follow the number of ticked records: the icon comes
 * from an observable of the selection, the action from the selection itself.
 */
function FloatButton({ state }: { state: MyDossierPageState }) {
  // Read before the early return, so that the hook runs whether or not the button is shown.
  const icon = useObservable(state.selection.floatIconName);
  if (!state.isFloatButtonShown) return null;
  // The selection is read when the button is tapped, not when it was drawn, so the action and the
  // records belong to the same moment.
  const tap = () => {
    const selected = state.selection.selectedDossiers;
    const action = state.selection.floatButtonAction;
    // Luck takes the first ticked record. Merge takes the first and the last, which with two
    // ticked records are exactly the pair. Any other action value leaves the tap without effect.
    if (action === 'add') void pushDossierInfoPage(true);
    else if (action === 'luck') void selectLuckType(selected[0]);
    else if (action === 'merge') void selectMeargeType(selected[0], selected[selected.length - 1]);
  };
  return (
    <button
      type="button"
      aria-label="档案操作"
      data-testid="dossier-float-button"
      onClick={tap}
      style={{
        position: 'absolute',
        right: UiData.paddingWidth,
        bottom: h(90),
        width: w(90),
        height: w(90),
        borderRadius: '50%',
        border: 'none',
        background: UiData.primaryColor,
        display: 'grid',
        placeItems: 'center',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        zIndex: 4,
      }}
    >
      <img src={dossierPicture(icon)} width={w(58)} height={w(58)} alt="" />
    </button>
  );
}

/**
 * Stands in for the whole page while the list is locked. The digits typed so far are local to this
 * component, but the misses are read from state.lock, so they survive when it is unmounted. The
 * gap between the PIN cells comes to (750 - 200 - 240) / 3, about 103.3 design units.
 */
function DossierLockPage({ state }: { state: MyDossierPageState }) {
  const [pin, setPin] = useState('');
  return (
    <div
      data-testid="dossier-lock"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(200),
        boxSizing: 'border-box',
        background: UiData.N2,
      }}
    >
      <LockOutline fontSize={w(120)} color={UiData.primaryColor} />
      <div style={{ marginTop: h(40), fontSize: sp(40), fontWeight: 700, color: UiData.N12 }}>档案已锁定</div>
      <div style={{ marginTop: h(16), fontSize: sp(28), color: UiData.N8 }}>请输入密码解锁</div>
      <div style={{ marginTop: h(60), padding: `0 ${w(100)}px` }}>
        <PinCodeField
          value={pin}
          onChange={setPin}
          onFill={(value) => {
            // Empties the cells before the check, so a wrong PIN leaves the field ready for the
            // next try. The check is not harmed by this, as it gets the complete PIN as its own
            // argument.
            setPin('');
            void state.lock.onPasswordComplete(value);
          }}
          // Four 60-unit cells spread over the width between margins of 100.
          cellGap={w((750 - 200 - 4 * 60) / 3)}
        />
      </div>
      {state.lock.missCount > 0 ? (
        <div
          style={{ marginTop: h(30), fontSize: sp(26), color: '#F44336' }}
        >{`密码错误 ${state.lock.missCount} 次`}</div>
      ) : null}
      <PinWaitLine attempts={appLockPinAttempts} marginTop={h(16)} />
      <div style={{ marginTop: h(30), fontSize: sp(24), color: UiData.N8 }}>忘记密码需卸载应用重新安装</div>
    </div>
  );
}

/**
 * Shown without a signed-in user. The strip of recent records is kept on top, so those can still
 * be opened, and the invitation scrolls along with it.
 */
function NoLogin({ state }: { state: MyDossierPageState }) {
  return (
    <div data-testid="dossier-no-login" style={{ height: '100%', overflowY: 'auto', background: UiData.N0 }}>
      <RecentStrip state={state} background={UiData.N0} />
      <DossierNoLoginInvitation />
    </div>
  );
}

/**
 * A hint above the search box saying which pick is expected. The two uses test their flags
 * separately, so both banners appear if both flags are set.
 */
function Banner({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: `${h(16)}px ${w(24)}px`,
        background: '#FFF3EC',
        color: UiData.primaryColor,
        fontSize: sp(26),
      }}
    >
      {text}
    </div>
  );
}

/** The signed-in user's birth records, as the library page and the pickers show them. */
export function MyDossierPage(props: MyDossierPageProps) {
  // Splits off the two props that are not mode flags; what remains is handed to the state as one
  // object.
  const { dossierController, isShowCheckbox, ...flags } = props;
  const route = useRoute();
  // Points to the scrolling box, and is null while the loading ring, the lock page or the
  // signed-out page is drawn instead.
  const list = useRef<HTMLDivElement>(null);
  // The initializer runs for the first render and the state object is then kept. A later change of
  // the controller, isShowCheckbox or the flags does not reach it, so a caller that needs another
  // mode must mount a new page.
  const [state] = useState(() => {
    // What the state may ask of its surroundings. Keeping routes, dialogs and the DOM behind these
    // three functions lets the state run without a rendered page, as its tests do with a host that
    // merely records.
    const host: DossierListHost = {
      // Carries out what a tap was decided to mean. A picker closes with its result, a birthday
      // link goes through replace instead of push, and the last branch takes whatever kind
      // remains. A new kind added to the union would land there too, so it needs a branch of its
      // own before it.
      runTapAction: (action: DossierTapAction) => {
        if (action.kind === 'pop') route.pop(action.result);
        else if (action.kind === 'chart') pushAstroChart(action.calcData);
        else if (action.kind === 'birthday')
          void appNavigator.replace(
            pageRoute(
              () => (
                <UniversalWebviewPage link={action.url} withAppbar centerTitle showCloseButton showShareBtn />
              ),
              { name: '/UniversalWebviewPage', argument: action.url },
            ),
          );
        else
          void appNavigator.push(
            pageRoute(
              () => (
                <AstroGraphPage timeSpace={action.timeSpace} calcData={action.calcData} mode={action.mode} />
              ),
              { name: '/AstroGraphPage' },
            ),
          );
      },
      // The closure names the state that this same initializer is still building. That works
      // because it runs on a later tick of a checkbox, when the constant has its value; calling it
      // during construction would throw.
      showSelectionLimit: (first, last) =>
        void showSelectionLimitDialog(first, last, () => state.selection.clearSelectChecked()),
      scrollTo: (offset, animated) => {
        // Without a list on screen the request is dropped, not kept for later.
        const element = list.current;
        if (!element) return;
        // The browser limits the offset by itself: with 5000 px of content in an 800 px box, 'end'
        // asks for 5000 and stops at 4200.
        const top = offset === 'end' ? element.scrollHeight : offset;
        element.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' });
      },
    };
    return new MyDossierPageState(dossierController, isShowCheckbox, flags, host);
  });
  // Redraws the page whenever the state announces a change; the state is a plain object that React
  // would not watch.
  useNotifier(state);
  useEffect(() => {
    // Runs after the page is mounted and is paired with dispose. As the state object stays the
    // same, redraws don't repeat it.
    state.initState();
    return () => state.dispose();
  }, [state]);
  // This and the hooks below stand above the returns for the lock and the missing sign-in. Either
  // can change between two renders, and React fails when the number of hooks changes with it.
  const signedIn = useSignedIn();
  const isLoading = useObservable(GlobalData.isLoadingDossier);
  const isDeleteState = useObservable(dossierController.isDeleteState);
  const isShowToTop = useObservable(state.isShowToTop);
  const blurred = useObservable(PrivacyBlurManager.instance.showBlur);
  // Filled by scroll events, so the height is 0 until the first one; the row window then falls
  // back to 1624 design units.
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  // Set on each render and before the children are built, because the row window, the row
  // positions and the footer below all read it.
  state.itemHeight = h(160);

  // Says whether the list can be drawn at all, and makes the effect below run again when loading
  // ends or the user signs in.
  const tableShown = signedIn && !isLoading;
  useEffect(() => {
    // Has to wait for the commit, since it concerns the table just drawn. The version among the
    // dependencies repeats it after a change of the state even if tableShown stayed true.
    if (tableShown) state.postTableBuilt();
  }, [state, tableShown, state.version]);

  // Tested before the sign-in, so that a locked list also hides the recent records the signed-out
  // page would show.
  if (state.lock.needsDossierLock) return <DossierLockPage state={state} />;
  if (!signedIn) return <NoLogin state={state} />;

  const editRecord = (dossier: DossierInfo) => void pushDossierInfoPage(false, dossier);
  // Deletes a single record from its row, after a question. It works in or out of delete mode and
  // takes the record itself, not the ticks.
  const deleteRecord = (record: JsonMap) =>
    void MyAlertDlg.showAsk(
      '此操作不可逆，已删除的档案无法再次恢复',
      () => MyAlertDlg.dismiss(),
      () => {
        MyAlertDlg.dismiss();
        void state.deleteOne(record);
      },
      { title: '确定删除此档案吗' },
    );

  // Only the rows on screen are drawn: every row has the same height, so a list of thousands
  // of records scrolls as lightly as a short one.
  const rowCount = state.dossierList.length;
  // Scrolling changes the viewport and with it the window. An estimated height is enough for the
  // first drawing, before the real one is known.
  const { first, last } = rowWindow(viewport.top, viewport.height || h(1624), state.itemHeight, rowCount);
  // Both ends are included: first 3 and last 6 give a length of 4 and the indexes 3, 4, 5 and 6.
  // If last lies before first, the result is an empty array and no row is drawn.
  const shownRows = Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);

  // Either the loading ring or the scrolling list. The search box, filters and banners around it
  // stay in place in both cases.
  let table: ReactNode;
  if (isLoading) {
    table = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }} data-testid="dossier-loading">
        <CircularProgress size={28} color={UiData.primaryColor} />
      </div>
    );
  } else {
    // The inner box is as high as all the rows together, so the scroll bar and the footer's place
    // are right although few rows exist. At 80 px a row, 1000 records make it 80000 px high.
    table = (
      <div
        ref={list}
        data-testid="dossier-list"
        onScroll={(event) => {
          // The position goes to the state and, with the visible height, to the viewport; the
          // second is what brings in the rows of the new window.
          state.onScroll(event.currentTarget.scrollTop);
          setViewport({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight });
        }}
        style={{
          flex: 1,
          overflowY: 'auto',
          background: UiData.N0,
          borderTop: `${h(6)}px solid ${UiData.N2}`,
        }}
      >
        <div style={{ position: 'relative', height: rowCount * state.itemHeight }}>
          {shownRows.map((index) => {
            // The index counts in the filtered and sorted list, so the same record can have
            // another index after a change of filter.
            const record = state.dossierList[index];
            // The ticks are looked up by this id rather than by position, so a ticked record stays
            // ticked when sorting moves it. The key joins both, so another record at the same
            // index gets a fresh row.
            const id = dossierInfoOfRecord(record).qzID;
            // Each row is placed by its own index, whatever rows are drawn around it: at 80 px,
            // index 5 starts at 400. The dividing line counts within that height, so the content
            // gets 79 px in light mode and the full 80 in dark mode, which has no line.
            return (
              <div
                key={`${index}:${id}`}
                style={{
                  position: 'absolute',
                  top: index * state.itemHeight,
                  left: 0,
                  right: 0,
                  height: state.itemHeight,
                  boxSizing: 'border-box',
                  borderBottom: widgetPalette().isDark ? 'none' : `1px solid ${UiData.N3}`,
                }}
              >
                <DossierRow
                  record={record}
                  itemHeight={state.itemHeight - (widgetPalette().isDark ? 0 : 1)}
                  isShowCheckbox={isShowCheckbox}
                  isDeleteState={isDeleteState}
                  isChecked={state.selection.ticked.has(id)}
                  leavesRoomForIndex={state.sortType === 0}
                  onTap={(dossier) => state.onTapDossierItem(dossier)}
                  onCheck={(value) => state.selection.onCheckboxChanged(value, record)}
                  onEdit={editRecord}
                  onDelete={() => deleteRecord(record)}
                  onShare={() => void showShareSheet(record)}
                />
              </div>
            );
          })}
        </div>
        <CountFooter state={state} />
      </div>
    );
  }

  // The filter menu shares a positioned box with the table and the delete bar, so it can cover
  // these while the search box stays free. The privacy blur fills the entire page at level 10,
  // above the index bar and the round button at level 4.
  return (
    <div
      data-testid="my-dossier-page"
      style={{
        // Its floating parts stay below the pages pushed over the list.
        isolation: 'isolate',
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
      }}
    >
      {flags.isForMergeChart ? <Banner text="请选择需要合盘的另外一个档案" /> : null}
      {flags.isFromLuckMap ? <Banner text="请选择幸运地图的档案" /> : null}
      <SearchBox state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecentStrip state={state} background={UiData.N2} />
        <DossierFilterHeader state={state} isShowToTop={isShowToTop} />
        <div
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {table}
          {isDeleteState ? <BatchDeleteBar state={state} /> : null}
          <DossierFilterMenu state={state} />
        </div>
      </div>
      <AZIndexBar state={state} />
      <FloatButton state={state} />
      {blurred ? (
        <div
          data-testid="privacy-blur"
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(30px)',
            WebkitBackdropFilter: 'blur(30px)',
            background: 'rgba(255, 255, 255, 0.3)',
            zIndex: 10,
          }}
        />
      ) : null}
    </div>
  );
}
