/**
 * Build settings: hosts, keys and switches, read from Vite environment variables with
 * defaults. Builds for the local stand-in server (every mode but "production") default to the
 * stand-in's paths on the app's own origin; release builds default to the real hosts.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** True in every build that talks to the local stand-in server instead of the real hosts. */
const standIn = env.MODE !== 'production';

function setting(name: string, standInDefault: string, releaseDefault: string): string {
  const value = env[`VITE_${name}`];
  if (value !== undefined && value !== '') return value;
  return standIn ? standInDefault : releaseDefault;
}

function positiveInt(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The origin that relative stand-in addresses are resolved against. */
function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
}

/** Resolves a setting that may be a path on the app's own origin ("/stand-in/main/"). */
export function absoluteUrl(url: string): string {
  return new URL(url, `${origin()}/`).href;
}

const packageOverrideKey = 'orvela.package_name';

/**
 * The package name picks the edition. Stand-in builds take "?package=..." from the address
 * and keep it for later starts, so that one build can be tried as any of the four editions.
 */
function packageName(): string {
  const configured = setting('PACKAGE_NAME', 'com.velmora.qz', 'com.velmora.qz');
  if (!standIn || typeof location === 'undefined' || typeof localStorage === 'undefined') return configured;
  const asked = new URLSearchParams(location.search).get('package');
  if (asked) localStorage.setItem(packageOverrideKey, asked);
  return localStorage.getItem(packageOverrideKey) ?? configured;
}

