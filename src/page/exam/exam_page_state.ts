import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { readExamList, UserExamAnswer, type ExamOption } from './exam_entity';

/** What the quiz needs of the app around it. */
export interface ExamPageHost {
  /** "/exams/examsList": the reply map, or null when none came. */
  requestExams(): Promise<unknown>;
  isSignedIn(): boolean;
  /** Asks the user to sign in; its OK opens the login page. */
  offerLogin(): Promise<void>;
  toast(text: string): void;
  /** Gives the quiz page's place to the result page. */
  showResult(answers: readonly UserExamAnswer[]): void;
}

export const examLoadFailedText = '获取题目失败';
export const examLoadErrorText = '获取题目异常，请稍后重试';

/** "每日一练": the start page, the load, then the questions one by one. */
export class ExamPageState extends StateNotifier {
  _showStart = true;
  _loading = false;
  _starting = false;
  _answers: UserExamAnswer[] = [];
  _index = 0;
  _answered = false;
  private finished = false;
  private startedAtOnce = false;

  constructor(
    private readonly host: ExamPageHost,
    readonly startAtOnce: boolean,
  ) {
    super();
  }

  get current(): UserExamAnswer | null {
    return this._answers[this._index] ?? null;
  }

  get isLast(): boolean {
    return this._index >= this._answers.length - 1;
  }

  /** After the first frame: a quiz opened to start at once starts, if the page is still shown. */
  firstFrameShown(stillShown: boolean): void {
    if (!this.startAtOnce || this.startedAtOnce || !stillShown) return;
    this.startedAtOnce = true;
    void this._startExamFlow();
  }

  async _startExamFlow(): Promise<void> {
    if (this._starting) return;
    // The questions are for signed-in users only: a signed-out one is offered the login page
    // first, nothing is asked of the server, and the start page stays for a later try.
    if (!this.host.isSignedIn()) {
      this._starting = true;
      try {
        await this.host.offerLogin();
      } finally {
        this._starting = false;
      }
      return;
    }
    this._starting = true;
    this._showStart = false;
    this._loading = true;
    this.notify();
    try {
      await this._loadExams();
    } finally {
      this._starting = false;
      this.notify();
    }
  }

  async _loadExams(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      const reply = await this.host.requestExams();
      if (
        isJsonMap(reply) &&
        reply['code'] !== null &&
        reply['code'] !== undefined &&
        Number(reply['code']) === 0
      ) {
        this._answers = readExamList(reply['data']).map((exam) => new UserExamAnswer(exam));
      } else {
        const msg = isJsonMap(reply) ? reply['msg'] : null;
        this.host.toast(typeof msg === 'string' && msg !== '' ? msg : examLoadFailedText);
      }
    } catch (error) {
      Log.d(
        `ExamPage: the questions could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.host.toast(examLoadErrorText);
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  /** A tap on an option of the current question; an answer is final. */
  _selectOption(option: ExamOption): void {
    const current = this.current;
    if (!current || this._answered) return;
    current.selected = option.option.trim();
    current.isCorrect = option.isCorrect;
    this._answered = true;
    this.notify();
  }

  _goNext(): void {
    if (!this._answered) {
      this.host.toast('请先选择答案');
      return;
    }
    if (this._index < this._answers.length - 1) {
      this._index++;
      this._answered = this._answers[this._index]!.selected !== null;
      this.notify();
      return;
    }
    // A second tap on "完成测验" while the result page comes in opens no second one.
    if (this.finished) return;
    this.finished = true;
    this.host.showResult(this._answers);
  }

  _goPrev(): void {
    if (this._index <= 0) return;
    this._index--;
    this._answered = true;
    this.notify();
  }
}
