/*
 * Keeps the state of the two-person relation tab and turns the engine's answer into its texts. A
 * calculation corrects both birth times, asks the engine for the pair's relation and hands back a
 * function that stores the answer in `mergeInfo`. The banner, summary, lunar lines and AI request
 * all read that one field, so they describe the same result. Entering a birth time starts a new
 * calculation, while records and places go through the inherited helpers together with the person
 * they belong to.
 */
import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { AIExplainConfig } from '../../../model/ai_explain_config';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { sprintf } from '../../../utils/printf';
import type { ConstellationHost } from './constellation_host';
import { ConstellationPerson } from './constellation_person';
import { ConstellationTabState, formatSolarDate, minuteText } from './constellation_tab_state';
import type { ConstellationMergeInfo, TwentyEightConstellation } from './twenty_eight_constellation';

const summaryHeading = '<h4 style="color:#0B6E48;">关系概述</h4>';
const summaryOfPair =
  '您的星宿是 <b>%s</b>，对方的星宿是 <b>%s</b>。您和对方是：<b>%s</b> 关系。您是对方的 <b>%s星</b>，对方是您的 <b>%s星</b>。';
const summaryOfEqual = '您的星宿是 <b>%s</b>，对方的星宿是 <b>%s</b>。您和对方互为 <b>命之星</b> 关系。';

/** The relation summary of a pair; it inserts only the engine's own names. */
export function relationSummaryHtml(info: ConstellationMergeInfo): string {
  // Index 0 is the pair of equal mansions, whose sentence takes just the two names. Otherwise the
  // five arguments must follow the order of the `%s` slots: `relation1` says what you are to the
  // other, `relation2` what the other is to you. With 胎 and 业 it reads "您是对方的 胎星，对方是您的 业星".
  const text =
    info.relationIndex === 0
      ? sprintf(summaryOfEqual, info.fullName1, info.fullName2)
      : sprintf(
          summaryOfPair,
          info.fullName1,
          info.fullName2,
          `${info.distanceName}${info.relationFull}`,
          info.relation1,
          info.relation2,
        );
  return `${summaryHeading}<p>${text}</p>`;
}

/**
 * The mansion relation tab: two birth times ("您" and "TA"), each with its own place and
 * correction, the two mansions, their relation and its AI reading.
 */
export class ConstellationMergelPageState extends ConstellationTabState {
  readonly persons: readonly [ConstellationPerson, ConstellationPerson];
  mergeInfo: ConstellationMergeInfo | null = null;

  constructor(
    host: ConstellationHost,
    now: () => CivilDateTime = CivilDateTime.now,
    engine?: TwentyEightConstellation,
  ) {
    super(host, engine);
    // The clock is read once, so both persons start from the same moment instead of two readings
    // that could fall on either side of a boundary.
    const moment = now();
    this.persons = [new ConstellationPerson(moment), new ConstellationPerson(moment)];
  }

  /** "星宿关系：近距离荣亲". */
  get bannerText(): string {
    const info = this.mergeInfo;
    return `星宿关系：${info ? `${info.distanceName}${info.relationFull}` : ''}`;
  }

  get summaryHtml(): string {
    return this.mergeInfo ? relationSummaryHtml(this.mergeInfo) : '';
  }

  /** A person's lunar line: the corrected time's lunar date, or "农历：" and the engine's. */
  lunarText(index: 0 | 1): string {
    // The corrected text comes from the person and carries no "农历：" prefix here; without a result
    // the other branch shows the bare prefix.
    if (this.correctionOn) return this.persons[index].trueSunLunar;
    const info = this.mergeInfo;
    return `农历：${info ? (index === 0 ? info.lunar1 : info.lunar2) : ''}`;
  }

  sunTimeText(index: 0 | 1): string {
    return `${this.sunTimeLabel}:${minuteText(this.persons[index].trueSunDateTime)}`;
  }

  protected async compute(): Promise<(() => void) | null> {
    // One reading of the kind serves both persons, so a pair is not corrected in two different
    // ways. `map` keeps the order: "您" first, "TA" second.
    const kind = this.sunTimeKind;
    const [first, second] = this.persons.map((person) => person.correct(kind));
    const info = await this.constellation.getMergeInfo(first!, second!, this.typeIndex !== 0);
    // An empty first name counts as no result: null is returned and `mergeInfo` keeps its value.
    if (info.name1 === '') return null;
    // The assignment is returned, not made, so the shown pair changes when the caller runs it and
    // not as soon as the engine answers.
    return () => (this.mergeInfo = info);
  }

  setDateTime(index: 0 | 1, dateTime: CivilDateTime): void {
    this.persons[index].dateTime = dateTime;
    void this.calc();
  }

  async loadFromDossier(index: 0 | 1): Promise<void> {
    await this.loadFromDossierLib(this.persons[index]);
  }

  async onPlacePicked(index: 0 | 1, place: PlaceInfoEntity | null | undefined): Promise<void> {
    await this.placeChanged(this.persons[index], place);
  }

  /** The AI reading of the pair on show, from the entered times. */
  async onAIExplainTap(): Promise<void> {
    const info = this.mergeInfo;
    if (!info || this.failed) return;
    const [first, second] = this.persons;
    // The dates are the entered ones, although the mansions may come from corrected times. The
    // main and sub fields repeat the first and second person's mansion.
    const config = AIExplainConfig.constellation({
      birthDate: formatSolarDate(first.dateTime),
      birthDate2: formatSolarDate(second.dateTime),
      natalConstellation: info.fullName1,
      natalConstellationName: info.name1,
      dutyConstellation: info.fullName2,
      dutyConstellationName: info.name2,
      mainConstellation: info.fullName1,
      mainConstellationName: info.name1,
      subConstellation: info.fullName2,
      subConstellationName: info.name2,
      relationship: `${info.distanceName}${info.relationFull}`,
      isMerge: true,
      isDuty: this.typeIndex === 1,
    });
    await this.once(() => this.host.openAiReading(config));
  }
}
