import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { AIExplainConfig } from '../../../model/ai_explain_config';
import { CivilDateTime } from '../../../utils/civil_date_time';
import type { ConstellationHost } from './constellation_host';
import { ConstellationPerson } from './constellation_person';
import { ConstellationTabState, formatSolarDate, minuteText } from './constellation_tab_state';
import type { ConstellationDetail, TwentyEightConstellation } from './twenty_eight_constellation';

/**
 * The personal mansion tab: one birth time (and place, while a correction is on), the natal or
 * duty mansion of that moment and its AI reading.
 */
export class ConstellationPersonalPageState extends ConstellationTabState {
  readonly person: ConstellationPerson;
  detail: ConstellationDetail | null = null;

  constructor(
    host: ConstellationHost,
    now: () => CivilDateTime = CivilDateTime.now,
    engine?: TwentyEightConstellation,
  ) {
    super(host, engine);
    this.person = new ConstellationPerson(now());
  }

  get dateTimeCalc(): CivilDateTime {
    return this.person.dateTime;
  }

  /** "真太阳时:2024-06-15 10:05" while a correction is on. */
  get sunTimeText(): string {
    return `${this.sunTimeLabel}:${minuteText(this.person.trueSunDateTime)}`;
  }

  /** The moment the shown mansion was calculated for. */
  private get calcMoment(): CivilDateTime {
    return this.correctionOn && this.person.trueSunDateTime
      ? this.person.trueSunDateTime
      : this.person.dateTime;
  }

  protected async compute(): Promise<(() => void) | null> {
    const moment = this.person.correct(this.sunTimeKind);
    const detail = await this.constellation.getNatal(moment, this.typeIndex !== 0);
    if (detail.name === '') return null;
    return () => (this.detail = detail);
  }

  /** The date-time picker reports a birth time. */
  setDateTime(dateTime: CivilDateTime): void {
    this.person.dateTime = dateTime;
    void this.calc();
  }

  async loadFromDossier(): Promise<void> {
    await this.loadFromDossierLib(this.person);
  }

  async onPlacePicked(place: PlaceInfoEntity | null | undefined): Promise<void> {
    await this.placeChanged(this.person, place);
  }

  /** The AI reading of the mansion on show, natal or on duty. */
  async onAIExplainTap(): Promise<void> {
    await this.once(async () => {
      const isDuty = this.typeIndex === 1;
      const detail = await this.constellation.getNatal(this.calcMoment, isDuty);
      if (detail.name === '') return;
      const config = AIExplainConfig.constellation({
        birthDate: formatSolarDate(this.person.dateTime),
        isMerge: false,
        natalConstellation: isDuty ? null : detail.fullName,
        natalConstellationName: isDuty ? null : detail.name,
        dutyConstellation: isDuty ? detail.fullName : null,
        dutyConstellationName: isDuty ? detail.name : null,
      });
      await this.host.openAiReading(config);
    });
  }
}
