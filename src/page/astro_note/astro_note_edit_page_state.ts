import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonTextForm } from '../../utils/json_convert_core';
import { noteParamText, type AstroNoteChart } from './astro_note_data';

export const noteMaxLength = 2000;

/** What the note editor needs from the app around it. */
export interface AstroNoteEditHost {
  request(api: ApiDetail, params: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  message(text: string): Promise<void>;
  /** fires `AstroNoteRefresh` */
  noteSaved(): void;
  /** closes the editor */
  close(): void;
  /** "您修改了笔记内容，是否保存后并退出？": "保存", "不保存", or null for a tap outside */
  askSaveOnLeave(save: () => Promise<void>): Promise<'saved' | 'discard' | null>;
}

/** `AstroNoteEditPage`: a new note on the chart, or the text of one note changed. */
export class AstroNoteEditPageState extends StateNotifier {
  readonly title: string;
  readonly qzid1: number;
  readonly qzid2: number;
  text: string;
  isChanged = false;
  private saving: Promise<boolean> | null = null;

  constructor(
    readonly chart: AstroNoteChart,
    private readonly host: AstroNoteEditHost,
    readonly noteId?: string,
    note?: string,
  ) {
    super();
    this.title = noteId === undefined ? '新建笔记' : '编辑笔记';
    this.qzid1 = chart.qzid1;
    this.qzid2 = chart.qzid2;
    this.text = note ?? '';
  }

  getCalcParams(): string {
    return noteParamText({ ...this.chart, qzid1: this.qzid1, qzid2: this.qzid2 });
  }

  onTextChanged(text: string): void {
    this.text = text.slice(0, noteMaxLength);
    this.isChanged = true;
    this.notify();
  }

  /** "保存": true when the note was saved and the editor closed. One save at a time. */
  onTapSaveNote(): Promise<boolean> {
    this.saving ??= this.save().finally(() => (this.saving = null));
    return this.saving;
  }

  private async save(): Promise<boolean> {
    if (this.text.trim() === '') {
      await this.host.message('笔记内容不能为空');
      return false;
    }
    const isNew = this.noteId === undefined;
    const reply = isNew
      ? await this.host.request(NetApi.addAstroNote, {
          qzid1: String(this.qzid1),
          calcParam: this.getCalcParams(),
          note: this.text,
          ...(this.qzid2 !== 0 ? { qzid2: String(this.qzid2) } : {}),
        })
      : await this.host.request(NetApi.editAstroNote, { noteId: this.noteId!, note: this.text });
    // No reply: the request layer has said why.
    if (reply === null || reply === undefined) return false;
    if (!isJsonMap(reply) || Number(reply['code']) !== 1) {
      const msg = isJsonMap(reply) ? reply['msg'] : undefined;
      const text = msg === null || msg === undefined ? '' : jsonTextForm(msg).trim();
      this.host.toast(text === '' ? '保存失败' : text);
      return false;
    }
    this.host.toast(isNew ? '保存成功' : '更改笔记成功');
    this.host.noteSaved();
    this.host.close();
    return true;
  }

  /** The back step: whether the editor may close now. */
  async onWillPop(): Promise<boolean> {
    if (!this.isChanged || this.text.trim() === '') return true;
    const answer = await this.host.askSaveOnLeave(async () => {
      await this.onTapSaveNote();
    });
    return answer === 'discard';
  }
}
