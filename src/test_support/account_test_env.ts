import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { startLoopbackStandIn, type LoopbackStandIn } from '../net/testing/loopback_stand_in';
import { resetNetTestEnv } from '../net/testing/net_test_env';
import type { FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { NodeAssetLoader } from './node_asset_loader';
import { recordToasts } from './toast_recorder';
import { FormFieldState, FormKey, FormState } from '../widget/form_builder/form_model';
import { SmsCaptchaDialogState } from '../widget/captcha/sms_captcha_dialog_state';
import { MyAlertDlg } from '../widget/my_alert_dlg';

/** The device id of the fake platform, which the app sends as "mid". */
export const testDeviceId = 'TEST.DEVICE.1';

export interface AccountTestEnv {
  fakes: FakePlatform;
  settings: AppSettings;
  env: AppEnv;
  toasts: string[];
  /** The texts of the message boxes shown, oldest first. */
  alerts: string[];
  stop(): void;
}

/**
 * A fresh, signed-out app before a test of the account pages: the stand-in from its seeded
 * state, the environment and settings built, toasts and message boxes recorded.
 */
export async function resetAccountTestEnv(standIn: LoopbackStandIn): Promise<AccountTestEnv> {
  await standIn.start();
  await standIn.post('/reset');
  const { fakes } = resetNetTestEnv(standIn);
  installPlatform({ ...fakes, assets: new NodeAssetLoader() });
  const env = await AppEnv.getInstance();
  const settings = await AppSettings.getInstance();
  const alerts: string[] = [];
  vi.spyOn(MyAlertDlg, 'show').mockImplementation(async (message) => void alerts.push(message));
  const toasts = recordToasts();
  return { fakes, settings, env, toasts: toasts.texts, alerts, stop: toasts.stop };
}

/** What the stand-in's accounts control answers for this device (and a number). */
export async function accountControl(
  standIn: LoopbackStandIn,
  body: Record<string, unknown> = {},
): Promise<{ captcha: string | null; smsCode: string | null }> {
  const reply = await standIn.post('/control/accounts', { mid: testDeviceId, ...body });
  return reply['data'] as { captcha: string | null; smsCode: string | null };
}

/** Passes the SMS captcha dialog as a user would, with the answer read from the stand-in. */
export async function passSmsCaptchaDialog(standIn: LoopbackStandIn): Promise<boolean> {
  let passed = false;
  const dialog = new SmsCaptchaDialogState((result) => (passed = result));
  await dialog._loadCaptcha();
  dialog.setAnswer((await accountControl(standIn)).captcha ?? '');
  await dialog._verifyCaptcha();
  return passed;
}

/** A form under `key` whose fields hold these values, as the view would have registered them. */
export function fillForm(key: FormKey, values: Record<string, string>): FormState {
  const form = new FormState();
  for (const [name, value] of Object.entries(values)) form.register(new FormFieldState<string>(name, value));
  key.currentState = form;
  return form;
}

/** Lets the event bus deliver what was posted. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export interface AccountTestScope {
  readonly standIn: LoopbackStandIn;
  readonly app: AccountTestEnv;
}

/**
 * Registers the hooks of an account test file: one loopback stand-in for the file and a fresh,
 * signed-out app before each test. Read the fields inside the tests.
 */
export function accountTestScope(): AccountTestScope {
  const scope = {} as { standIn: LoopbackStandIn; app: AccountTestEnv };
  beforeAll(async () => {
    scope.standIn = await startLoopbackStandIn();
  });
  afterAll(() => scope.standIn.close());
  beforeEach(async () => {
    scope.app = await resetAccountTestEnv(scope.standIn);
  });
  afterEach(() => {
    scope.app.stop();
    vi.restoreAllMocks();
  });
  return scope;
}
