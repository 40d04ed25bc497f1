/*
 * Builds one lazy wrapper per screen by giving `lazyPage` a loader function. Running this module
 * creates the wrappers but imports no screen by itself; a screen's module is requested when its
 * loader is called, and the loader then takes one named export out of the loaded module. Each
 * wrapper is a module constant, so importers of the same name share the same wrapper object. The
 * loaders pass no data to each other, so the order of the declarations carries no meaning.
 */
import { lazyPage } from '../widget/lazy_page';

/*
 * The screens that are their own chunks, fetched when they are first shown. The route table
 * and every opener outside a screen's own area take the screen from here, never by a static
 * import, so that its code stays out of the opener's chunk.
 */

export const AiExplainPage = lazyPage(() =>
  import('./ai_explain/ai_explain_page').then((m) => m.AiExplainPage),
);
/**
 * The arrow function is what puts the fetch off. `import()` starts loading as soon as it is
 * evaluated, so passing its promise directly would request this screen while the present module is
 * still being run.
 */
export const AiExplainRecordsPage = lazyPage(() =>
  import('./ai_explain/ai_explain_records_page').then((m) => m.AiExplainRecordsPage),
);
/**
 * The path stays a string literal so that a bundler can find the target at build time and split it
 * off; a path put together at run time could not be resolved that way in general.
 */
export const AiExplainSavedListPage = lazyPage(() =>
  import('./ai_explain/ai_explain_saved_list_page').then((m) => m.AiExplainSavedListPage),
);
/**
 * Paths are relative to `src/page`, and this screen sits in the `ai_explain` folder beside the
 * explain screens, with a loader of its own.
 */
export const AiSuggestPage = lazyPage(() =>
  import('./ai_explain/ai_suggest_page').then((m) => m.AiSuggestPage),
);
export const AnswersBookPage = lazyPage(() =>
  import('./answers_book/answers_book_page').then((m) => m.AnswersBookPage),
);
/**
 * `import()` resolves with the module's namespace object, not with the screen, so `then` has to
 * pick the export. Renaming the class in its own module means changing `m.AddDossierPage` here;
 * the constant on the left is the name openers use and can stay.
 */
export const AddDossierPage = lazyPage(() =>
  import('./dossier/add_dossier_page').then((m) => m.AddDossierPage),
);
export const AppLockSettingPage = lazyPage(() =>
  import('./my/app_lock_setting_page').then((m) => m.AppLockSettingPage),
);
export const CalendarAppPage = lazyPage(() =>
  import('./calendar_app/calendar_app_page').then((m) => m.CalendarAppPage),
);
export const AstroChartCalcSettingPage = lazyPage(() =>
  import('./astro_chart_setting/astro_chart_calc_setting_page').then((m) => m.AstroChartCalcSettingPage),
);
export const AstroCalendarMainPage = lazyPage(() =>
  import('./astro_calendar/astro_calendar_main_page').then((m) => m.AstroCalendarMainPage),
);
export const AstroGraphPage = lazyPage(() =>
  import('./astro_graph/astro_graph_page').then((m) => m.AstroGraphPage),
);
export const CelestialSphereScreen = lazyPage(() =>
  import('./celestial_sphere/celestial_sphere_screen').then((m) => m.CelestialSphereScreen),
);
export const AstroNoteTabPage = lazyPage(() =>
  import('./astro_note/astro_note_tab_page').then((m) => m.AstroNoteTabPage),
);
export const AstroChartMainPage = lazyPage(() =>
  import('./astro_chart/astro_chart_main_page').then((m) => m.AstroChartMainPage),
);
/**
 * The zoom screen is in the `chart` subfolder of `astro_chart` but is loaded by its own path, so
 * it can be opened without going through the main chart screen's loader.
 */
export const AstroChartZoomPage = lazyPage(() =>
  import('./astro_chart/chart/astro_chart_zoom_page').then((m) => m.AstroChartZoomPage),
);
export const AstroParamTabsPage = lazyPage(() =>
  import('./astro_explain/astro_param_tabs_page').then((m) => m.AstroParamTabsPage),
);
export const AstroMoreExplainPage = lazyPage(() =>
  import('./astro_explain/astro_more_explain_page').then((m) => m.AstroMoreExplainPage),
);
/**
 * The export has no `Page` suffix although its file has one; the property read from `m` must
 * follow the export, not the file name.
 */
