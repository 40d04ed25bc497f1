import type { AstroChartCalcResult } from '../astro/model/astro_chart_calc_result';
import type { DossierInfo } from '../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../astro/model/place_info_entity';

/** The kinds of configured AI reading; the values are their JSON form. */
export enum AIExplainType {
  tarot = 'tarot',
  astroDice = 'astroDice',
  constellation = 'constellation',
  bazi = 'bazi',
}

const genericQuestions = ['', '也许只有你知道', '通用解读'];
const genericPromptQuestion = '通用问题';

/** A question that asks nothing in particular: none, empty, "也许只有你知道" or "通用解读". */
export function shouldShowAsGenericQuestion(question: string | null | undefined): boolean {
  return question === null || question === undefined || genericQuestions.includes(question);
}

/** The question as the chat shows it (and the history stores it as title). */
export function getDisplayUserMessage(question: string | null | undefined): string {
  return shouldShowAsGenericQuestion(question) ? '通用解读' : question!;
}

const promptQuestion = (question: string | null | undefined) =>
  shouldShowAsGenericQuestion(question) ? genericPromptQuestion : question!;

export interface TarotCard {
  position: string;
  name: string;
  orientation: string;
}

export interface ConstellationArgs {
  birthDate: string | null;
  dutyConstellation: string | null;
  dutyConstellationName: string | null;
  isMerge: boolean;
  natalConstellation: string | null;
  natalConstellationName: string | null;
  birthDate2?: string | null;
  isDuty?: boolean;
  mainConstellation?: string | null;
  mainConstellationName?: string | null;
  relationship?: string | null;
  subConstellation?: string | null;
  subConstellationName?: string | null;
}

/**
 * What a screen of another area hands to the AI reading: the kind, the path on the AI proxy,
 * the question, the Markdown added to the opening prompt and the reading's parameters. Made
 * only by the four factories.
 */
export class AIExplainConfig {
  private constructor(
    readonly type: AIExplainType,
    readonly apiPath: string,
    readonly userMessage: string | null,
    readonly additionalPrompt: string | null,
    /** in insertion order, as the history stores them */
    readonly customParams: Readonly<Record<string, unknown>>,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      apiPath: this.apiPath,
      userMessage: this.userMessage,
      additionalPrompt: this.additionalPrompt,
      customParams: this.customParams,
    };
  }

  /** Lunar mansions, of one person or of a pair. */
  static constellation(args: ConstellationArgs): AIExplainConfig {
    const text = (value: string | null | undefined) => value ?? '';
    let prompt: string;
    if (args.isMerge) {
      const kind = args.isDuty ? '值日星宿' : '本命星宿';
      prompt = [
        '# 星宿合盘',
        `## 主${kind}`,
        `${text(args.mainConstellationName)} ${text(args.mainConstellation)}`,
        `## 副${kind}`,
        `${text(args.subConstellationName)} ${text(args.subConstellation)}`,
        '## 星宿关系',
        text(args.relationship),
        '',
        `# 解读问题：${genericPromptQuestion}`,
      ].join('\n');
    } else {
      const blocks: string[] = [];
      if (args.natalConstellationName != null || text(args.natalConstellation) !== '')
        blocks.push(`# 本命星宿\n${text(args.natalConstellationName)} ${text(args.natalConstellation)}`);
      if (args.dutyConstellationName != null || text(args.dutyConstellation) !== '')
        blocks.push(`# 值日星宿\n${text(args.dutyConstellationName)} ${text(args.dutyConstellation)}`);
      blocks.push(`# 解读问题：${genericPromptQuestion}`);
      prompt = blocks.join('\n\n');
    }
    return new AIExplainConfig(AIExplainType.constellation, '/xingxiu', '通用解读', prompt, {
      natalConstellation: args.natalConstellation ?? null,
      dutyConstellation: args.dutyConstellation ?? null,
      natalConstellationName: args.natalConstellationName ?? null,
      dutyConstellationName: args.dutyConstellationName ?? null,
      mainConstellation: args.mainConstellation ?? null,
      subConstellation: args.subConstellation ?? null,
      mainConstellationName: args.mainConstellationName ?? null,
      subConstellationName: args.subConstellationName ?? null,
      relationship: args.relationship ?? null,
      isMerge: args.isMerge,
      isDuty: args.isDuty ?? false,
      birthDate: args.birthDate ?? null,
      birthDate2: args.birthDate2 ?? null,
    });
  }

  /** One throw of the astrology dice: "太阳", "白羊", "5宫" and the question, if any. */
  static astroDice(args: {
    house: string;
    planet: string;
    question: string | null;
    sign: string;
  }): AIExplainConfig {
    const question = promptQuestion(args.question);
    const prompt = [
      '# 占星骰子结果',
      '',
      `${args.planet} ${args.sign} ${args.house}`,
      '',
      '# 解读问题',
      '',
      question,
    ].join('\n');
    const userMessage = args.question !== null && args.question !== '' ? args.question : '通用解读';
    return new AIExplainConfig(AIExplainType.astroDice, '/astroDice', userMessage, prompt, {
      planet: args.planet,
      sign: args.sign,
      house: args.house,
      question,
    });
  }

  /** A four-pillars chart read under one topic; the payload's entries replace the factory's own. */
  static bazi(
    description: string,
    params: Readonly<Record<string, unknown>>,
    topicDescription: string,
    topicTitle: string,
  ): AIExplainConfig {
    return new AIExplainConfig(AIExplainType.bazi, '/bazi', topicTitle, `# 解读方向\n\n${topicDescription}`, {
      baziDescription: description,
      question: promptQuestion(topicTitle),
      ...params,
    });
  }

  /** A tarot spread; its request is the tarot page's own text. */
  static tarot(args: { cards: readonly TarotCard[]; deck: string; spread: string }): AIExplainConfig {
    return new AIExplainConfig(AIExplainType.tarot, '/tarot', '通用解读', null, {
      question: '',
      spread: args.spread,
      deck: args.deck,
      cards: args.cards.map((card) => ({ ...card })),
    });
  }
}

/** The arguments of the AI reading screen; which of them a caller gives decides the kind of reading. */
export interface AiExplainPageArgs {
  astroChartCalcResult?: AstroChartCalcResult | null;
  dossierInfo1?: DossierInfo | null;
  dossierInfo2?: DossierInfo | null;
  /** a text handed over by a hosted web page */
  webContent?: string | null;
  /** "1" lets the reading call the AI proxy; without it the global switch is read at each request */
  isApiCallStatus?: string | null;
  /** the place of a relocated natal chart */
  resetPlace?: PlaceInfoEntity | null;
  /** the reading direction of a chart reading's opening question */
  pointDescription?: string | null;
  aiExplainConfig?: AIExplainConfig | null;
  /** what a tarot web page hands over beside its text (cards, spread, deck) */
  sceneExtraInfo?: Readonly<Record<string, unknown>> | null;
}
