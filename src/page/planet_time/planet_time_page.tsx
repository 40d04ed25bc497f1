import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Astrology } from '../../astro/astrology';
import { DossierInfo } from '../../astro/model/dossier_info';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { CivilDateTime } from '../../utils/civil_date_time';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { BuildOneRowPlacePicker } from '../../widget/form_builder/build_one_row_place_picker';
import { FormKey } from '../../widget/form_builder/form_model';
import { MoonWidget } from '../../widget/my_moon_phase/moon_widget';
import { toastShowText } from '../../widget/my_toast';
import { TitledAppBar } from '../../widget/titled_app_bar';
import { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import { SlidingUpPanel } from '../../widget/sliding_up_panel/sliding_up_panel';
import { assetUrl } from '../../widget/widget_assets';
import { AstroDB, placeValuesOfRow } from '../../data/astro_db';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { DossierPage } from '../lazy_pages';
import { carouselStepMs, EndlessCarousel } from './endless_carousel';
import {
  _getDateTimeFormat,
  _planetMap,
  noHoursText,
  PlanetTimePageState,
  slotCount,
  wraps,
  type HourRow,
  type PlanetTimeHost,
} from './planet_time_page_state';

const grey = '#9A9B9D';
const picture = (file: string) => assetUrl(`${UiData.imagePlanetTime}/${file}`);
/** The moment as the browser's local date, for the moon-phase view. */
function localDate(moment: CivilDateTime): Date {
  const { year, month, day, hour, minute, second } = moment.fields;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

const nearest = (position: number, slot: number) => {
  const base = position - (((position % slotCount) + slotCount) % slotCount);
  return base + slot;
};

function pageHost(db: AstroDB): PlanetTimeHost {
  const astrology = new Astrology();
  return {
    calculate: (param) => astrology.getAstroChartInfo(param),
    prepare: (wait) => Astrology.prepare(wait),
    async placeOfId(id) {
      const row = await db.getPlaceByDistID(id);
      return row ? placeValuesOfRow(row) : null;
    },
    toast: (message) => toastShowText(message),
    now: () => CivilDateTime.now(),
  };
}

async function pickRecord(): Promise<DossierInfo | null> {
  const result = await appNavigator.push(
    pageRoute(() => <DossierPage isGetDossierInfo />, { name: '/dossier_picker' }),
  );
  return result instanceof DossierInfo ? result : null;
}

/** A time of the three columns: "上午"/"下午" small and grey, then h:mm large. */
function TimeColumn({ title, time, testId }: { title: string; time: string; testId: string }) {
  const { period, time: clock } = _getDateTimeFormat(time);
  return (
    <div data-testid={testId} data-time={time} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ color: grey, fontSize: sp(24) }}>{title}</div>
      <div style={{ marginTop: h(8), color: '#FFFFFF' }}>
        <span style={{ color: grey, fontSize: sp(22), marginRight: w(6) }}>{period}</span>
        <span style={{ fontSize: sp(40), fontWeight: 700 }}>{clock}</span>
      </div>
    </div>
  );
}

function dayAndNight(
  title: string,
  rows: HourRow[],
  symbolDraw: AstroSymbolTextDraw,
  { isDayTime = true }: { isDayTime?: boolean } = {},
) {
  return (
    <div data-testid={isDayTime ? 'planet-time-day' : 'planet-time-night'} style={{ flex: 1 }}>
      <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: sp(28), marginBottom: h(12) }}>
        {title}
      </div>
      {rows.map((row, index) => (
        <div
          key={index}
          data-testid="planet-time-hour"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: h(44),
            color: '#E8E8E8',
            fontSize: sp(24),
            gap: w(6),
          }}
        >
          <span>{`${row.start} - ${row.end}`}</span>
          {symbolDraw.getPlanetIcon(row.planet, { fontSize: sp(24) })}
          <span>{symbolDraw.getPlanetName(row.planet)}</span>
        </div>
      ))}
      <div style={{ height: h(44) }} />
    </div>
  );
}

/**
 * The planetary hours of a day at a place: the rulers of the day and of the moment's hour, the
 * hours one at a time in two linked endless carousels with their start and end, the moon at
 * the hour's start, and all hours of the day in a panel.
 */
