import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { DossierInfo } from '../../astro/model/dossier_info';
import { LoginStatusEvent } from '../../data/app_events';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { NetApi } from '../../net/net_api';
import { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap } from '../../utils/json_convert_core';
import { captchaItems } from '../../widget/captcha/my_captcha';
import { DossierPage } from './dossier_page';
import type { DossierModeFlags } from './dossier_tap_action';

/**
 * A hook for browser tests of stand-in builds: signs in as the login page does, and opens the
 * library as a picker so that a test can read what it returned. Never part of a release build.
 */
export interface DossierProbe {
  /** The results of the pickers opened through `pick`, as plain JSON. */
  answers: unknown[];
  /** True once signed in; otherwise why not (the server's message or the step that failed). */
  signIn(username: string, password: string): Promise<true | string>;
  /** Signs out as the personal centre's button does. */
  signOut(): Promise<void>;
  pick(flags: DossierModeFlags): void;
}

declare global {
  interface Window {
    orvelaDossierProbe?: DossierProbe;
  }
}

function plain(result: unknown): unknown {
  if (result instanceof AstroChartCalcData || result instanceof DossierInfo) return result.toJson();
  if (result instanceof CivilDateTime) return result.format();
  return result ?? null;
}

export function installDossierProbe(): void {
  if (window.orvelaDossierProbe) return;
  const probe: DossierProbe = {
    answers: [],
    async signIn(username, password) {
      // The stand-in tells its test hooks the answer of the captcha it just drew.
      const captcha = await NetApi.requestData(NetApi.captchaApi);
      const items = captchaItems(captcha);
      const control = await fetch(`${location.origin}/stand-in/control/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mid: AppEnv.current?.deviceId ?? '' }),
      });
      const answer = ((await control.json()) as { data: { captcha: string | null } }).data.captcha;
      if (items === null || answer === null)
        return `no captcha for this device: ${JSON.stringify(captcha).slice(0, 200)}`;
      const reply = await NetApi.requestData(NetApi.userLoginApi, {
        params: {
          username,
          password,
          captcha: answer,
          time: String(items?.['time']),
          crc: String(items?.['crc']),
        },
      });
      const data = isJsonMap(reply) ? reply['data'] : null;
      const jwt = isJsonMap(data) ? data['jwt'] : null;
      if (typeof jwt !== 'string') return `log-in refused: ${JSON.stringify(reply)}`;
      const settings = AppSettings.current ?? (await AppSettings.getInstance());
      if (!(await settings.userInfo.saveUserLoginedToken(jwt))) return 'the token was not stored';
      LoginStatusEvent.fire();
      return true;
    },
    async signOut() {
      await (AppSettings.current ?? (await AppSettings.getInstance())).userInfo.logout();
    },
    pick(flags) {
      void appNavigator
        .push(pageRoute(() => <DossierPage {...flags} />, { name: '/dossier_picker' }))
        .then((result) => probe.answers.push(plain(result)));
    },
  };
  window.orvelaDossierProbe = probe;
}
