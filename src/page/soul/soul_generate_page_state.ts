/*
 * Holds the generator's choices and carries a drawing from the start button to the result screen.
 * A record comes from the arguments, from a load by id or from the picker. _startDraw then checks
 * in order that a request can be built, that the user is logged in and that the record has a
 * server id, saving it first if needed. Three flags, starting, loadingRecord and mounted, keep
 * overlapping starts and late replies from doing harm. Everything outside goes through the host,
 * and each visible change ends in notify.
 */
import type { FatedmateRequest } from '@orvela/soul-sdk';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { StateNotifier } from '../../helper/state_notifier';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';
import { dossierSaveParams } from '../dossier/dossier_save_params';
import type { SoulGenerateResultArgs } from './soul_generate_result_page_state';
import {
  _buildSoulmateRequest,
  _dossierDisplayName,
  _dossierQzid,
  _resolveSoulmateGender,
  _soulPreviewAsset,
  type SoulmateGenderChoice,
  type SoulRelationshipType,
} from './soul_request';

/** The four partner gender choices, in the selector's order. */
export const soulGenderChoices: readonly SoulmateGenderChoice[] = ['auto', 'female', 'male', 'random'];

/** What the generator needs of the app around it. */
export interface SoulGenerateHost {
  /** The birth-record list as a picker; anything but a record when left without a choice. */
  pickDossier(): Promise<unknown>;
  /** "/dossierLib/getDossierByQZid" with its one parameter. */
  loadDossier(qzid: string): Promise<unknown>;
  /** "/dossierLib/add" with the record's parameters. */
  addDossier(params: Map<string, string>): Promise<unknown>;
  isUserLoggedIn(): boolean;
  /** The login question of a signed-out user. */
  goToLogin(action: () => void): void;
  /** A question with "确定" and "取消"; true for "确定". */
  ask(title: string, message: string): Promise<boolean>;
  /** Pushes the result screen without waiting for it. */
  openResultPage(args: SoulGenerateResultArgs): void;
  openHistory(): void;
  addNewLastDossiers(dossier: DossierInfo): Promise<unknown>;
  reloadDossiers(): void;
  /** A short vibration, where the device has one. */
  selectionClick(): void;
}

/** The route name every opening of the generator carries; the history's redraw looks for it. */
export const soulGenerateRouteName = '/SoulGeneratePage';

/**
 * A dossier and a qzid may come together: the dossier is used until the load by id succeeds and
 * replaces it.
 */
export interface SoulGeneratePageArgs {
  dossier?: DossierInfo | null;
  qzid?: string | null;
  relationshipType?: string | null;
}

/**
 * Gives 0 for anything unreadable, so callers cannot tell a bad value from a real 0. '57' gives 57
 * and 3.9 gives 3, but the text '3.9' gives 0.
 */
