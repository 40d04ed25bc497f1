import { SpUtil } from '../../platform/preferences';
import { biorhythmRhythms } from './biorhythm_rhythms';

/**
 * Which rhythms the biorhythm tabs show, read from the preferences when it is made (a rhythm
 * never switched is shown). It is never kept: every rebuild reads a fresh one, so what the
 * settings screen stored shows at the next rebuild.
 */
export class BiorhthmSetting {
  readonly openQingxun: boolean;
  readonly openTili: boolean;
  readonly openZhili: boolean;
  readonly openJinshen: boolean;
  readonly openYishi: boolean;
  readonly openZhijue: boolean;
  readonly openMeigan: boolean;

  constructor(sp: SpUtil = SpUtil.sp) {
    const flag = (index: number) => sp.getBool(biorhythmRhythms[index].preferenceKey, true);
    this.openQingxun = flag(0);
    this.openTili = flag(1);
    this.openZhili = flag(2);
    this.openJinshen = flag(3);
    this.openYishi = flag(4);
    this.openZhijue = flag(5);
    this.openMeigan = flag(6);
  }

  /** Rhythm index (0 to 6) to whether it is shown, in index order. */
  toMap(): Map<number, boolean> {
    return new Map([
      [0, this.openQingxun],
      [1, this.openTili],
      [2, this.openZhili],
      [3, this.openJinshen],
      [4, this.openYishi],
      [5, this.openZhijue],
      [6, this.openMeigan],
    ]);
  }
}
