/*
 * Builds the lists of tools for the home feed and the application centre, and carries out a tap on
 * one of them. The lists are assembled anew on each call, so their `tr` titles are looked up at
 * that moment, while the route names and build functions in `pages` are shared by all the lists. A
 * tap goes through `tapIcon`: the entry's own `onTap` wins, and otherwise its page is pushed on
 * the app navigator. A screen's element is created only when its `build` runs, so making a table
 * creates no screens.
 */
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeBottomBarIndex } from '../../data/app_events';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { imageIconPath, imagePath } from '../../widget/widget_assets';
import { openContentView } from '../../widget/html/open_content_view';
import {
  AnswersBookPage,
  AstroCalendarMainPage,
  BiorhythmPage,
  BirthdayPassword,
  CelestialSphereScreen,
  ConstellationHomePage,
  DiceQuestionPage,
  DossierPage,
  EightCharactersPage,
  ExamPage,
  LunarTransition,
  MergeDossierInputPage,
  NameEvaluationInputPage,
  PlanetTimePage,
  ReportPage,
  SMLSPage,
  SoulGeneratePage,
  TarotQuestionPage,
  TarotVuePage,
} from '../lazy_pages';
import { soulIconTitle, type MainIconData } from './main_icon_data';

const icon = (name: string) => `${imageIconPath}/${name}.svg`;
/**
 * The chart tools take their pictures from the `home` folder, not from the icon folder that `icon`
 * uses; both helpers want the bare file name without its extension.
 */
const homePicture = (name: string) => `${imagePath}/home/${name}.svg`;
type IconPage = MainIconData['page'];

/**
 * `MainIconData` requires a page, so entries whose `onTap` does all the work carry this one.
 * Without that `onTap`, a tap would push a route that draws nothing.
 */
const emptyPage: IconPage = { name: '/empty', build: () => null };

/**
 * Ignores `onTap`: called directly for an entry that has one, it would push the page the action is
 * meant to replace. `tapIcon` is the entry point that respects both. The build function is handed
 * over uncalled, and the result of the push is not awaited.
 */
export function pushIconPage(item: MainIconData): void {
  void appNavigator.push(pageRoute(item.page.build, { name: item.page.name }));
}

/** Runs the item's own action, else pushes its page. */
export function tapIcon(item: MainIconData): void {
  if (item.onTap) item.onTap();
  else pushIconPage(item);
}

/**
 * One descriptor per screen, shared by the tables, so a changed route name or prop here reaches
 * every tool that uses it. `satisfies` checks each entry but keeps its own type; annotating the
 * object with the union instead would stop `pages.luckMap` from being assignable to `page` and
 * `pages.chartInput(0)` from being callable.
 */
const pages = {
  // A function because the tab varies. All tabs share one route name, so the name alone does not
  // tell which chart was opened; the index lives only in the `build` closure.
  chartInput: (calcTypeIndex: number): IconPage => ({
    name: '/calcform',
    build: () => <MergeDossierInputPage calcTypeIndex={calcTypeIndex} />,
  }),
  luckMap: { name: '/dossier', build: () => <DossierPage isFromLuckMap /> },
  calendar: { name: '/astro_calendar', build: () => <AstroCalendarMainPage initTabIndex={1} /> },
  smls: { name: '/smls', build: () => <SMLSPage /> },
  report: { name: '/moreReports', build: () => <ReportPage /> },
  birthday: { name: '/srmm', build: () => <BirthdayPassword /> },
  answers: { name: '/answers_book', build: () => <AnswersBookPage /> },
  lunar: { name: '/lunar_transition', build: () => <LunarTransition /> },
  names: { name: '/name_evaluation', build: () => <NameEvaluationInputPage /> },
  exam: { name: '/ExamPage', build: () => <ExamPage startAtOnce={false} /> },
  tarotWeb: { name: '/tarot', build: () => <TarotVuePage keepRecord={false} /> },
  tarotQuestion: { name: '/TarotQuestionPage', build: () => <TarotQuestionPage /> },
  dice: { name: '/dice', build: () => <DiceQuestionPage /> },
  mansions: { name: '/constellation', build: () => <ConstellationHomePage /> },
  bazi: { name: '/eight_char', build: () => <EightCharactersPage /> },
  biorhythm: { name: '/biorhythm', build: () => <BiorhythmPage /> },
  planetTime: { name: '/planet_time', build: () => <PlanetTimePage /> },
  sphere: {
    name: '/CelestialSphereScreen',
    build: () => <CelestialSphereScreen dateTime={null} timeZone={8} isGeocentric />,
  },
} satisfies Record<string, IconPage | ((calcTypeIndex: number) => IconPage)>;

