import { getRandomIndices } from '../../helper/sample_questions';
import { StateNotifier } from '../../helper/state_notifier';

/** What a question page hands to its game. */
export interface QuestionEntryArgs {
  consult: string;
  keepRecord: boolean;
  /** No question was entered: the game shows none and keeps no record. */
  skipQuestion: boolean;
}

export interface QuestionEntryHost {
  readKeepRecord(): boolean;
  storeKeepRecord(value: boolean): void;
  toast(text: string): void;
  /** Runs the action for a signed-in user, or offers the login. */
  goToLogin(action: () => void): void;
  /** Pushes the game's screen; completes when it is closed. */
  openGame(args: QuestionEntryArgs): Promise<unknown>;
  openHistory(): void;
}

/**
 * The question entry of the dice and the tarot: the question, the keep-record choice (a
 * preference of each game) and three sample chips.
 */
export class QuestionEntryState extends StateNotifier {
  question = '';
  keepRecord: boolean;
  readonly samples: readonly string[];
  private gameOpen = false;

  constructor(
    private readonly host: QuestionEntryHost,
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
    this.openGame({ consult: this.question, keepRecord: false, skipQuestion: true });
  }

  /** One game screen at a time: a second tap while it comes in opens no second one. */
  private openGame(args: QuestionEntryArgs): void {
    if (this.gameOpen) return;
    this.gameOpen = true;
    void this.host.openGame(args).finally(() => (this.gameOpen = false));
  }

  /** The start button: a question is needed (blanks pass); keeping a record needs a signed-in user. */
  _checkText(): void {
    if (this.question === '') return this.host.toast('请先输入问题');
    const open = () =>
      this.openGame({ consult: this.question, keepRecord: this.keepRecord, skipQuestion: false });
    if (this.keepRecord) this.host.goToLogin(open);
    else open();
  }
}