function intReading(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function numberReading(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  // The pattern keeps out texts that Number would accept, such as an empty one, which it reads as
  // 0, or '0x10'. Null lets the caller apply its default.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function placeReading(map: Record<string, unknown>, keys: readonly string[]): PlaceInfoEntity {
  // The keys are matched by position: id, name, longitude, latitude, time zone, custom flag.
  const [id, name, lng, lat, tz, custom] = keys;
  const nameText = map[name] === null || map[name] === undefined ? '' : String(map[name]);
  return new PlaceInfoEntity({
    id: intReading(map[id]),
    name: nameText.trim() === '' ? '未知地点' : nameText,
    lng: numberReading(map[lng]) ?? 116.41,
    lat: numberReading(map[lat]) ?? 39.93,
    tz: numberReading(map[tz]) ?? 8,
    isCustomPlace: map[custom] === null || map[custom] === undefined || map[custom] === 1,
  });
}

/** The server's birth-record object as a record, or null when its date does not read. */
export function _dossierFromNetMap(map: Record<string, unknown>): DossierInfo | null {
  try {
    const date =
      map['date'] === null || map['date'] === undefined ? null : CivilDateTime.tryParse(String(map['date']));
    // Thrown into the catch below, so an absent and an unreadable date both end in a log line and
    // null.
    if (!date) throw new Error(`no date-time: ${String(map['date'])}`);
    return new DossierInfo({
      name: map['nick'] === null || map['nick'] === undefined ? '' : String(map['nick']),
      sex: intReading(map['sex']),
      qzID: intReading(map['qzid']),
      groupID: intReading(map['groupid']),
      date: new DateTimeInfoEntity({
        year: date.year,
        month: date.month,
        day: date.day,
        hour: date.hour,
        minute: date.minute,
        isDst: intReading(map['isdst']),
      }),
      birthPlace: placeReading(map, ['city', 'cityname', 'longitude', 'latitude', 'tz', 'customcity']),
      livePlace: placeReading(map, ['city2', 'cityname2', 'longitude2', 'latitude2', 'tz2', 'customcity2']),
    });
  } catch (error) {
    Log.d(`伴侣画像档案转换失败: ${String(error)}`);
    return null;
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The generator: a birth record, a relationship tab and a partner gender, then "开始绘制". */
export class SoulGeneratePageState extends StateNotifier {
  dossier: DossierInfo | null;
  relationshipType: SoulRelationshipType;
  soulmateGender: SoulmateGenderChoice = 'auto';
  starting = false;
  startOverlayShown = false;
  loadingRecord = false;
  /**
   * Checked after each wait before the state is changed, because closing the page does not stop a
   * running request.
   */
  mounted = true;

  constructor(
    args: SoulGeneratePageArgs,
    private readonly host: SoulGenerateHost,
  ) {
    super();
    this.dossier = args.dossier ?? null;
    this.relationshipType = args.relationshipType === 'fatedmate' ? 'fatedmate' : 'soulmate';
    const qzid = (args.qzid ?? '').trim();
    // Runs up to its first await before the constructor returns, so loadingRecord is already true
    // when the page first draws.
    if (qzid !== '') void this._loadDossierByQzid(qzid);
  }

  get tabIndex(): number {
    return this.relationshipType === 'fatedmate' ? 1 : 0;
  }

  get canStart(): boolean {
    return !this.starting && !this.loadingRecord;
  }

  get genderIndex(): number {
    // indexOf gives -1 for an unknown choice; the selector then stands on the first one.
    return Math.max(0, soulGenderChoices.indexOf(this.soulmateGender));
  }

  get previewAsset(): string {
    return _soulPreviewAsset(this.dossier, this.soulmateGender);
  }

  dispose(): void {
    this.mounted = false;
  }

  _handleRelationshipTabChanged(index: number): void {
    this._changeRelationshipType(index === 1 ? 'fatedmate' : 'soulmate');
  }

  _changeRelationshipType(type: SoulRelationshipType): void {
    if (type === this.relationshipType) return;
    this.relationshipType = type;
    this.notify();
  }

  _changeSoulmateGender(choice: SoulmateGenderChoice): void {
    // Comes before the vibration, so tapping the current choice is silent.
    if (choice === this.soulmateGender) return;
    this.host.selectionClick();
    this.soulmateGender = choice;
    this.notify();
  }

  async _chooseDossier(): Promise<void> {
    const picked = await this.host.pickDossier();
    // Leaving the picker may yield any value, so a type check decides whether the current record
    // is replaced.
    if (picked instanceof DossierInfo && this.mounted) {
      this.dossier = picked;
      this.notify();
    }
  }

  async _loadDossierByQzid(qzid: string): Promise<void> {
    if (this.mounted) {
      this.loadingRecord = true;
      this.notify();
    }
    try {
      const reply = await this.host.loadDossier(qzid);
      // The finally block still runs after this return, and its own mounted check keeps it from
      // notifying.
      if (!this.mounted) return;
      if (isMap(reply) && intReading(reply['code']) === 1 && isMap(reply['data'])) {
        const dossier = _dossierFromNetMap(reply['data']);
        // A record without a server id counts as not found, and the previous one stays.
        if (dossier && _dossierQzid(dossier) !== '') this.dossier = dossier;
        else toastShowText('档案不存在，请重新选择');
      } else toastShowText('档案加载失败，请重新选择');
    } catch (error) {
      Log.d(`伴侣画像加载档案失败: ${String(error)}`);
      if (this.mounted) toastShowText('档案加载失败，请重新选择');
    } finally {
      if (this.mounted) {
        this.loadingRecord = false;
        this.notify();
      }
    }
  }

  /** "开始绘制": checks the record, the login and that the record is saved, then opens the result. */
  async _startDraw(): Promise<void> {
    // Drops a second press while a start or a load is under way.
    if (this.starting || this.loadingRecord) return;
    const dossier = this.dossier;
    // Built before the login check, so an incomplete record ends here and the user is not asked to
    // log in for nothing.
    const request = _buildSoulmateRequest(dossier, this.soulmateGender);
    if (!request || !dossier) return;
    if (!this.host.isUserLoggedIn()) {
      // The action is empty: after logging in, the user has to press the start button again.
      this.host.goToLogin(() => {});
      return;
    }
    if (_dossierQzid(dossier) !== '') return this.openWithFlags(dossier, request);
    // The page may close while the question is open; in that case nothing is saved.
    if (!(await this._confirmSaveDossierBeforeDraw()) || !this.mounted) return;
    const saved = await this._saveDossierForDraw(dossier);
    if (!this.mounted) return;
    if (saved && _dossierQzid(saved) !== '') {
      this.dossier = saved;
      this.notify();
      // Runs the checks again with a request built from the saved record. Its id is now set, so
      // this second pass does not reach the save again.
      return this._startDraw();
    }
    toastShowText('档案保存失败，请稍后重试');
  }

  private openWithFlags(dossier: DossierInfo, request: FatedmateRequest): void {
    this.starting = true;
    this.startOverlayShown = true;
    this.notify();
    try {
      // Does not wait for the result screen, so the flags drop as soon as it is pushed, and also
      // if opening it throws.
      this._openResultPage(dossier, request);
    } finally {
      if (this.mounted) {
        this.starting = false;
        this.startOverlayShown = false;
        this.notify();
      }
    }
  }

  _confirmSaveDossierBeforeDraw(): Promise<boolean> {
    return this.host.ask('需保存档案', '绘制伴侣画像需要先保存当前档案，是否保存？');
  }

  /** Stores the record; the record with its server id, or null. */
  async _saveDossierForDraw(dossier: DossierInfo): Promise<DossierInfo | null> {
    // Checks for undefined and not for falsy values, because hour 0 and minute 0 are valid.
    const date = dossier.date;
    if (
      dossier.name === undefined ||
      !date ||
      ![date.year, date.month, date.day, date.hour, date.minute].every((field) => field !== undefined) ||
      !dossier.birthPlace ||
      !dossier.livePlace
    )
      return null;
    const params = dossierSaveParams(dossier);
    // Set after dossierSaveParams so that these values win; an unset field is sent as the text
    // 'null'.
    params.set('sex', dossier.sex === undefined ? 'null' : String(dossier.sex));
    params.set('isdst', date.isDst === undefined ? 'null' : String(date.isDst));
    try {
      const reply = await this.host.addDossier(params);
      if (!isMap(reply)) return null;
      const code = intReading(reply['code']);
      if (code === -1) {
        // Code -1 carries the id directly in data, and the record is not added to the recent list.
        // The id is written into the caller's own object, and if strictInt throws, the old id
        // stays.
        dossier.qzID = strictInt(reply['data']);
        return dossier;
      }
      if (code === 1) {
        // Code 1 carries the id as data.newid. It must be set before the next call, which passes
        // the record on.
        dossier.qzID = strictInt(isMap(reply['data']) ? reply['data']['newid'] : undefined);
        await this.host.addNewLastDossiers(dossier);
        this.host.reloadDossiers();
        return dossier;
      }
      // The server's own message comes first; the null then makes _startDraw add its general
      // failure toast.
      toastShowText(String(reply['msg'] ?? ''));
      return null;
    } catch (error) {
      Log.d(`伴侣画像保存档案失败: ${String(error)}`);
      return null;
    }
  }

  _openResultPage(dossier: DossierInfo, request: FatedmateRequest): void {
    this.host.openResultPage({
      request,
      dossierName: _dossierDisplayName(dossier),
      relationshipType: this.relationshipType,
      previewAsset: _soulPreviewAsset(dossier, _resolveSoulmateGender(dossier, this.soulmateGender)),
      qzid: _dossierQzid(dossier),
    });
  }

  _openSoulHistoryPage(): void {
    // The history opens inside the action, so it waits for the login gate.
    this.host.goToLogin(() => this.host.openHistory());
  }
}

/** An id the server sent: an integer, or the error that ends the save. */
function strictInt(value: unknown): number {
  // Stricter than intReading: '89' gives 89, but 'x' becomes NaN and throws, where intReading
  // would return 0.
  const id = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isInteger(id)) throw new Error(`no integer id: ${String(value)}`);
  return id;
}
