/*
 * Draws the sky-event query tab: a form for the days, the event type and its conditions, and below
 * it the results by day. The form values, the query's progress and the results live in one
 * AstorCalendarQueryPageState, which reaches the network, toasts and navigation through a host
 * object built here. Taps open a picker or call the state, and the state's notifications redraw
 * the whole page. The rows and notes don't subscribe themselves, so they depend on that redraw
 * from the top.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { CalendarDay } from '../../utils/calendar_day';
import { CivilDateTime } from '../../utils/civil_date_time';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { toastShowText } from '../../widget/my_toast';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroChartMainPage } from '../lazy_pages';
import {
  AstorCalendarQueryPageState,
  QueryState,
  type AstorCalendarQueryHost,
  type QueryDayField,
} from './astor_calendar_query_page_state';
import { showColumnsPicker } from './query_columns_picker';
import { queryRowLook } from './sky_event_row';
import { SkyDayHeader, SkyEventLine } from './sky_event_row_view';
import { useStateKey, type StateKey } from './state_key';

const grey = '#868789';
const orange = '#FF8548';

/**
 * Gives the state its outside services, so the state itself needs no navigator or widget and can
 * be driven by another host.
 */
function queryHost(): AstorCalendarQueryHost {
  return {
    request: (api, options) => NetApi.requestData(api, options),
    toast: (message) => toastShowText(message),
    settingTimeZone: () => AstorCalendarQueryPageState.settingAstroTimeZone(),
    openChart: (calcData) =>
      appNavigator.push(
        pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
      ),
    // Read at each call, not when the host is built. With no current environment the optional
    // chaining yields undefined, which is compared like any other package type.
    isCalendarEdition: () => AppEnv.current?.packageType === AppPackageType.calendar,
    today: () => CalendarDay.today(),
  };
}

/** The day picker of a date field: year, month and day wheels with " [当前日期]". */
function showPickerDateTime(state: AstorCalendarQueryPageState, field: QueryDayField, title: string): void {
  // The wheels open on the day the state proposes for this field, which lets an empty field start
  // somewhere too. From the picked value just the year, month and day are taken; a time of day is
  // dropped.
  const day = state.pickerDay(field);
  void showBottomDateTimePicker(
    CivilDateTime.of(day.year, day.month, day.day),
    (picked) => state.setDay(field, CalendarDay.nearest(picked.year, picked.month, picked.day)),
    { title, type: 7, link: ' [当前日期]', wheelHeight: 306 },
  );
}

async function showTypePicker(state: AstorCalendarQueryPageState): Promise<void> {
  // The picker works on a list of columns and answers with one row per column, so the single
  // column of types is wrapped here and unwrapped with index 0.
  const picked = await showColumnsPicker('选择星相类型', [state.lists.types]);
  // Closing the picker without a choice leaves the type, and with it the conditions, as they were.
  if (picked) state.chooseType(picked[0]);
}

async function showQueryKeyPicker(state: AstorCalendarQueryPageState): Promise<void> {
  // Null means there is nothing to choose from, either because no type is set or because the type
  // is "any". The state has already shown a toast with the reason, so this just stops.
  const picker = state.conditionsPicker();
  if (!picker) return;
  const picked = await showColumnsPicker(picker.title, picker.columns);
  // The rows are passed on in column order, which the state needs to build the query key: body,
  // angle, body for an aspect.
  if (picked) state.setConditions(picked);
}

/**
 * The label, the tappable value and the optional extra are siblings. The extra can be a button of
 * its own, and a button inside another button is not valid HTML; this way its tap doesn't open the
 * picker either.
 */
function FormRow({
  label,
  value,
  hint,
  testId,
  onTap,
  extra,
}: {
  label: string;
  /**
   * An empty text counts as unset: the hint is shown in its place, in a paler colour.
   */
  value: string;
  hint: string;
  testId: string;
  onTap: () => void;
  extra?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(96),
        borderBottom: '1px solid #D3D3D3',
        gap: w(12),
      }}
    >
      <span style={{ color: grey, fontSize: sp(28), flexShrink: 0 }}>{label}</span>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          fontSize: sp(28),
          color: value ? UiData.N11 : '#A8A8A8',
          cursor: 'pointer',
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {value || hint}
        </span>
        <RightOutline fontSize={sp(28)} color={grey} />
      </button>
      {extra}
    </div>
  );
}

function DayRow({
  state,
  field,
  label,
  hint,
}: {
  state: AstorCalendarQueryPageState;
  field: QueryDayField;
  label: string;
  hint: string;
}) {
  // The hint has two uses, as placeholder in the row and as title of the day picker. The extra
  // button sets the field to today without opening the picker.
  return (
    <FormRow
      label={label}
      hint={hint}
      value={state.day(field) ?? ''}
      testId={`query-${field}`}
      onTap={() => showPickerDateTime(state, field, hint)}
      extra={
        <button
          type="button"
          aria-label={`${label.replace('：', '')}设为今天`}
          onClick={() => state.setToday(field)}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <TintedSvgIcon src={assetUrl(`${imageIconPath}/icon_nowTime.svg`)} size={w(40)} color={orange} />
        </button>
      }
    />
  );
}

