import { ObservableValue } from '../model/observable_value';
import { SpUtil } from '../platform/preferences';

export const teenModeKey = 'system_teen_mode';
/** The youth-mode password's digest (`pinDigest`), written when youth mode is turned on. */
export const youngModePasswordKey = 'system_young_mode_password';

/**
 * The youth-mode switch. One instance is registered by the root view and found by every
 * screen that limits itself by it.
 */
export class TeenMode {
  private static registered: TeenMode | null = null;

  readonly enabled: ObservableValue<boolean>;

  /** Reads the stored switch; the preferences must be loaded. */
  constructor() {
    this.enabled = new ObservableValue(SpUtil.sp.getBool(teenModeKey, false));
  }

  /** Registers a new switch unless one is registered already; returns the registered one. */
  static register(): TeenMode {
    TeenMode.registered ??= new TeenMode();
    return TeenMode.registered;
  }

  /** The registered switch; registers one on first use. */
  static find(): TeenMode {
    return TeenMode.register();
  }

  /** Forgets the registered switch (tests). */
  static reset(): void {
    TeenMode.registered = null;
  }

  changeTeenModeState(on: boolean): void {
    this.enabled.value = on;
    void SpUtil.sp.putBool(teenModeKey, on);
  }
}
