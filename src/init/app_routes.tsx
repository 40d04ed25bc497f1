import type { ReactNode } from 'react';
import type { RouteFactory } from '../navigation/app_navigator';
import { AstroChartType } from '../astro/model/astro_chart_type';
import { AppSetting } from '../config/app_setting';
import {
  AddDossierPage,
  AnswersBookPage,
  ApplicationCenter,
  ArticlePage,
  ArticleSearchPage,
  BaijiaPage,
  AppLockSettingPage,
  AstroCalendarMainPage,
  AstroChartCalcSettingPage,
  AstroChartMainPage,
  BiorhythmPage,
  BirthdayPassword,
  ConstellationHomePage,
  DemoPage,
  DiceQuestionPage,
  DiscoverPage,
  DossierPage,
  EightCharactersPage,
  EightCharactersSetting,
  LunarTransition,
  MergeDossierInputPage,
  NameEvaluationInputPage,
  ReportPage,
  ServerPage,
  SMLSPage,
  SoulGeneratePage,
  TarotQuestionPage,
  TarotVuePage,
  TeenModePage,
  HomeSignPage,
  PlanetTimePage,
  UserBindPhonePage,
  UserForgotPasswordPage,
  UserForgotUsernamePage,
  UserLoginPage,
  UserSafePage,
  UserSignUpPage,
  VideoPage,
} from '../page/lazy_pages';
import { MainFramePage } from '../page/main_frame/main_frame_page';
import { MyPage } from '../page/my/my_page';

/** The navigator names a route of the table by its table name. */
function page(build: () => ReactNode): RouteFactory<ReactNode> {
  return () => ({ build });
}

/**
 * The named routes (screens come from `page/lazy_pages.ts`, each a chunk of its own): what
 * deep links, push messages, links in server HTML and a few screens open by name. Only the chart screen reads the route's argument (the JSON text of its
 * calculation data).
 */
export const appRoutes: readonly (readonly [string, RouteFactory<ReactNode>])[] = [
  ['/home', page(() => <MainFramePage />)],
  ['/demo', page(() => <DemoPage />)],
  ['/login', page(() => <UserLoginPage />)],
  ['/signup', page(() => <UserSignUpPage />)],
  ['/forgot_password', page(() => <UserForgotPasswordPage />)],
  ['/forgot_username', page(() => <UserForgotUsernamePage />)],
  ['/user_safe', page(() => <UserSafePage />)],
  ['/bind_phone', page(() => <UserBindPhonePage />)],
  ['/my', page(() => <MyPage asTab={false} />)],
  ['/app_lock_setting', page(() => <AppLockSettingPage />)],
  ['/teen_mode', page(() => <TeenModePage />)],
  ['/calcform', page(() => <MergeDossierInputPage />)],
  ['/dossier', page(() => <DossierPage isShowCheckbox />)],
  ['/dossier2', page(() => <DossierPage isForDossierLoadLib />)],
  ['/add_dossier', page(() => <AddDossierPage isAdd />)],
  ['/astro_chart', page(() => <AstroChartMainPage />)],
  [
    '/astro_chart_setting',
    page(() => <AstroChartCalcSettingPage astroChartType={AstroChartType.natal} showAstroTypeList />),
  ],
  ['/astro_calendar', page(() => <AstroCalendarMainPage initTabIndex={1} />)],
  ['/astro_ephe_table', page(() => <AstroCalendarMainPage initTabIndex={0} />)],
  ['/astro_calendar_query', page(() => <AstroCalendarMainPage initTabIndex={2} />)],
  ['/tarot', page(() => <TarotVuePage keepRecord={false} />)],
  ['/dice', page(() => <DiceQuestionPage />)],
  ['/answers_book', page(() => <AnswersBookPage />)],
  ['/constellation', page(() => <ConstellationHomePage />)],
  ['/smls', page(() => <SMLSPage />)],
  ['/srmm', page(() => <BirthdayPassword />)],
  ['/eight_char', page(() => <EightCharactersPage />)],
  ['/eight_char_setting', page(() => <EightCharactersSetting />)],
  ['/name_evaluation', page(() => <NameEvaluationInputPage />)],
  ['/biorhythm', page(() => <BiorhythmPage />)],
  ['/planet_time', page(() => <PlanetTimePage />)],
  ['/lunar_transition', page(() => <LunarTransition />)],
  ['/discover', page(() => <DiscoverPage asTab={false} />)],
  ['/article', page(() => <ArticlePage />)],
  ['/article_search', page(() => <ArticleSearchPage />)],
  ['/baijia', page(() => <BaijiaPage />)],
  ['/video', page(() => <VideoPage />)],
  ['/server', page(() => <ServerPage />)],
  ['/moreReports', page(() => <ReportPage />)],
  ['/home_sign', page(() => <HomeSignPage />)],
  ['/application_center', page(() => <ApplicationCenter />)],
  // The portrait generator and the tarot question page have no names of their own (the
  // application centre opens the latter); stand-in builds give them one for the route probe.
  ...(AppSetting.standIn
    ? ([
        ['/SoulGeneratePage', page(() => <SoulGeneratePage />)],
        ['/TarotQuestionPage', page(() => <TarotQuestionPage />)],
      ] as const)
    : []),
];