export const BirthdayPassword = lazyPage(() =>
  import('./birthday_password/birthday_password_page').then((m) => m.BirthdayPassword),
);
export const BiorhythmPage = lazyPage(() =>
  import('./biorhythm/biorhythm_page').then((m) => m.BiorhythmPage),
);
export const ConstellationHomePage = lazyPage(() =>
  import('./divination/constellation/constellation_home_page').then((m) => m.ConstellationHomePage),
);
export const DemoPage = lazyPage(() => import('./demo/demo_page').then((m) => m.DemoPage));
export const DiscoverPage = lazyPage(() => import('./discover/discover_page').then((m) => m.DiscoverPage));
export const DiscoverAllReportsPage = lazyPage(() =>
  import('./discover/discover_all_reports_page').then((m) => m.DiscoverAllReportsPage),
);
export const DiceQuestionPage = lazyPage(() =>
  import('./dice/dice_question_page').then((m) => m.DiceQuestionPage),
);
export const DossierPage = lazyPage(() => import('./dossier/dossier_page').then((m) => m.DossierPage));
export const EightCharactersPage = lazyPage(() =>
  import('./eight_characters/eight_characters_page').then((m) => m.EightCharactersPage),
);
export const EightCharactersSetting = lazyPage(() =>
  import('./eight_characters/eight_characters_setting_page').then((m) => m.EightCharactersSetting),
);
export const ExamPage = lazyPage(() => import('./exam/exam_page').then((m) => m.ExamPage));
/**
 * The tab state in this folder finishes in one of two ways: it opens a chart over the input page,
 * or, when the input was opened from a chart, closes the page and hands the result back.
 */
export const InputCalcParamPage = lazyPage(() =>
  import('./input_calc_param/input_calc_param_page').then((m) => m.InputCalcParamPage),
);
export const LunarTransition = lazyPage(() =>
  import('./lunar_transition/lunar_transition').then((m) => m.LunarTransition),
);
/**
 * The folder is spelled with a double "o", and the path must match it letter for letter; changing
 * the spelling here alone would leave the import unresolved.
 */
export const MergeDossierInputPage = lazyPage(() =>
  import('./merge_doossier_input/merge_dossier_input_page').then((m) => m.MergeDossierInputPage),
);
export const NameEvaluationInputPage = lazyPage(() =>
  import('./name_evaluation/name_evaluation_input_page').then((m) => m.NameEvaluationInputPage),
);
export const OnboardingPage = lazyPage(() =>
  import('./onboarding/onboarding_page').then((m) => m.OnboardingPage),
);
export const PersonInfoListPage = lazyPage(() =>
  import('./person_info_list/person_info_list_page').then((m) => m.PersonInfoListPage),
);
export const HomePage = lazyPage(() => import('./home/home_page').then((m) => m.HomePage));
export const HomeSignPage = lazyPage(() => import('./home_sign/home_sign_page').then((m) => m.HomeSignPage));
export const PlanetTimePage = lazyPage(() =>
  import('./planet_time/planet_time_page').then((m) => m.PlanetTimePage),
);
export const PrivacyContentPage = lazyPage(() =>
  import('./privacy/privacy_content_page').then((m) => m.PrivacyContentPage),
);
export const PublicDossierPage = lazyPage(() =>
  import('./dossier/public_dossier_page').then((m) => m.PublicDossierPage),
);
export const PublicDossierDetailPage = lazyPage(() =>
  import('./dossier/public_dossier_detail_page').then((m) => m.PublicDossierDetailPage),
);
export const PublicDossierSearchPage = lazyPage(() =>
  import('./dossier/public_dossier_search_page').then((m) => m.PublicDossierSearchPage),
);
export const PublicDossierTagListPage = lazyPage(() =>
  import('./dossier/public_dossier_tag_list_page').then((m) => m.PublicDossierTagListPage),
);
export const PushHtmlDetailPage = lazyPage(() =>
  import('./home/push_html_detail_page').then((m) => m.PushHtmlDetailPage),
);
export const ReportPage = lazyPage(() => import('./report/report_page').then((m) => m.ReportPage));
export const ServerPage = lazyPage(() => import('./server/server_page').then((m) => m.ServerPage));
export const TeenModePage = lazyPage(() => import('./teen_mode/teen_mode_page').then((m) => m.TeenModePage));
/**
 * This loader and the one for `UserChangePhonePage` name the same module. A module is evaluated
 * once, so the two screens share its top-level state, and splitting that file would mean changing
 * both paths.
 */
export const UserBindPhonePage = lazyPage(() =>
  import('./user/user_phone_page').then((m) => m.UserBindPhonePage),
);
/**
 * Differs from the bind screen only in the export it picks: if that screen was shown first, this
 * `import()` resolves with the module already loaded.
 */
export const UserChangePhonePage = lazyPage(() =>
  import('./user/user_phone_page').then((m) => m.UserChangePhonePage),
);
export const UserForgotPasswordPage = lazyPage(() =>
  import('./user/user_forgot_password_page').then((m) => m.UserForgotPasswordPage),
);
export const UserForgotUsernamePage = lazyPage(() =>
  import('./user/user_forgot_username_page').then((m) => m.UserForgotUsernamePage),
);
/**
 * The export is written with a small "i" in `Changeinfo` while the file name separates the words;
 * property names are case-sensitive, so both spellings have to be kept.
 */
