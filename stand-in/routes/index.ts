import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { addAccountProfileRoutes } from './account_profile.ts';
import { addAccountSafetyRoutes } from './account_safety.ts';
import { addAccountRoutes } from './accounts.ts';
import { addAiProxyRoutes } from './ai_proxy.ts';
import { addAiSuggestionRoutes } from './ai_suggestions.ts';
import { addAppConfigRoutes } from './app_config.ts';
import { addAppWebPageRoutes } from './app_web_pages.ts';
import { addArticleListRoutes } from './article_lists.ts';
import { addArticleRoutes } from './articles.ts';
import { addBaijiaAuthorRoutes } from './baijia_authors.ts';
import { addShortVideoRoutes } from './short_videos.ts';
import { addBirthdayPageRoutes } from './birthday_pages.ts';
import { addSignArticleRoutes } from './sign_articles.ts';
import { addSignSiteRoutes } from './sign_site.ts';
import { addCalendarRoutes } from './calendar.ts';
import { addCasebaseRoutes } from './casebase.ts';
import { addChartLinksRoutes } from './chart_links.ts';
import { addContentImageRoutes } from './content_images.ts';
import { addDiscoverRoutes } from './discover.ts';
import { addDossierLibRoutes } from './dossier_lib.ts';
import { addExamRoutes } from './exams.ts';
import { addUserHistoryRoutes } from './user_history.ts';
import { addExplainRoutes } from './explain.ts';
import { addGlobalDataRoutes } from './global_data.ts';
import { addGeoServicesRoutes } from './geo_services.ts';
import { addMapTileRoutes } from './map_tiles.ts';
import { addHealthRoutes } from './health.ts';
import { addHomeFeedRoutes } from './home_feed.ts';
import { addHomeStartupRoutes } from './home_startup.ts';
import { addNameEvaluationRoutes } from './name_evaluation.ts';
import { addNetProbeRoutes } from './net_probe.ts';
import { addQzNoteRoutes } from './qz_notes.ts';
import { addRetrogradePageRoutes } from './retrograde_page.ts';
import { addReportSiteRoutes } from './report_site.ts';
import { addServicePartnerRoutes } from './service_partners.ts';
import { addSmlsArticleRoutes } from './smls_articles.ts';
import { addStoreCartRoutes } from './store_cart.ts';
import { addStoreAddressRoutes } from './store_addresses.ts';
import { addStoreAfterSaleRoutes } from './store_after_sale.ts';
import { addStoreCatalogueRoutes } from './store_catalogue.ts';
import { addStoreOrderRoutes } from './store_orders.ts';
import { addWebChartPageRoutes } from './web_chart_page.ts';
import { addWebPageRoutes } from './web_pages.ts';
import { addSoulHistoryRoutes } from '../soul/soul_history.ts';
import { addSoulRecordRoutes } from '../soul/soul_records.ts';
import { addSoulServiceRoutes } from '../soul/soul_service.ts';
import { addStatServiceRoutes } from './stat_service.ts';
import { addClockRoutes } from '../clock.ts';

/** Every group of stand-in routes; each group adds its routes (and keeps its own state slice). */
export const routeGroups: ((router: Router<StandInState>) => void)[] = [
  addHealthRoutes,
  addClockRoutes,
  addAppConfigRoutes,
  addNetProbeRoutes,
  addGlobalDataRoutes,
  addDossierLibRoutes,
  addAccountRoutes,
  addAccountSafetyRoutes,
  addAccountProfileRoutes,
  addGeoServicesRoutes,
  addExplainRoutes,
  addChartLinksRoutes,
  addContentImageRoutes,
  addServicePartnerRoutes,
  addDiscoverRoutes,
  addNameEvaluationRoutes,
  addAiProxyRoutes,
  addAiSuggestionRoutes,
  addCalendarRoutes,
  addArticleListRoutes,
  addArticleRoutes,
  addBaijiaAuthorRoutes,
  addShortVideoRoutes,
  addSignArticleRoutes,
  addSignSiteRoutes,
  addHomeFeedRoutes,
  addHomeStartupRoutes,
  addRetrogradePageRoutes,
  addMapTileRoutes,
  addWebPageRoutes,
  addAppWebPageRoutes,
  addWebChartPageRoutes,
  addSoulServiceRoutes,
  addExamRoutes,
  addBirthdayPageRoutes,
  addUserHistoryRoutes,
  addSmlsArticleRoutes,
  addSoulRecordRoutes,
  addSoulHistoryRoutes,
  addQzNoteRoutes,
  addStatServiceRoutes,
  addCasebaseRoutes,
  addStoreCatalogueRoutes,
  addStoreCartRoutes,
  addStoreOrderRoutes,
  addStoreAddressRoutes,
  addStoreAfterSaleRoutes,
  addReportSiteRoutes,
];
