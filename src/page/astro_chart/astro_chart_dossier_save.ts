import type { DossierInfo } from '../../astro/model/dossier_info';
import { GlobalData } from '../../data/global_data';
import { NetApi } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { LastDossier } from '../dossier/class/last_dossier';
import { signedInToSaveDossier } from '../dossier/dossier_save_login';
import { dossierSaveParams } from '../dossier/dossier_save_params';

/** What saving needs of the chart screen. */
export interface DossierSaveScreen {
  readonly dossierInfo1?: DossierInfo;
  readonly mounted: boolean;
  _refreshDossierSnapshots(): void;
}

export const incompleteDossierText = '档案信息不完整，无法保存';

/** Saves under way, by screen: a second tap while one runs waits for the same answer. */
const running = new WeakMap<DossierSaveScreen, Promise<boolean>>();

/** A record the server can keep: a name, a birth time to the minute and both places. */
function isComplete(dossier: DossierInfo | undefined): dossier is DossierInfo {
  if (!dossier || !(dossier.name ?? '').trim()) return false;
  const date = dossier.date;
  if (!date || [date.year, date.month, date.day, date.hour, date.minute].some((field) => field === undefined))
    return false;
  return Boolean(dossier.birthPlace && dossier.livePlace);
}

/** An integer id of a reply, or null when the value is none. */
function idOf(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const id = Number(String(value).trim());
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * `saveDossier`: stores the first record in the signed-in user's library. True when the
 * server stored it or already had it (the record then carries the server's id).
 */
export function saveDossier(screen: DossierSaveScreen): Promise<boolean> {
  const pending = running.get(screen);
  if (pending) return pending;
  const save = storeDossier(screen).finally(() => running.delete(screen));
  running.set(screen, save);
  return save;
}

async function storeDossier(screen: DossierSaveScreen): Promise<boolean> {
  if (!(await signedInToSaveDossier())) return false;
  const dossier = screen.dossierInfo1;
  if (!isComplete(dossier)) {
    toastShowText(incompleteDossierText);
    return false;
  }
  const reply = await NetApi.requestData(NetApi.addDossierLib, { params: dossierSaveParams(dossier) });
  if (!isJsonMap(reply)) {
    toastShowText('数据有误,返回为空');
    return false;
  }
  const code = Number(reply['code']);
  const msg = typeof reply['msg'] === 'string' ? reply['msg'] : String(reply['msg'] ?? '');
  if (code === -1) {
    // The server has this record already and names its id. The snapshots stay as they were:
    // they are of the content last loaded or stored from here.
    const id = idOf(reply['data']);
    if (id !== null) dossier.qzID = id;
    else Log.d(`AstroChartMainPage: no id of the existing record in ${JSON.stringify(reply['data'])}`);
    if (screen.mounted) await MyAlertDlg.show(msg);
    return true;
  }
  if (code !== 1) {
    toastShowText(msg);
    return false;
  }
  const data = reply['data'];
  const newId = isJsonMap(data) ? idOf(data['newid']) : null;
  if (newId !== null) dossier.qzID = newId;
  else Log.d('AstroChartMainPage: the stored record came back without "newid"');
  await LastDossier.addNewLastDossiers(dossier);
  toastShowText('保存档案成功');
  screen._refreshDossierSnapshots();
  void GlobalData.getDossierFromNet({});
  return true;
}
