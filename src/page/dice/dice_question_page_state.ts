import { StateNotifier } from '../../helper/state_notifier';
import type { DicePageArgs } from './dice_page_state';
import { diceSampleQuestions } from './dice_samples';

export const diceKeepRecordKey = 'diceKeepRecord';

/** Three of the samples, by a uniform shuffle of a copy. */
export function getRandomIndices(random: () => number = Math.random): string[] {
  const pool = [...diceSampleQuestions];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, 3);
}

export interface DiceQuestionHost {
  readKeepRecord(): boolean;
  storeKeepRecord(value: boolean): void;
  toast(text: string): void;
  /** Runs the action for a signed-in user, or offers the login. */
  goToLogin(action: () => void): void;
  /** Pushes the dice screen; completes when it is closed. */
  openDice(args: DicePageArgs): Promise<unknown>;
  openHistory(): void;
}

/** "占星骰子" question entry: the question, the keep-record choice and three sample chips. */
export class DiceQuestionPageState extends StateNotifier {
  question = '';
  keepRecord: boolean;
  readonly samples: readonly string[];
  private diceOpen = false;

  constructor(
    private readonly host: DiceQuestionHost,
    random?: () => number,
  ) {
    super();
    this.keepRecord = host.readKeepRecord();
    this.samples = getRandomIndices(random);
  }

  setQuestion(text: string): void {
    this.question = text;
    this.notify();
  }

  setKeepRecord(value: boolean): void {
    this.keepRecord = value;
    this.host.storeKeepRecord(value);
    this.notify();
  }

  openHistory(): void {
    this.host.goToLogin(() => this.host.openHistory());
  }

  skipQuestion(): void {
    this.openDice({ consult: this.question, keepRecord: false, skipQuestion: true, diceList: null });
  }

  /** One dice screen at a time: a second tap while it comes in opens no second one. */
  private openDice(args: DicePageArgs): void {
    if (this.diceOpen) return;
    this.diceOpen = true;
    void this.host.openDice(args).finally(() => (this.diceOpen = false));
  }

  /** "点击开始摇骰子": a question is needed (blanks pass); keeping a record needs a signed-in user. */
  _checkText(): void {
    if (this.question === '') return this.host.toast('请先输入问题');
    const open = () =>
      this.openDice({
        consult: this.question,
        keepRecord: this.keepRecord,
        skipQuestion: false,
        diceList: null,
      });
    if (this.keepRecord) this.host.goToLogin(open);
    else open();
  }
}
