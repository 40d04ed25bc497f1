import { StateNotifier } from '../../helper/state_notifier';
import { answersBookAnswers } from './answers_book_data';

/** What the frame shows: the welcome page, the two instructions, or a drawn answer. */
export type AnswersBookView =
  { step: 'welcome' } | { step: 'instructions' } | { step: 'answer'; english: string; chinese: string };

/** "答案之书": one button leads from the welcome page to the instructions, to an answer, and back. */
export class AnswersBookPageState extends StateNotifier {
  readonly answers = answersBookAnswers;
  buttonText = '开始';
  pageInfo: AnswersBookView = this.initPage();
  buttonEvent: () => void = () => this.changePage();

  /** `random` gives numbers in [0, 1); every draw is independent of the last. */
  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  /** The welcome view: the book's title page. */
  initPage(): AnswersBookView {
    return { step: 'welcome' };
  }

  changePage(): void {
    this.buttonEvent = () => this.pushAnswersPage();
    this.show('查看答案', { step: 'instructions' });
  }

  pushAnswersPage(): void {
    const index = Math.min(this.answers.length - 1, Math.floor(this.random() * this.answers.length));
    const [english, chinese] = this.answers[index]!;
    this.buttonEvent = () => this.callBackPage();
    this.show('再来一次', { step: 'answer', english, chinese });
  }

  callBackPage(): void {
    this.buttonEvent = () => this.changePage();
    this.show('开始', this.initPage());
  }

  private show(buttonText: string, pageInfo: AnswersBookView): void {
    this.buttonText = buttonText;
    this.pageInfo = pageInfo;
    this.notify();
  }
}