export function PlanetTimePage({ dossierInfo = null }: { dossierInfo?: DossierInfo | null }) {
  const route = useRoute();
  const [db] = useState(() => new AstroDB());
  const [state] = useState(() => new PlanetTimePageState(pageHost(db), dossierInfo));
  const [symbolDraw] = useState(() => new AstroSymbolTextDraw());
  const [formKey] = useState(() => new FormKey());
  const [panel] = useState(() => new PanelController());
  const [ready, setReady] = useState(false);
  // Unbounded carousel positions; their slots are the positions modulo 7.
  const [picturePos, setPicturePos] = useState(0);
  const [iconPos, setIconPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const busy = useRef(false);
  const picking = useRef(false);
  useNotifier(state);

  useEffect(() => {
    let alive = true;
    void state.planetTimeCalc().then(() => {
      if (!alive) return;
      setPicturePos(state._selectIndex);
      setIconPos(state._selectIndex);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [state]);

  // A new positioning moves both carousels without gliding.
  useEffect(() => {
    if (state.pendingJump === null) return;
    const slot = state.pendingJump;
    state.pendingJump = null;
    setAnimate(false);
    setPicturePos((p) => nearest(p, slot));
    setIconPos((p) => nearest(p, slot));
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, [state, state.pendingJump]);

  /** The picture carousel reached position p: the icons follow, then the hour steps. */
  const onPictureSettle = async (target: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const step = Math.sign(target - picturePos);
      for (let p = picturePos + step; step !== 0; p += step) {
        const from = state._selectIndex;
        const slot = ((p % slotCount) + slotCount) % slotCount;
        setPicturePos(p);
        if (wraps(from, slot)) setIconPos(p);
        else {
          setIconPos(p);
          await new Promise((resolve) => setTimeout(resolve, carouselStepMs));
        }
        await state.stepTo(slot);
        if (p === target) break;
      }
    } finally {
      busy.current = false;
    }
  };

  const openPicker = () =>
    void showBottomDateTimePicker(state._dateTime, (picked) => void state.setDateTime(picked));

  const month = String(state._dateTime.month).padStart(2, '0');
  const day = String(state._dateTime.day).padStart(2, '0');
  const moment = state.startMoment;
  const rulers = state.rulers;

  let hours: ReactNode;
  if (!ready) hours = <div style={{ height: h(700) }} />;
  else if (!state.hasHours)
    hours = (
      <div
        data-testid="planet-time-none"
        style={{ padding: `${h(160)}px ${w(40)}px`, textAlign: 'center', color: grey, fontSize: sp(28) }}
      >
        {noHoursText}
      </div>
    );
  else
    hours = (
      <>
        <div style={{ position: 'relative' }}>
          <EndlessCarousel
            testId="planet-time-pictures"
            count={slotCount}
            position={picturePos}
            animate={animate}
            itemWidth={w(719)}
            height={w(719)}
            align="start"
            flingFactor={0.5}
            onSettle={(p) => void onPictureSettle(p)}
            renderItem={(slot) => (
              <img
                alt=""
                draggable={false}
                src={picture(_planetMap[slot].planetImage)}
                style={{ width: '100%', height: '100%', pointerEvents: 'none' }}
              />
            )}
          />
          {moment ? (
            <div style={{ position: 'absolute', top: h(10), right: w(24), textAlign: 'center' }}>
              <MoonWidget date={localDate(moment)} size={w(74)} />
              <div style={{ color: grey, fontSize: sp(20) }}>月相</div>
            </div>
          ) : null}
          <button
            type="button"
            aria-label="行星时列表"
            onClick={() => {
              if (panel.isAttached) void panel.open();
            }}
            style={{
              position: 'absolute',
              right: w(24),
              bottom: h(80),
              border: 'none',
              background: 'none',
              padding: 0,
              zIndex: 1,
            }}
          >
            <img alt="" src={picture('planet_time_document.svg')} style={{ width: w(48), height: w(48) }} />
          </button>
        </div>
        <div style={{ marginTop: -h(60) }}>
          <EndlessCarousel
            testId="planet-time-icons"
            count={slotCount}
            position={iconPos}
            animate={animate}
            itemWidth={w(110)}
            height={h(200)}
            align="center"
            flingFactor={0.1}
            onSettle={(p) => void onPictureSettle(p)}
            renderItem={(slot, distance) => {
              const inset = h(35 + 15 * Math.min(distance, 4));
              const entry = _planetMap[slot];
              return (
                <div style={{ height: '100%', boxSizing: 'border-box', padding: `${inset}px ${w(8)}px` }}>
                  <img
                    alt=""
                    draggable={false}
                    src={picture(
                      slot === state._selectIndex
                        ? entry.planetSymbolSelectState
                        : entry.planetSymbolImageList,
                    )}
                    style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
                  />
                </div>
              );
            }}
          />
          <div
            data-testid="planet-time-name"
            style={{ textAlign: 'center', color: '#FFFFFF', fontSize: sp(30) }}
          >
            {symbolDraw.getPlanetName(_planetMap[state._selectIndex].planetId)}
          </div>
          <div style={{ display: 'flex', padding: `${h(30)}px ${w(20)}px` }}>
            <TimeColumn title="开始时间" time={state._startTime} testId="planet-time-start" />
            {state.getNowTime() ? (
              <TimeColumn title="现在" time={state.dateTimeText} testId="planet-time-now" />
            ) : null}
            <TimeColumn title="结束时间" time={state._endTime} testId="planet-time-end" />
          </div>
        </div>
      </>
    );

  return (
    <div
      data-testid="planet-time-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {fixedAppBar(
        <TitledAppBar title="行星时" onBack={() => route.pop()} background="#000000" color="#FFFFFF" />,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BuildOneRowPlacePicker
            placeInfo={state._place}
            formKey={formKey}
            onChanged={(place) => void state.setPlace(place)}
            textStyle={{ fontSize: sp(28), color: grey }}
            centerField
            showBottomDiver={false}
          />
          <button
            type="button"
            aria-label="从档案选择"
            onClick={async () => {
              if (picking.current) return;
              picking.current = true;
              try {
                const record = await pickRecord();
                if (record && (await state.setRecord(record)))
                  formKey.currentState?.field('birthPlace')?.didChange(state._place);
              } finally {
                picking.current = false;
              }
            }}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <img alt="" src={picture('planet_time_archives.svg')} style={{ width: w(44), height: w(44) }} />
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(60),
            padding: `${h(10)}px 0`,
          }}
        >
          <button
            type="button"
            aria-label="前一天"
            onClick={() => void state.shiftDay(-1)}
            style={arrowStyle}
          >
            <img alt="" src={picture('planet_time_left.svg')} style={{ width: w(44), height: w(44) }} />
          </button>
          <button
            type="button"
            data-testid="planet-time-date"
            onClick={openPicker}
            style={{ border: 'none', background: 'none', color: '#FFFFFF', textAlign: 'center', padding: 0 }}
          >
            <div style={{ fontSize: sp(34) }}>{`${month}月 ${day}日`}</div>
            <div style={{ fontSize: sp(26), color: grey }}>{state._dateTime.format('HH:mm')}</div>
          </button>
          <button type="button" aria-label="后一天" onClick={() => void state.shiftDay(1)} style={arrowStyle}>
            <img alt="" src={picture('planet_time_right.svg')} style={{ width: w(44), height: w(44) }} />
          </button>
        </div>
        <div
          data-testid="planet-time-rulers"
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: w(60),
            color: '#FFFFFF',
            fontSize: sp(28),
          }}
        >
          <span>{`日主星: ${rulers ? symbolDraw.getPlanetName(rulers.dayPlanet) : ''}`}</span>
          <span>{`时主星: ${rulers ? symbolDraw.getPlanetName(rulers.timePlanet) : ''}`}</span>
        </div>
        {hours}
      </div>
      <SlidingUpPanel
        controller={panel}
        minHeight={0}
        maxHeight={h(700)}
        isDraggable
        backdropEnabled={false}
        color="#1F1F21"
        borderRadius={`${r(24)}px ${r(24)}px 0 0`}
        panel={
          <div
            data-testid="planet-time-panel"
            style={{ height: '100%', overflowY: 'auto', padding: `${h(20)}px ${w(20)}px` }}
          >
            <div
              style={{
                position: 'relative',
                textAlign: 'center',
                color: '#FFFFFF',
                fontSize: sp(32),
                marginBottom: h(20),
              }}
            >
              行星时
              <button
                type="button"
                aria-label="关闭"
                onClick={() => void panel.close()}
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  border: 'none',
                  background: 'none',
                  padding: 0,
                }}
              >
                <CloseOutline fontSize={sp(36)} color="#FFFFFF" />
              </button>
            </div>
            <div style={{ display: 'flex' }}>
              {dayAndNight('昼', state.dayRows(), symbolDraw)}
              {dayAndNight('夜', state.nightRows(), symbolDraw, { isDayTime: false })}
            </div>
          </div>
        }
      />
    </div>
  );
}

const arrowStyle = { border: 'none', background: 'none', padding: 0, display: 'flex' } as const;