/** The home feed's twenty tools, shown while the store review is on. */
export function fullIconTable(): MainIconData[] {
  // The array order is the display order. `gridIcons` may drop the entry titled `soulIconTitle`,
  // which leaves nineteen, so code using a position must count in the filtered list.
  return [
    { title: '专业星盘', iconImage: icon('icon_tessaly'), page: pages.chartInput(0) },
    { title: '幸运地图', iconImage: icon('icon_luck_map'), page: pages.luckMap },
    { title: tr('AstorCalendar'), iconImage: icon('icon_astroLunar'), page: pages.calendar },
    { title: tr('LifeSpiritNum'), iconImage: icon('icon_smls'), page: pages.smls },
    {
      title: '专业报告',
      iconImage: icon('icon_report'),
      page: pages.report,
      // Fires an event to switch the bottom bar instead of pushing a route. `tapIcon` therefore
      // does not use this entry's `page`.
      onTap: () => AppEventBus.fire(new ChangeBottomBarIndex(3)),
    },
    { title: tr('BirthDayPassword'), iconImage: icon('icon_birthPassword'), page: pages.birthday },
    { title: tr('Answers_book'), iconImage: icon('icon_answerBook'), page: pages.answers },
    { title: tr('LunarTransition'), iconImage: icon('icon_lunar'), page: pages.lunar },
    { title: '姓名评分', iconImage: icon('icon_name_evaluation'), page: pages.names },
    { title: '每日一练', iconImage: icon('icon_exam'), page: pages.exam },
    { title: tr('Tarot'), iconImage: icon('icon_tarot'), page: pages.tarotWeb },
    { title: tr('Star_dice'), iconImage: icon('icon_astroDice'), page: pages.dice },
    { title: tr('TwentyEightContellation'), iconImage: icon('icon_twentyEight'), page: pages.mansions },
    { title: tr('Eight_characters'), iconImage: icon('icon_bazi'), page: pages.bazi },
    {
      title: soulIconTitle,
      iconImage: icon('icon_soul'),
      page: emptyPage,
      // Does its own push under its own route name, since `page` is only the placeholder. The
      // title must stay the shared constant: `gridIcons` compares against it to hide this tool
      // while the AI features are off.
      onTap: () =>
        void appNavigator.push(pageRoute(() => <SoulGeneratePage />, { name: '/SoulGeneratePage' })),
    },
    {
      title: '中医测评',
      iconImage: icon('icon_zhongyi'),
      page: emptyPage,
      // The address is built at the tap, from the host set at that time. `URL` resolves a relative
      // path against the base's last slash, so a host with a path part needs a closing slash or
      // its last segment is replaced.
      onTap: () =>
        void openContentView(new URL('tcm/', AppSetting.mobileWebHost).href, { showOutButton: false }),
    },
    {
      title: '行星逆行',
      iconImage: icon('icon_nixing'),
      page: emptyPage,
      onTap: () => void openContentView(new URL('apppage/retrograde.html?retry=1', AppSetting.webHost).href),
    },
    { title: '生命节律', iconImage: icon('icon_biorhythm'), page: pages.biorhythm },
    { title: tr('Planet_time'), iconImage: icon('icon_planetTime'), page: pages.planetTime },
    { title: '天球仪', iconImage: icon('icon_ball'), page: pages.sphere },
  ];
}

/** The five tools of the feed while the store review is off. */
export function shortIconTable(): MainIconData[] {
  // No entry here has an `onTap`, so each tap pushes a page. The first opens the same chart tab as
  // the first tool of the full table, under another title.
  return [
    { title: tr('HomePage.main_icon_qz'), iconImage: icon('icon_tessaly'), page: pages.chartInput(0) },
    { title: tr('AstorCalendar'), iconImage: icon('icon_astroLunar'), page: pages.calendar },
    { title: tr('LunarTransition'), iconImage: icon('icon_lunar'), page: pages.lunar },
    { title: tr('Answers_book'), iconImage: icon('icon_answerBook'), page: pages.answers },
    { title: tr('BirthDayPassword'), iconImage: icon('icon_birthPassword'), page: pages.birthday },
  ];
}

/** The four chart tools on the chart input page's tabs; `size` absent is the grid's default. */
export function chartIcons(size?: number): MainIconData[] {
  // `size` is copied even when undefined; `IconCell` falls back with `??`, so a key holding
  // undefined acts like a missing one.
  const chart = (title: string, picture: string, tab: number): MainIconData => ({
    title,
    iconImage: homePicture(picture),
    size,
    page: pages.chartInput(tab),
  });
  // The last argument is the tab on the chart input page, so reordering the entries must keep each
  // title with its number.
  return [
    chart('本命盘', 'home_benming', 0),
    chart('合盘', 'home_hepan', 1),
    chart('推运盘', 'home_tuiyun', 2),
    chart('天象盘', 'home_tianxiang', 3),
  ];
}

/** The application centre's seventeen tools. */
export function applicationCenterTable(): MainIconData[] {
  // Four chart tools at size 100 plus thirteen without a size make seventeen. Tarot opens the
  // question page here, while the home table uses `tarotWeb`. The order is fixed by a test.
  return [
    ...chartIcons(100),
    { title: '幸运地图', iconImage: icon('icon_luck_map'), page: pages.luckMap },
    { title: tr('AstorCalendar'), iconImage: icon('icon_astroLunar'), page: pages.calendar },
    { title: tr('LifeSpiritNum'), iconImage: icon('icon_smls'), page: pages.smls },
    { title: tr('BirthDayPassword'), iconImage: icon('icon_birthPassword'), page: pages.birthday },
    { title: tr('Answers_book'), iconImage: icon('icon_answerBook'), page: pages.answers },
    { title: tr('LunarTransition'), iconImage: icon('icon_lunar'), page: pages.lunar },
    { title: tr('Star_dice'), iconImage: icon('icon_astroDice'), page: pages.dice },
    { title: tr('Tarot'), iconImage: icon('icon_tarot'), page: pages.tarotQuestion },
    { title: tr('TwentyEightContellation'), iconImage: icon('icon_twentyEight'), page: pages.mansions },
    { title: tr('Eight_characters'), iconImage: icon('icon_bazi'), page: pages.bazi },
    { title: '姓名评分', iconImage: icon('icon_name_evaluation'), page: pages.names },
    { title: tr('Planet_time'), iconImage: icon('icon_planetTime'), page: pages.planetTime },
    { title: '生命节律', iconImage: icon('icon_biorhythm'), page: pages.biorhythm },
  ];
}
