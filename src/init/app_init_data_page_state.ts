import { AppPackageType, AppEnv } from '../model/app_env';
import { StateNotifier } from '../helper/state_notifier';
import { shouldShowOnboarding } from '../page/onboarding/onboarding_page_state';
import { showAppLockIfNeeded } from '../page/main_frame/app_lock_gate';
import { reportUncaughtError } from './app_error_guard';
import { initAfterAcceptPrivacy, initAfterFirstScreen, initAppStart } from './app_start';

/** Where the start page goes: onboarding first or not, then the edition's root page. */
export interface StartDestination {
  onboarding: boolean;
  root: 'calendar' | 'main';
}

/** Onboarding only for a reviewed app that has not shown it; the calendar edition has its own root. */
export function startDestination(env: AppEnv | null, onboardingPending: boolean): StartDestination {
  return {
    onboarding: !!env && env.reviewed && onboardingPending,
    root: env?.packageType === AppPackageType.calendar ? 'calendar' : 'main',
  };
}

export interface StartSteps {
  initAfterAcceptPrivacy(): Promise<unknown>;
  initAppStart(): Promise<unknown>;
  showAppLockIfNeeded(): Promise<unknown>;
  /** the work left until the first screen has shown */
  initAfterFirstScreen(): void;
}

/** After the next frame has been painted. */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

const defaultSteps: StartSteps = {
  initAfterAcceptPrivacy,
  initAppStart,
  showAppLockIfNeeded,
  initAfterFirstScreen: () => afterNextPaint(initAfterFirstScreen),
};

/**
 * The start page: runs the start-up after consent, then the lock gate, then replaces itself by
 * the first real screen. A failing step is reported and offers a retry, instead of leaving the
 * user on the loading view for good.
 */
export class AppInitDataPageState extends StateNotifier {
  failed = false;
  private running = false;

  constructor(
    private readonly goTo: (destination: StartDestination) => void,
    private readonly steps: StartSteps = defaultSteps,
  ) {
    super();
  }

  async initAppDataAndToMain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    try {
      await this.steps.initAfterAcceptPrivacy();
      await this.steps.initAppStart();
      await this.steps.showAppLockIfNeeded();
      this.goTo(startDestination(AppEnv.current, shouldShowOnboarding()));
      this.steps.initAfterFirstScreen();
    } catch (error) {
      reportUncaughtError(error);
      this.failed = true;
      this.notify();
    } finally {
      this.running = false;
    }
  }
}
