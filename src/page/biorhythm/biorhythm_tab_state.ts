import { AppEventBus } from '../../data/app_event_bus';
import { BiorhthmSettingEventBus } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import type { CivilDateTime } from '../../utils/civil_date_time';
import type { BiorhythmHost } from './biorhythm_host';

/**
 * What the two biorhythm tabs share: alive from `initState` to `dispose`, following the
 * settings event meanwhile, and one birth-record pick at a time.
 */
export abstract class BiorhythmTabState extends StateNotifier {
  subscription: Subscription | null = null;
  protected alive = false;
  private picking = false;

  constructor(protected readonly host: BiorhythmHost) {
    super();
  }

  /** The first computation, when the tab starts. */
  protected abstract start(): void;

  /** Rebuilds the shown rhythms from the stored settings. */
  protected abstract settingsChanged(): void;

  initState(): void {
    this.alive = true;
    this.start();
    this.subscription?.cancel();
    this.subscription = AppEventBus.on(BiorhthmSettingEventBus, () => {
      if (!this.alive) return;
      this.settingsChanged();
      this.notify();
    });
  }

  dispose(): void {
    this.alive = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Hands the picked record's birth time to `take` while the tab is alive; a second tap meanwhile does nothing. */
  protected async pickBirthTime(take: (dateTime: CivilDateTime) => void): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await this.host.pickBirthTime();
      if (picked && this.alive) take(picked);
    } finally {
      this.picking = false;
    }
  }
}
