import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { isEvaluationComplete, NameX, UnknownNameCharacterError, type NameEvaluation } from './name_x';
import { notInLibraryText } from './name_evaluation_input_page_state';

/** What the result page needs of the app around it. */
export interface NameEvaluationExplainHost {
  /** "/linksv33/nameEvaluationLink" through `NetApi.requestData`: the reply, or null. */
  requestAd(): Promise<unknown>;
  toast(text: string): void;
}

/** A character's stroke count and element as text ("暂无" for both when the library lacks it). */
export interface CharacterCell {
  num: string;
  element: string;
}

const emptyCell = (): CharacterCell => ({ num: '', element: '' });

/** The result page of one name: the character cells, the evaluation, the table rows and the HTML block. */
export class NameEvaluationExplainPageState extends StateNotifier {
  readonly nameX = new NameX();
  xingFirst = emptyCell();
  mingFirst = emptyCell();
  mingSecond = emptyCell();
  xingSecond = emptyCell();
  evaluation: NameEvaluation | null = null;
  /** why the evaluation could not be made, or null */
  failure: string | null = null;
  isLoading = true;
  isHtmlLoading = true;
  htmlContent = '';
  /** the three table rows: characters, strokes, elements (each beginning with its label) */
  nameRow: string[] = [];
  strokeRow: string[] = [];
  elementRow: string[] = [];

  private alive = true;

  constructor(
    readonly xing: string,
    readonly ming: string,
    private readonly host: NameEvaluationExplainHost,
  ) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  /** Whether some grid or the three talents found no row, so that the score lacks their points. */
  get isIncomplete(): boolean {
    return this.evaluation !== null && !isEvaluationComplete(this.evaluation);
  }

  async initData(): Promise<void> {
    this.isLoading = true;
    this.isHtmlLoading = true;
    await this.getFantiZi();
    this.refresh();
    await this.getSancai();
    this._getNameExplain();
    this.isLoading = false;
    this.refresh();
    await this._getNameEvaluationAd();
    this.isHtmlLoading = false;
    this.refresh();
  }

  /** The four cells: surname first, given name first and second, surname second. */
  async getFantiZi(): Promise<void> {
    const cell = async (character: string): Promise<CharacterCell> => {
      const attr = await this.nameX.getCharAttr(character);
      return attr ? { num: String(attr.num), element: attr.element } : { num: '暂无', element: '暂无' };
    };
    this.xingFirst = await cell(this.xing.charAt(0));
    this.mingFirst = await cell(this.ming.charAt(0));
    if (this.ming.length === 2) this.mingSecond = await cell(this.ming.charAt(1));
    if (this.xing.length === 2) this.xingSecond = await cell(this.xing.charAt(1));
  }

  async getSancai(): Promise<void> {
    try {
      this.evaluation = await this.nameX.calcInterp(this.xing, this.ming);
    } catch (error) {
      this.failure =
        error instanceof UnknownNameCharacterError
          ? notInLibraryText(error.character)
          : '姓名数据读取失败，请稍后重试';
      Log.d(`[姓名测评] ${String(error)}`);
    }
  }

  /** The table: the surname's characters, then the given name's first and the rest of it (an empty cell for none). */
  _getNameExplain(): void {
    const twoXing = this.xing.length === 2;
    const columns = (xingFirst: string, xingSecond: string, mingFirst: string, mingRest: string) =>
      twoXing ? [xingFirst, xingSecond, mingFirst, mingRest] : [xingFirst, mingFirst, mingRest];
    this.nameRow = [
      '姓名：',
      ...columns(this.xing.charAt(0), this.xing.charAt(1), this.ming.charAt(0), this.ming.slice(1)),
    ];
    this.strokeRow = [
      '笔画：',
      ...columns(this.xingFirst.num, this.xingSecond.num, this.mingFirst.num, this.mingSecond.num),
    ];
    this.elementRow = [
      '五行：',
      ...columns(
        this.xingFirst.element,
        this.xingSecond.element,
        this.mingFirst.element,
        this.mingSecond.element,
      ),
    ];
  }

  async _getNameEvaluationAd(): Promise<void> {
    const reply = await this.host.requestAd();
    if (!this.alive) return;
    if (!isJsonMap(reply)) {
      this.host.toast('数据有误,返回为空');
    } else if (Number(reply['code']) === 1 && reply['data'] !== null && reply['data'] !== undefined) {
      const data = reply['data'];
      const content = isJsonMap(data) ? data['content'] : undefined;
      this.htmlContent = typeof content === 'string' ? content : '';
    } else {
      this.host.toast(String(reply['msg'] ?? ''));
    }
  }

  private refresh(): void {
    if (this.alive) this.notify();
  }
}

/** ARGB of the score line: green below 60, blue up to 79, red from 80. */
export function scoreColor(score: number): number {
  if (score < 60) return 0xff44c075;
  if (score < 80) return 0xff5381fe;
  return 0xccff0000;
}
