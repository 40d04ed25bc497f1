import { StateNotifier } from '../../helper/state_notifier';
import { AIExplainConfig } from '../../model/ai_explain_config';
import { isJsonMap } from '../../utils/json_convert_core';
import { isEmptyData } from '../game_records/game_record_list_state';
import { AstroEx } from '../../astro/astro_ex';
import { diceRecordData, diceSignName, rollFaces, startFaces, type DiceFaces } from './dice_faces';

export interface DicePageArgs {
  consult: string;
  keepRecord: boolean;
  skipQuestion: boolean;
  /** A saved record's faces: shown, never rolled. */
  diceList?: DiceFaces | null;
}

/** What the dice screen needs of the app around it. */
export interface DicePageHost {
  /** "/dossierLib/userRecordHistory": the reply, or null when none came. */
  saveRecord(params: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  openAiReading(config: AIExplainConfig): void;
  random?: () => number;
}

export const rollTickMs = 200;
export const rollLengthMs = 3000;

/** "占星骰子": three dice rolled for 3 s, then their texts; a roll may be kept as a game record. */
export class DicePageState extends StateNotifier {
  faces: DiceFaces;
  rolling = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = true;

  constructor(
    private readonly host: DicePageHost,
    readonly args: DicePageArgs,
  ) {
    super();
    this.faces = args.diceList ?? startFaces;
  }

  /** On entry: a question roll starts at once; a record or the skip mode waits. */
  _initData(): void {
    if (!this.args.diceList && !this.args.skipQuestion) this.open();
  }

  dispose(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  open(): void {
    if (this.rolling || !this.shown) return;
    this.rolling = true;
    this.notify();
    let running = true;
    const timer = setInterval(() => {
      if (!this.shown) return;
      if (!running) {
        clearInterval(timer);
        return;
      }
      this.faces = rollFaces(this.host.random);
      this.notify();
    }, rollTickMs);
    this.timer = timer;
    setTimeout(() => {
      running = false;
      clearInterval(timer);
      if (!this.shown) return;
      this.rolling = false;
      if (this.args.keepRecord) void this._storageRecord();
      this.notify();
    }, rollLengthMs);
  }

  async _storageRecord(): Promise<void> {
    const reply = await this.host.saveRecord({
      serviceType: 'dice',
      consult: this.args.consult,
      data: diceRecordData(this.faces),
    });
    if (!isJsonMap(reply)) return this.host.toast('保存历史记录 数据为空');
    if (Number(reply['code']) === 1) {
      return this.host.toast(isEmptyData(reply['data']) ? '暂无数据' : '记录已保存');
    }
    this.host.toast(`保存历史记录:${String(reply['msg'] ?? '')}`);
  }

  /** The AI reading's four values: planet, sign, house and the question (none in skip mode). */
  aiValues(): { planet: string; sign: string; house: string; question: string | null } {
    const [planet, sign, house] = this.faces;
    return {
      planet: AstroEx.getPlanetName(planet) ?? '',
      sign: diceSignName(sign),
      house: `${house}宫`,
      question: this.args.skipQuestion ? null : this.args.consult,
    };
  }

  _onAIExplainTap(): void {
    if (this.rolling) return this.host.toast('请等待骰子结果');
    this.host.openAiReading(AIExplainConfig.astroDice(this.aiValues()));
  }
}
