import { StateNotifier } from '../../helper/state_notifier';
import { NameX } from './name_x';

/** What the input page needs of the app around it. */
export interface NameEvaluationInputHost {
  /** Opens the result page over this one and waits until it is left. */
  openExplain(xing: string, ming: string): Promise<void>;
  toast(text: string): void;
}

export const onlyChineseText = '姓名仅支持汉字，请修改后继续。';

export function notInLibraryText(character: string): string {
  return `姓名库里面暂无法找到“${character}”字的信息，请关注后续版本升级支持。如还有问题，请联系Orvela客服。`;
}

const chineseCharacter = /[\u4E00-\u9FFF]/;

/** The name input: a surname and a given name, checked character by character before the result opens. */
export class NameEvaluationInputPageState extends StateNotifier {
  xing = '';
  ming = '';
  readonly nameX = new NameX();
  private submitting = false;

  constructor(private readonly host: NameEvaluationInputHost) {
    super();
  }

  setXing(text: string): void {
    this.xing = text;
    this.notify();
  }

  setMing(text: string): void {
    this.ming = text;
    this.notify();
  }

  /** "查看分析结果": the checks in order, then the result page; a second tap meanwhile does nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const { xing, ming } = this;
      if (xing === '') return this.host.toast('请输入姓氏');
      if (ming === '') return this.host.toast('请输入名字');
      if (!(await this._validateName(xing)) || !(await this._validateName(ming))) return;
      await this.host.openExplain(xing, ming);
    } finally {
      this.submitting = false;
    }
  }

  /** Each character (one UTF-16 unit) must be a Chinese character that the library knows; the first that is not is reported. */
  async _validateName(text: string): Promise<boolean> {
    for (const character of text.split('')) {
      if (!chineseCharacter.test(character)) {
        this.host.toast(onlyChineseText);
        return false;
      }
      if (!(await this.nameX.getCharAttr(character))) {
        this.host.toast(notInLibraryText(character));
        return false;
      }
    }
    return true;
  }
}
