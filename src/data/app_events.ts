import type { ReactNode } from 'react';
import type { AstroChartCalcData } from '../astro/model/astro_chart_calc_data';
import type { CivilDateTime } from '../utils/civil_date_time';
import { AppEventBus } from './app_event_bus';
import type { Subscription } from './event_bus';

/* Events of the application-wide bus. Each is built with its fields and posted at once. */

export class LoginStatusEvent {
  /** The status posted after a sign-out; after a login it is `statusLogin`. */
  static readonly logout = -1;
  static readonly statusLogin = 1;

  constructor(readonly status: number) {}

  static fire(): void {
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.statusLogin));
  }

  static addListener(callback: (event: LoginStatusEvent) => void): Subscription {
    return AppEventBus.on(LoginStatusEvent, callback);
  }
}

export class AppReviewedEvent {}

/** The splash phase has ended. */
export class HomeLoading {}

export class HomeRefresh {}

export class RefreshPage {}

export class TimerNotify {
  /** 60 or 360: how long the app was away. */
  constructor(readonly minutes: number) {}
}

export class ChangeBottomBarIndex {
  constructor(readonly index: number) {}
}

export class SystemDarkMode {}

export class HomeChangeDarkMode {
  constructor(readonly isDark: boolean) {}
}

export class ChangeDarkMode {}

/** Asks the discover screen for its second tab. */
export class EventBusChangeTab {}

/** Whether the last load of the discover content brought content. */
export class MoreThirdAdEvent {
  constructor(readonly hasContent: boolean) {}
}

/** The home page's sign tab was tapped while it was already shown: the sign page goes back to its top. */
export class RefreshHomeSignViewPage {}

export class EventBusGetAvatar {
  /** The avatar picture address; empty on sign-out. */
  constructor(readonly headimg: string) {}
}

export class EventBusDossierLoaded {}

export class RefreshHomeViewPage {}

/** The home page's services tab was tapped while it was already on show. */
export class RefreshServerViewPage {}

/** The expert-column tab was tapped while it was already on show. */
export class RefreshBaijiaViewPage {}

/** The article tab was tapped while it was already on show: every article list refreshes. */
export class RefreshArticleViewPage {}

/** The article screen loads its categories again. */
export class EventArticleCats {}

/** The video tab was tapped while it was already on show. */
export class RefreshVideoViewPage {}

export class EventBusDossier {}

/** The recent birth records were cleared elsewhere (an account was closed). */
export class RefreshDossierPage {}

export class EventBusBatechDelete {
  /** The owner tag of the birth-record list's controller. */
  constructor(readonly tag: string) {}
}

export class EventBusShowBatchDelete {
  constructor(
    readonly show: boolean,
    readonly tag: string,
  ) {}
}

/** The chart screen's switch for the interpretation tab row changed (stored as "showSeconNavigator"). */
export class ShowExplainSecondNavigator {
  constructor(readonly show: boolean) {}
}

/** The display sheet's time-adjuster switch changed (stored as "adjustShowState"). */
export class AdjustShowState {
  constructor(readonly show: boolean) {}
}

/** The chart was recalculated for another chart-type tab: interpretation lists go back to their top. */
export class AstroExplainScrollerToTop {}

/** The interpretation tab on show (its index) is to save its long screenshot. */
export class AstroExplainCaptureIndex {
  constructor(readonly index: number) {}
}

/** One object of a chart wheel: its kind ("planet", "house", ...) and its key in the result. */
export interface ChartObjectRef {
  readonly type: string;
  readonly key: string;
}

/** The chart screen's tooltip as a floating box asks it for the content of one object. */
export interface FloatingBodyTooltip {
  getQZTooltip(position: ChartObjectRef): ReactNode;
}

/** A chart was calculated anew: an open floating box shows its object from this tooltip. */
export class FloatingBodyData {
  constructor(readonly tooltip: FloatingBodyTooltip) {}
}

/** The interpretation text size (design units: 28, 30, 32, 34 or 36) changed. */
export class EnlargeExplainFontSize {
  constructor(readonly fontSize: number) {}
}

/** The interpretation overview asks the chart screen to show these records and this chart type. */
export class RefreshChartNotify {
  constructor(readonly calcData: AstroChartCalcData) {}
}

/** The calculation settings changed under the interpretation panel: the chart is calculated again. */
export class UpdateAstroChart {}

/** The interpretation panel stopped the chart screen's auto-play. */
export class CloseAutoPlay {}

/** The chart screen's capture icon: the interpretation panel saves its tab on show as a long picture. */
export class AstroExplainCapture {}

/** The user came back from the biorhythm display settings: both biorhythm tabs read them again. */
export class BiorhthmSettingEventBus {}

/** The mansion settings closed with another day boundary: both mansion tabs calculate again. */
export class ConstellationEvent {}

/** The mansion settings closed: the solar-time correction now in force, for both mansion tabs. */
export class ConstellationTimeCaclType {
  constructor(
    readonly isTrueSunTime: boolean,
    readonly isPingTime: boolean,
  ) {}
}

/* Events of the second bus (`AppConst.eventBus`). */

/** Exactly one of the four flags is true: the four-pillars setting that changed. */
export class EventBusBaZi {
  constructor(
    readonly wanZiShiChanged: boolean,
    readonly jieJiaoJieChanged: boolean,
    readonly yearBoundaryChanged: boolean,
    readonly trueSunTimeChanged: boolean,
  ) {}
}

/** The moment whose pillars the four-pillars tabs show, and the sex (1 male, 0 female). */
export class EventBusBaZiDate {
  constructor(
    readonly dateTime: CivilDateTime,
    readonly sex: number,
  ) {}
}

export class EventBusCalendarViewSwitchLunar {
  constructor(readonly date: CivilDateTime) {}
}

export class EventBusCalendarViewSwitchCustom {}