export const UserChangeinfoPage = lazyPage(() =>
  import('./user/user_change_info_page').then((m) => m.UserChangeinfoPage),
);
export const UserInfoPage = lazyPage(() => import('./user/user_info_page').then((m) => m.UserInfoPage));
export const UserLoginPage = lazyPage(() => import('./user/user_login_page').then((m) => m.UserLoginPage));
export const UserSafePage = lazyPage(() => import('./user/user_safe_page').then((m) => m.UserSafePage));
export const UserSignUpPage = lazyPage(() =>
  import('./user/user_sign_up_page').then((m) => m.UserSignUpPage),
);
export const HomeQzlitePage = lazyPage(() =>
  import('./home/home_qzlite_page').then((m) => m.HomeQzlitePage),
);
export const ApplicationCenter = lazyPage(() =>
  import('./home/application_center').then((m) => m.ApplicationCenter),
);
/**
 * Shares its module with `H5WebViewPage` below, so loading either one brings in the code of both.
 */
export const H5InappwebviewPage = lazyPage(() =>
  import('./content_page/h5_inappwebview_page').then((m) => m.H5InappwebviewPage),
);
export const H5WebViewPage = lazyPage(() =>
  import('./content_page/h5_inappwebview_page').then((m) => m.H5WebViewPage),
);
export const HtmlViewPage = lazyPage(() =>
  import('./content_page/html_view_page').then((m) => m.HtmlViewPage),
);
export const ThirdShareListPage = lazyPage(() =>
  import('./content_page/third_share_list_page').then((m) => m.ThirdShareListPage),
);
export const UniversalWebviewPage = lazyPage(() =>
  import('./content_page/universal_webview_page').then((m) => m.UniversalWebviewPage),
);
export const StoreDetailPage = lazyPage(() =>
  import('./store/store_detail_page').then((m) => m.StoreDetailPage),
);
export const StoreAddressListPage = lazyPage(() =>
  import('./store/store_address_list_page').then((m) => m.StoreAddressListPage),
);
export const StoreServiceAgreementPage = lazyPage(() =>
  import('./store/store_service_agreement_page').then((m) => m.StoreServiceAgreementPage),
);
export const StoreSearchPage = lazyPage(() =>
  import('./store/store_search_page').then((m) => m.StoreSearchPage),
);
export const StoreCartPage = lazyPage(() => import('./store/store_cart_page').then((m) => m.StoreCartPage));
export const StoreOrderPage = lazyPage(() =>
  import('./store/store_order_page').then((m) => m.StoreOrderPage),
);
/**
 * No loader here catches a failed import: the rejection passes through `then` unchanged, and
 * `lazyPage` receives it.
 */
export const StorePaymentPage = lazyPage(() =>
  import('./store/store_payment_page').then((m) => m.StorePaymentPage),
);
export const StoreAfterSaleSelectPage = lazyPage(() =>
  import('./store/store_after_sale_select_page').then((m) => m.StoreAfterSaleSelectPage),
);
export const StoreAfterSalePage = lazyPage(() =>
  import('./store/store_after_sale_page').then((m) => m.StoreAfterSalePage),
);
export const StoreRefundMessagePage = lazyPage(() =>
  import('./store/store_refund_message_page').then((m) => m.StoreRefundMessagePage),
);
/**
 * The export is in capitals but the path is in small letters; a case-sensitive file system would
 * not find the module under another casing.
 */
export const SMLSPage = lazyPage(() => import('./smls/smls_page').then((m) => m.SMLSPage));
export const SoulGeneratePage = lazyPage(() =>
  import('./soul/soul_generate_page').then((m) => m.SoulGeneratePage),
);
export const ArticlePage = lazyPage(() => import('./article/article_page').then((m) => m.ArticlePage));
export const ArticleSearchPage = lazyPage(() =>
  import('./article/article_search_page').then((m) => m.ArticleSearchPage),
);
export const BaijiaPage = lazyPage(() => import('./baijia/baijia_page').then((m) => m.BaijiaPage));
export const LookMoreBaijiaPage = lazyPage(() =>
  import('./baijia/look_more_baijia_page').then((m) => m.LookMoreBaijiaPage),
);
export const VideoPage = lazyPage(() => import('./video/video_page').then((m) => m.VideoPage));
export const VideoPlayPage = lazyPage(() => import('./video/video_play_page').then((m) => m.VideoPlayPage));
export const TarotQuestionPage = lazyPage(() =>
  import('./tarot/tarot_question_page').then((m) => m.TarotQuestionPage),
);
export const TarotVuePage = lazyPage(() => import('./tarot/tarot_vue_page').then((m) => m.TarotVuePage));
/**
 * Generating and browsing history are separate modules in the `soul` folder, so this loader does
 * not itself request `soul_generate_page`.
 */
export const SoulHistoryPage = lazyPage(() =>
  import('./soul/soul_history_page').then((m) => m.SoulHistoryPage),
);
