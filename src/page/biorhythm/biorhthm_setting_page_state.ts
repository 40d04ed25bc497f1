/*
 * Holds the switches of the settings screen and writes a change to the preferences. The flags are
 * read from the store once, at construction. A switch then updates the map and notifies before the
 * write is awaited, so the screen responds at once, and a refused write leaves the switch in its
 * new position and brings a toast.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { BiorhthmSetting } from './biorhthm_setting';
import { biorhythmRhythms } from './biorhythm_rhythms';

export const settingNotSavedText = '节律显示设置未能保存，重新打开应用后将恢复原来的设置';

/** The display settings screen: one flag per rhythm, each stored the moment it is switched. */
export class BiorhthmSettingPageState extends StateNotifier {
  readonly setting = new BiorhthmSetting();
  /** rhythm index to its flag */
  readonly flags: Map<number, boolean>;

  private alive = true;

  constructor(private readonly toast: (text: string) => void) {
    super();
    this.flags = this.setting.toMap();
  }

  dispose(): void {
    this.alive = false;
  }

  isOn(index: number): boolean {
    return this.flags.get(index) ?? true;
  }

  async setFlag(index: number, value: boolean): Promise<void> {
    // After dispose a switch neither changes a flag nor writes; a write already under way still
    // finishes.
    if (!this.alive) return;
    this.flags.set(index, value);
    this.notify();
    // The index is also the position in biorhythmRhythms: 4 gives the key "openYishi".
    const key = biorhythmRhythms[index].preferenceKey;
    if (!(await SpUtil.sp.putBool(key, value))) this.toast(settingNotSavedText);
  }
}