export const AppSetting = {
  standIn,
  appName: setting('APP_NAME', 'Orvela', 'Orvela'),
  versionName: setting('VERSION_NAME', '1.0.0', '1.0.0'),
  versionCode: setting('VERSION_CODE', '100', '100'),
  get packageName(): string {
    return packageName();
  },
  /** Base URL of the main server. */
  get mainHost(): string {
    return absoluteUrl(setting('MAIN_HOST', '/stand-in/main/', 'https://api.velmora.com/'));
  },
  /** The store's customer-service page, for products without a link of their own. */
  get storeServiceLink(): string {
    return absoluteUrl(
      setting(
        'STORE_SERVICE_LINK',
        '/stand-in/web/kefu/store.html',
        'https://www.velmora.com/kefu/store.html',
      ),
    );
  },
  /** Base URL of the maker's web pages (hosted pages, the WeChat universal links). */
  get webHost(): string {
    return absoluteUrl(setting('WEB_HOST', '/stand-in/web/', 'https://www.velmora.com/'));
  },
  /**
   * The maker's own bases: the only addresses that receive the login token. A comma-separated
   * list; by default the main server, the web pages, the mobile web site (where the store's
   * order and delivery pages ask for the account), the AI proxy, the mobile content host and
   * the application web host (whose footprint page lists the account's history).
   */
  get makerHosts(): string[] {
    const listed = setting('MAKER_HOSTS', '', '');
    if (listed === '')
      return [
        AppSetting.mainHost,
        AppSetting.webHost,
        AppSetting.mobileWebHost,
        AppSetting.aiProxyHost,
        AppSetting.mobileContentHost,
        AppSetting.appWebHost,
      ];
    return listed
      .split(',')
      .map((base) => base.trim())
      .filter((base) => base !== '')
      .map(absoluteUrl);
  },
  /**
   * The maker's domains (comma-separated): a host that is one of them, or ends with a dot and
   * one of them, gets the client headers of the web pages. By default the host names of the
   * maker's bases.
   */
  get makerDomains(): string[] {
    const listed = setting('MAKER_DOMAINS', '', 'velmora.com');
    if (listed === '') return [...new Set(AppSetting.makerHosts.map((base) => new URL(base).hostname))];
    return listed
      .split(',')
      .map((domain) => domain.trim())
      .filter((domain) => domain !== '');
  },
  /**
   * The video site's desktop and mobile address prefixes: web pages under the first load the
   * same address under the second.
   */
  get videoSiteDesktopPrefix(): string {
    return absoluteUrl(
      setting('VIDEO_SITE_DESKTOP_PREFIX', '/stand-in/web/video/www/', 'https://www.bilibili.com/'),
    );
  },
  get videoSiteMobilePrefix(): string {
    return absoluteUrl(
      setting('VIDEO_SITE_MOBILE_PREFIX', '/stand-in/web/video/m/', 'https://m.bilibili.com/'),
    );
  },
  /** Base URL of the AI proxy: one host for every AI reading path ("/qzinterp2", "/bazi", ...). */
  get aiProxyHost(): string {
    return absoluteUrl(setting('AI_PROXY_HOST', '/stand-in/ai/', 'https://ai.velmora.com/'));
  },
  /** The "x-api-key" of AI readings when the server's configuration has no "aiKey". */
  aiKey: setting('AI_KEY', '480297', '480297'),
  /** Base URL of the GeoNames web services (time zones, place search) and the account name. */
  get geoNamesHost(): string {
    return absoluteUrl(setting('GEONAMES_HOST', '/stand-in/geonames/', 'https://secure.geonames.org/'));
  },
  geoNamesUser: setting('GEONAMES_USER', 'velmora2', 'velmora2'),
  /** Base URL of the Tianditu API (reverse geocoding). */
  get tiandituHost(): string {
    return absoluteUrl(setting('TIANDITU_HOST', '/stand-in/tianditu/', 'https://api.tianditu.gov.cn/'));
  },
  /** Token of the Tianditu API (32 lower-case hex characters), sent as "tk". */
  // The keys below have stand-in values only: a release build must be given its own (the
  // build stops without them, tools/release_settings.ts).
  tiandituKey: setting('TIANDITU_KEY', '5c7e2f9a1d8b4e6093a7c2f1e8d4b6a0', ''),
  /** Key (32 characters) and initialisation vector (16 characters) of the stored login token. */
  tokenAesKey: setting('TOKEN_AES_KEY', 'Vm7qZ2xR9kLp4TnW8yBc3HdF6sJg1QaE', ''),
  tokenAesIv: setting('TOKEN_AES_IV', 'Orv3la5Tk8Iv2Qz7', ''),
  /** Names a birth record may not carry while the store review is off (comma-separated). */
  screenedNames: setting('SCREENED_NAMES', '赵钱孙,周吴郑', '赵钱孙,周吴郑')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== ''),
  /** The birth date (yyyy-MM-dd) refused for records while the store review is off. */
  protectedBirthDate: setting('PROTECTED_BIRTH_DATE', '1900-01-01', '1900-01-01'),
  /** Base URL of the maker's mobile web site (the birthday pages). */
  get mobileWebHost(): string {
    return absoluteUrl(setting('MOBILE_WEB_HOST', '/stand-in/m/', 'https://m.velmora.com/'));
  },
  /** Base URL of the maker's mobile content host (the report site "/report/", the store's pages). */
  get mobileContentHost(): string {
    return absoluteUrl(setting('MOBILE_CONTENT_HOST', '/stand-in/m/', 'https://m.velmora.com/'));
  },
  /** WeChat Open SDK application ids by edition (the calendar edition uses the standard one). */
  weChatAppIdStd: setting('WECHAT_APP_ID_STD', 'wx5e1a9c3b7d2f4086', 'wx5e1a9c3b7d2f4086'),
  weChatAppIdLite: setting('WECHAT_APP_ID_LITE', 'wx8b3d6f0a2c4e7195', 'wx8b3d6f0a2c4e7195'),
  weChatAppIdPro: setting('WECHAT_APP_ID_PRO', 'wx2c7e9a4d6b1f3058', 'wx2c7e9a4d6b1f3058'),
  /** Crash-reporter application ids by platform and edition group (the light edition; the rest). */
  buglyIdAndroid: setting('BUGLY_ID_ANDROID', '3fa9c1d27e', '3fa9c1d27e'),
  buglyIdAndroidLite: setting('BUGLY_ID_ANDROID_LITE', '8b04e6f1a5', '8b04e6f1a5'),
  buglyIdIos: setting('BUGLY_ID_IOS', 'c52d7a90be', 'c52d7a90be'),
  buglyIdIosLite: setting('BUGLY_ID_IOS_LITE', '61e8b3fc04', '61e8b3fc04'),
  /** The statistics host whose "/matomo.php" receives the analytics. */
  get matomoHost(): string {
    return absoluteUrl(setting('MATOMO_HOST', '/stand-in/matomo/', 'https://tongji.velmora.com/'));
  },
  /**
   * Key of the interpretation query cipher, shared with the main server (ten lower-case
   * letters, "@", three digits, "!").
   */
  queryKeyCryptKey: setting('QUERY_KEY_CRYPT_KEY', 'velmoraexp@520!', ''),
  /** Base URL of the maker's web chart page: shared chart links open its "/qz.php". */
  get chartShareHost(): string {
    return absoluteUrl(setting('CHART_SHARE_HOST', '/stand-in/web/', 'https://www.velmora.com/'));
  },
  /** The app's download page (the QR code under a shared reading): the web host's "/download.html". */
  get downloadPage(): string {
    const configured = setting('DOWNLOAD_PAGE', '', '');
    return configured !== '' ? absoluteUrl(configured) : new URL('download.html', AppSetting.webHost).href;
  },
  /** Base URL of the content server, whose pictures the server HTML shows. */
  get contentHost(): string {
    return absoluteUrl(setting('CONTENT_HOST', '/stand-in/content/', 'https://content.velmora.com/'));
  },
  /** Base URL of the web host whose "/search-3rd-interp.php" searches interpretations. */
  get explainSearchHost(): string {
    return absoluteUrl(setting('EXPLAIN_SEARCH_HOST', '/stand-in/web/', 'https://www.velmora.com/'));
  },
  /**
   * Tile address template ({x}, {y}, {z}) of the astro-cartography map when the server's
   * configuration names no tile layers: a road-map service whose terms allow the app's use.
   */
  get luckyMapTileUrl(): string {
    return absoluteUrl(
      setting(
        'LUCKY_MAP_TILE_URL',
        '/stand-in/tiles/maps/vt?lyrs=m&x={x}&y={y}&z={z}',
        'https://tiles.velmora.com/maps/vt?lyrs=m&x={x}&y={y}&z={z}',
      ),
    );
  },
  /**
   * The largest reply the HTTP layer takes, in bytes (default 8 MiB): a larger one is refused
   * before it is parsed, so one huge list cannot stall or crash a screen.
   */
  maxReplyBytes: positiveInt(setting('MAX_REPLY_BYTES', '8388608', '8388608'), 8388608),
  /**
   * The largest AI answer the reading screen takes in, in megabytes of UTF-8 (default 8): the
   * rest of a longer one is never read, and the answer ends with a note that it was cut.
   */
  maxAiAnswerMegabytes: positiveInt(setting('MAX_AI_ANSWER_MEGABYTES', '8', '8'), 8),
  /** Base URL of the maker's second application web host (the footprint page "/apppage/footprint.html"). */
  get appWebHost(): string {
    return absoluteUrl(setting('APP_WEB_HOST', '/stand-in/appweb/', 'https://app.velmora.com/'));
  },
  /** The maker's open-platform site. */
  get openPlatformUrl(): string {
    return absoluteUrl(setting('OPEN_PLATFORM_URL', '/stand-in/web/open/', 'https://open.velmora.com/'));
  },
  /** The enterprise-WeChat customer-service link that the expert sign-up contact opens. */
  get workWechatServiceUrl(): string {
    return absoluteUrl(
      setting(
        'WORK_WECHAT_SERVICE_URL',
        '/stand-in/web/kefu/baijia',
        'https://work.weixin.qq.com/kfid/kfc0velmora',
      ),
    );
  },
  /** The author-enrolment consultation link of "入驻申请" (a WeChat customer-service link in release). */
  get baijiaJoinLink(): string {
    return absoluteUrl(
      setting(
        'BAIJIA_JOIN_LINK',
        '/stand-in/web/baijia/join.html',
        'https://work.weixin.qq.com/kfid/kfc0velmora',
      ),
    );
  },
  /** The national ICP filing registry, opened from the registration line. */
  icpRegistryUrl: setting('ICP_REGISTRY_URL', 'https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/'),
  /** The registration lines of the standard and of the light edition. */
  icpText: setting('ICP_TEXT', '京ICP备2021035871号-3A', '京ICP备2021035871号-3A'),
  icpTextLite: setting('ICP_TEXT_LITE', '京ICP备2021035871号-7A', '京ICP备2021035871号-7A'),
  /**
   * The calendar edition's about page: the maker's application web host (its "/page/talk",
   * "/page/mp", "/page/feeback" and "/page/download") and the main web site (its
   * "/download.html" in the recommendation).
   */
  get calendarAppHost(): string {
    return absoluteUrl(setting('CALENDAR_APP_HOST', '/stand-in/appweb/', 'https://app.velmora.com/'));
  },
  get mainWebSite(): string {
    return absoluteUrl(setting('MAIN_WEB_SITE', '/stand-in/web/', 'https://www.velmora.com/'));
  },
  /** The calendar edition's registration line and the site that looks it up; empty hides the line. */
  calendarIcpText: setting('CALENDAR_ICP_TEXT', '', ''),
  calendarIcpRegistryUrl: setting('CALENDAR_ICP_REGISTRY_URL', '', ''),
  /** Base URL of the usage-statistics service (a release build refuses one that is not https). */
  get statSysHost(): string {
    return absoluteUrl(setting('STAT_SYS_HOST', '/stand-in/stat/', ''));
  },
  /** The app's id at the statistics service ("appid_" and 20 lower-case hex digits). */
  statSysAppId: setting('STAT_SYS_APP_ID', 'appid_5c1e9a7f3b2d8e4a6c0f', ''),
  /** The app's secret at the statistics service ("appsec_" and 36 lower-case hex digits). */
  statSysAppSecret: setting('STAT_SYS_APP_SECRET', 'appsec_9e4b7d2a6f1c8e3b5a0d7f4c2e9b6a1d8c3f', ''),
  /** The built-in advertising account: application id and splash placement id. */
  /** The portrait service; only its origin is used. Stand-in builds answer it on the app's own origin. */
  get soulHost(): string {
    return absoluteUrl(setting('SOUL_HOST', '/', 'https://soul.velmora.com/'));
  },
  /** The portrait service's credential, sent only in its "SoulKey" header. */
  soulKey: setting('SOUL_KEY', 'orvela-standin-soul-7d31', ''),
  /** Host of the stored portrait pictures. */
  get soulImageHost(): string {
    return absoluteUrl(setting('SOUL_IMAGE_HOST', '/', 'https://soulimg.velmora.com/'));
  },
  gromoreAppId: setting('GROMORE_APP_ID', '5417203', '5417203'),
  gromoreSplashId: setting('GROMORE_SPLASH_ID', '889301542', '889301542'),
};
