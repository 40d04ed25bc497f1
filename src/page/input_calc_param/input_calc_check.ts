import { DossierInfo } from '../../astro/model/dossier_info';
import { nameScreen, screensInput } from '../../helper/name_screen';
import { isProtectedBirthDate } from '../dossier/add_dossier_page_state';
import { CalcType, DossierCacheIndex } from './calc_type';

export interface CheckDossierOptions {
  /** The word for what the date and place are of: "出生" or "天象". */
  birthName?: string;
  checkBirthPlace?: boolean;
  checkLivePlace?: boolean;
  checkName?: boolean;
  checkSex?: boolean;
  /** Whose record it is in the messages: "主盘", "副盘", "推运" or nothing. */
  tipPrefix?: string;
}

export const refusedInput = '输入信息不合法';

/** A record with nothing entered yet: no name, sex 0, not saved, no group, no date, no places. */
export function blankDossier(): DossierInfo {
  return new DossierInfo({ sex: 0, qzID: 0, groupID: 0 });
}

function hasBirthDate(dossier: DossierInfo): boolean {
  const date = dossier.date;
  return !!date && (date.year !== undefined || date.dateTime !== undefined);
}

/**
 * The first thing wrong with one record, as its message; null when it may be used. A checked
 * name is trimmed in the record first: blanks around it are no part of it, and blanks alone
 * are no name.
 */
export function checkDossierInfo(
  dossier: DossierInfo,
  {
    birthName = '出生',
    checkBirthPlace = true,
    checkLivePlace = true,
    checkName = true,
    checkSex = true,
    tipPrefix = '',
  }: CheckDossierOptions = {},
): string | null {
  if (checkName && dossier.name !== undefined) dossier.name = dossier.name.trim();
  if (checkName && !dossier.name) return `请输入${tipPrefix}名字`;
  if (checkSex && (dossier.sex === undefined || dossier.sex === null)) return `请选择${tipPrefix}档案性别`;
  if (!hasBirthDate(dossier)) return `${tipPrefix}${birthName}时间不能为空`;
  if (checkBirthPlace && !dossier.birthPlace) return `${tipPrefix}${birthName}地点不能为空`;
  if (checkLivePlace && !dossier.livePlace) return `${tipPrefix}居住地点不能为空`;
  if (!screensInput()) return null;
  if (checkName && !nameScreen()(dossier.name ?? '')) return refusedInput;
  if (dossier.date && isProtectedBirthDate(dossier.date)) return refusedInput;
  return null;
}

type Slots = readonly (DossierInfo | null | undefined)[];

/**
 * The first thing wrong with the records of a tab, as its message; null when the chart can be
 * opened. The luck and current-sky tabs check a slot that holds nothing as a blank record.
 */
export function checkInputValue(
  calcType: CalcType,
  slots: Slots,
  isShowMergeLuckDate: boolean,
): string | null {
  const slot = (index: DossierCacheIndex) => slots[index] ?? null;
  switch (calcType) {
    case CalcType.natal: {
      const natal = slot(DossierCacheIndex.natal);
      if (!natal) return '请输入主盘信息';
      return checkDossierInfo(natal);
    }
    case CalcType.merge: {
      const first = slot(DossierCacheIndex.merger1);
      if (!first) return '请输入主盘信息';
      const firstFault = checkDossierInfo(first, { tipPrefix: '主盘' });
      if (firstFault) return firstFault;
      const second = slot(DossierCacheIndex.merger2);
      if (!second) return '请输入副盘信息';
      const secondFault = checkDossierInfo(second, { tipPrefix: '副盘' });
      if (secondFault) return secondFault;
      const moment = slot(DossierCacheIndex.mergerLuck);
      if (isShowMergeLuckDate && (!moment || !hasBirthDate(moment))) return '合盘推运时间不能为空';
      return null;
    }
    case CalcType.luck: {
      const person = slot(DossierCacheIndex.luck1) ?? blankDossier();
      const personFault = checkDossierInfo(person);
      if (personFault) return personFault;
      const moment = slot(DossierCacheIndex.luck2);
      if (!moment || !hasBirthDate(moment)) return '推运时间不能为空';
      return checkDossierInfo(moment, {
        checkLivePlace: false,
        checkSex: false,
        checkName: false,
        checkBirthPlace: false,
        tipPrefix: '推运',
      });
    }
    case CalcType.current:
      return checkDossierInfo(slot(DossierCacheIndex.current) ?? blankDossier(), {
        checkSex: false,
        checkName: false,
        checkLivePlace: false,
        birthName: '天象',
      });
  }
}