function Notes({ state }: { state: AstorCalendarQueryPageState }) {
  // The const assertion keeps 'pre-wrap' as a literal type. Widened to string, the object would no
  // longer fit the style property.
  const note = {
    margin: `${h(10)}px ${w(32)}px`,
    fontSize: sp(26),
    color: grey,
    whiteSpace: 'pre-wrap',
  } as const;
  return (
    <div data-testid="query-notes" style={{ padding: `${h(15)}px 0` }}>
      {state.hasMore ? <div style={note}>还有更多记录未显示，请缩小范围查询</div> : null}
      <div style={note}>{`使用时区 ${state.zoneLabel}，其他时区请点右上角图标设置`}</div>
    </div>
  );
}

/** The result area, by the query's progress. */
function _buildEventList(state: AstorCalendarQueryPageState, symbolDraw: AstroSymbolTextDraw): ReactNode {
  // Shared by the idle and the empty state, which differ in their text and test id.
  const greyBox = (text: string, testId: string) => (
    <div
      data-testid={testId}
      style={{
        height: h(100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: grey,
        fontSize: sp(28),
      }}
    >
      {text}
    </div>
  );
  // The progress is tested before the results, because the state may still hold the records of an
  // earlier query. While a new one is waiting, the spinner replaces them.
  if (state.queryState === QueryState.none) return greyBox('请输入搜索条件后查看', 'query-idle');
  if (state.queryState === QueryState.waiting)
    return (
      <div
        data-testid="query-waiting"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), padding: h(20) }}
      >
        <CupertinoActivityIndicator radius={10} />
        <span style={{ color: grey, fontSize: sp(26) }}>正在查询，请稍候...</span>
      </div>
    );
  // No list and an empty list look the same here. Both return before the notes, so the zone hint
  // and the "more records" hint appear only under actual results.
  if (!state.results || state.results.length === 0) return greyBox('暂无匹配的记录', 'query-empty');
  // Headers and events come as one flat sequence and are keyed by position. The day text would not
  // do as a key, since a day can be headed twice when the order returns to it.
  return (
    <div data-testid="query-results">
      {state
        .resultEntries()
        .map((entry, index) =>
          entry.kind === 'header' ? (
            <SkyDayHeader
              key={index}
              dayText={entry.dayText}
              zoneLabel={state.zoneLabel}
              onZone={() => void state.onSettings()}
            />
          ) : (
            <SkyEventLine
              key={index}
              record={entry.record}
              symbolDraw={symbolDraw}
              look={queryRowLook}
              onOpen={() => void state.openChart(entry.record)}
            />
          ),
        )}
      <Notes state={state} />
    </div>
  );
}

/**
 * The sky-event query: a range of days, an event type and its conditions, asked of the main
 * server in the calendar's zone, with the matches day by day. It has no app bar: it is a tab of
 * the calendar pages.
 */
export function AstorCalendarQueryPage({ stateKey }: { stateKey?: StateKey<AstorCalendarQueryPageState> }) {
  // The initializer runs once per mount, so the form and the results survive redraws, and the host
  // is built just once as well.
  const [state] = useState(() => new AstorCalendarQueryPageState(queryHost()));
  // One drawing helper is kept for the page and shared by the event rows, instead of being created
  // again on each redraw.
  const [symbolDraw] = useState(() => new AstroSymbolTextDraw());
  useNotifier(state);
  useStateKey(stateKey, state);
  // The tab fills its parent and scrolls within itself, so the form scrolls away together with the
  // results.
  return (
    <div
      data-testid="astro-calendar-query"
      style={{ height: '100%', overflowY: 'auto', background: UiData.N0, color: UiData.N11 }}
    >
      <div style={{ padding: `${h(30)}px ${w(32)}px ${h(20)}px` }}>
        <div style={{ fontSize: sp(32), fontWeight: 700 }}>请输入查询条件</div>
        <DayRow state={state} field="start" label="开始日期：" hint="请选择开始时间" />
        <DayRow state={state} field="end" label="结束日期：" hint="请选择结束时间" />
        <FormRow
          label="星相类型："
          hint="请选择星相类型"
          value={state.type?.value ?? ''}
          testId="query-type"
          onTap={() => void showTypePicker(state)}
        />
        <FormRow
          label="查询条件："
          hint="请选择查询条件"
          value={state.conditionsText}
          testId="query-conditions"
          onTap={() => void showQueryKeyPicker(state)}
        />
        <button
          type="button"
          onClick={() => void state.queryFromNet()}
          style={{
            width: '100%',
            height: h(68),
            marginTop: h(40),
            border: 'none',
            borderRadius: r(48),
            background: orange,
            color: '#FFFFFF',
            fontSize: sp(28),
            cursor: 'pointer',
          }}
        >
          查询星相
        </button>
      </div>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(30), padding: `${h(20)}px 0` }}>
        星相查询结果
      </div>
      {_buildEventList(state, symbolDraw)}
      <div style={{ height: h(40) }} />
    </div>
  );
}
