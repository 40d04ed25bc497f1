import { createHash, randomUUID } from 'node:crypto';
import { loadEngine } from '../astro_engine.ts';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { soulPortraitSvg } from './soul_portrait_svg.ts';
import {
  appearancePhrases,
  ascendantTexts,
  meetingPlaces,
  moonTexts,
  partnerTexts,
  sunTexts,
} from './soul_texts.ts';
import { signNames } from '../../src/astro/astro_names.ts';

/** The key stand-in builds send ("SoulKey"); the real service's key is a setting of release builds. */
export const standInSoulKey = process.env['VITE_SOUL_KEY'] || 'orvela-standin-soul-7d31';

export const soulFaults = [
  'submit502',
  'submit401',
  'submit422',
  'emptyTaskId',
  'slow',
  'failedNeutral',
  'failedSensitive',
  'failed401',
  'noImage',
  'cancelled',
] as const;
export type SoulFault = (typeof soulFaults)[number];

/** Older reply shapes the app still reads: a nested summary, camel-case keys, named feature groups. */
export const soulShapes = ['current', 'nested', 'camel', 'grouped'] as const;
export type SoulShape = (typeof soulShapes)[number];

/** How this session's portrait service answers. */
export interface SoulControl {
  /** Length of each stage in milliseconds. */
  stageMs: number;
  fault: SoulFault | null;
  shape: SoulShape;
  /** Whether "image_url" is a path on the service or an absolute address. */
  imageUrl: 'relative' | 'absolute';
}

interface SoulTask {
  id: string;
  kind: 'soulmate' | 'fatedmate';
  createdAt: number;
  /** The finished result's fields, in the service's current shape. */
  result: Record<string, unknown>;
  picture: string;
}

const stages = [
  'queued',
  'chart_calculation',
  'text_generation',
  'image_generation',
  'image_storage',
  'completed',
];
/** Replies held back this long pass the app's 15 s limit. */
const slowReplyMs = 16_000;

function control(state: StandInState, request: StandInRequest): SoulControl {
  return state.slice(`soul:${sessionOf(request)}`, () => ({
    stageMs: 1500,
    fault: null,
    shape: 'current',
    imageUrl: 'relative',
  }));
}

function tasks(state: StandInState): Map<string, SoulTask> {
  return state.slice('soul_tasks', () => new Map<string, SoulTask>());
}

const json = (status: number, body: unknown): StandInReply => ({ status, body });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Birth {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  timezone: number;
  longitude: number;
  latitude: number;
  gender: string;
  mateGender: string;
}

function readBirth(params: Record<string, unknown>): Birth | string {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(params['birth_date'] ?? ''));
  if (!date) return 'birth_date';
  const time = /^(\d{2}):(\d{2})$/.exec(String(params['birth_time'] ?? ''));
  if (!time) return 'birth_time';
  const numbers: Record<string, number> = {};
  for (const key of ['timezone', 'longitude', 'latitude']) {
    const value = params[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return key;
    numbers[key] = value;
  }
  const gender = String(params['gender'] ?? '');
  if (gender !== 'male' && gender !== 'female') return 'gender';
  const mateGender = String(params['mate_gender'] ?? '');
  if (!['male', 'female', 'random'].includes(mateGender)) return 'mate_gender';
  return {
    year: Number(date[1]),
    month: Number(date[2]),
    day: Number(date[3]),
    hour: Number(time[1]),
    minute: Number(time[2]),
    timezone: numbers['timezone'],
    longitude: numbers['longitude'],
    latitude: numbers['latitude'],
    gender,
    mateGender,
  };
}

/** Traditional rulers of the signs (0 Sun, 1 Moon, 2 Mercury, 3 Venus, 4 Mars, 5 Jupiter, 6 Saturn). */
const rulers = [4, 3, 2, 1, 0, 2, 3, 4, 5, 6, 6, 5];

interface NatalSigns {
  sun: number;
  moon: number;
  venus: number;
  ascendant: number;
  descendant: number;
  /** 0 for the first house */
  rulerHouse: number;
}

interface ChartReply {
  result: number;
  error: string;
  value: {
    planets: { sign: number; house: number }[];
    houses: Record<string, { sign: number }>;
  };
}

async function natalSigns(birth: Birth): Promise<NatalSigns | string> {
  const { vrnJsonCalc } = await loadEngine();
  const text = vrnJsonCalc(
    JSON.stringify({
      chartType: 0,
      hSys: 'P',
      planetShows1: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id, orb: 0 })),
      timeSpace1: { ...birth, second: 0, isdst: false },
    }),
  );
  const reply = JSON.parse(text || '{"result":-4,"error":"星盘计算失败"}') as ChartReply;
  if (reply.result !== 0) return reply.error;
  const { planets, houses } = reply.value;
  const descendant = houses['7'].sign;
  return {
    sun: planets[0].sign,
    moon: planets[1].sign,
    venus: planets[3].sign,
    ascendant: houses['1'].sign,
    descendant,
    rulerHouse: planets[rulers[descendant]].house - 1,
  };
}

const sign = (index: number) => `${signNames[index]}座`;

function numberFrom(text: string, modulo: number): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0) % modulo;
}

/** The finished result for one birth, in the service's current shape. */
function resultOf(kind: string, birth: Birth, natal: NatalSigns, seed: string): Record<string, unknown> {
  const { sun, moon, venus, ascendant, descendant, rulerHouse } = natal;
  return {
    relationship_type: kind,
    relationship_label: kind === 'fatedmate' ? '缘定伴侣' : '灵魂伴侣',
    match_score: 72 + numberFrom(seed, 25),
    signs: [descendant, (descendant + 4) % 12, (descendant + 8) % 12].map(sign).join('、'),
    about_me: `${sunTexts[sun]}${moonTexts[moon]}${ascendantTexts[ascendant]}`,
    about_them: `${partnerTexts[descendant]}金星落在${sign(venus)}，TA${appearancePhrases.气质[venus]}。`,
    meet_at: meetingPlaces[rulerHouse],
    appearance_description: `TA${appearancePhrases.脸型[venus]}，${appearancePhrases.发型[venus]}，${appearancePhrases.眼睛[venus]}，整体${appearancePhrases.气质[venus]}。`,
    matched_features: [
      {
        category: '脸型',
        weight: 3,
        at: `上升在${signNames[ascendant]}`,
        phrase: appearancePhrases.脸型[ascendant],
      },
      { category: '发型', weight: 2, at: `金星在${signNames[venus]}`, phrase: appearancePhrases.发型[venus] },
      { category: '眼睛', weight: 2, at: `月亮在${signNames[moon]}`, phrase: appearancePhrases.眼睛[moon] },
      {
        category: '气质',
        weight: 1,
        at: `下降在${signNames[descendant]}`,
        phrase: appearancePhrases.气质[descendant],
      },
    ].map(({ category, weight, at, phrase }) => ({
      category,
      weight,
      features: [{ astrology_feature: at, appearance_description: phrase }],
    })),
    birth_summary: `${birth.year}年${birth.month}月${birth.day}日 ${String(birth.hour).padStart(2, '0')}:${String(birth.minute).padStart(2, '0')}`,
  };
}

type Features = {
  category: string;
  weight: number;
  features: { astrology_feature: string; appearance_description: string }[];
}[];

/** The finished fields in the shape this session asks for. */
function shaped(result: Record<string, unknown>, shape: SoulShape): Record<string, unknown> {
  const {
    match_score,
    signs,
    about_me,
    about_them,
    meet_at,
    appearance_description,
    matched_features,
    ...rest
  } = result;
  switch (shape) {
    case 'current':
      return result;
    case 'nested':
      return {
        ...rest,
        match_summary: { score: match_score, match_signs: signs, about_me, about_them, meet_at },
        appearance_description,
        features: matched_features,
      };
    case 'camel':
      return {
        ...rest,
        matchScore: match_score,
        relatedSigns: signs,
        aboutMe: about_me,
        aboutThem: about_them,
        meetAt: meet_at,
        appearanceDescription: appearance_description,
        matchedFeatures: matched_features,
      };
    case 'grouped':
      return {
        ...rest,
        match_score,
        signs,
        about_me,
        about_them,
        meet_at,
        appearance_description,
        features: Object.fromEntries(
          (matched_features as Features).map((group) => [
            group.category,
            {
              weight: group.weight,
              items: group.features.map((item) => ({
                rule: item.astrology_feature,
                desc: item.appearance_description,
              })),
            },
          ]),
        ),
      };
  }
}

const keyRefused = (request: StandInRequest) => String(request.headers['soulkey'] ?? '') !== standInSoulKey;
const refusedKey = json(401, { error_code: 'unauthorized', error_message: 'invalid SoulKey' });

function origin(request: StandInRequest): string {
  return `http://${String(request.headers.host ?? '127.0.0.1')}`;
}

function taskReply(task: SoulTask, current: SoulControl, request: StandInRequest): Record<string, unknown> {
  const elapsed = Date.now() - task.createdAt;
  const index =
    current.stageMs <= 0
      ? stages.length - 1
      : Math.min(stages.length - 1, Math.floor(elapsed / current.stageMs));
  const base = {
    request_id: `req_${task.id}`,
    task_id: task.id,
    created_at: new Date(task.createdAt).toISOString(),
    updated_at: new Date().toISOString(),
  };
  const fault = current.fault;
  if (fault === 'cancelled') return { ...base, status: 'running', stage: 'cancelled' };
  if ((fault === 'failedNeutral' || fault === 'failedSensitive' || fault === 'failed401') && index >= 2) {
    const error =
      fault === 'failedNeutral'
        ? { error_code: 'render_error', error_message: '绘制服务暂时繁忙' }
        : fault === 'failedSensitive'
          ? { error_code: 'content_rejected', error_message: 'sensitive content detected' }
          : { error_code: '401' };
    return { ...base, status: 'failed', stage: stages[index], ...error };
  }
  if (index < stages.length - 1)
    return { ...base, status: index === 0 ? 'queued' : 'running', stage: stages[index] };
  const finished: Record<string, unknown> = {
    ...base,
    status: 'completed',
    stage: 'completed',
    ...shaped(task.result, current.shape),
    timings: { chart_calculation: 0.4, text_generation: 3.2, image_generation: 6.5 },
  };
  if (fault !== 'noImage')
    finished['image_url'] =
      current.imageUrl === 'absolute' ? `${origin(request)}${task.picture}` : task.picture;
  return finished;
}

async function submit(
  kind: 'soulmate' | 'fatedmate',
  request: StandInRequest,
  state: StandInState,
): Promise<StandInReply> {
  if (keyRefused(request)) return refusedKey;
  const current = control(state, request);
  switch (current.fault) {
    case 'submit502':
      return {
        status: 502,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'submit401':
      return json(401, { error_code: 'unauthorized', error_message: 'token expired' });
    case 'submit422':
      return json(422, { error_code: 'validation_error', error_message: 'invalid request' });
    case 'slow':
      await wait(slowReplyMs);
      break;
    default:
  }
  const birth = readBirth(requestParams(request));
  if (typeof birth === 'string')
    return json(422, { error_code: 'validation_error', error_message: `invalid request: ${birth}` });
  const natal = await natalSigns(birth);
  if (typeof natal === 'string') return json(422, { error_code: 'validation_error', error_message: natal });
  const id = current.fault === 'emptyTaskId' ? '' : randomUUID();
  const seed = `${request.body.toString('utf8')}|${id}`;
  const mate =
    birth.mateGender === 'random' ? (numberFrom(seed, 2) === 0 ? 'male' : 'female') : birth.mateGender;
  const task: SoulTask = {
    id,
    kind,
    createdAt: Date.now(),
    result: resultOf(kind, birth, natal, seed),
    picture: `/generated/soul_${id}_${mate}_${natal.descendant}.svg`,
  };
  if (id !== '') tasks(state).set(id, task);
  return json(200, {
    request_id: `req_${id}`,
    task_id: id,
    status: 'queued',
    result_url: '',
    created_at: new Date(task.createdAt).toISOString(),
  });
}

async function query(
  kind: 'soulmate' | 'fatedmate',
  request: StandInRequest,
  state: StandInState,
): Promise<StandInReply> {
  if (keyRefused(request)) return refusedKey;
  const current = control(state, request);
  if (current.fault === 'slow') await wait(slowReplyMs);
  const id = decodeURIComponent(request.path.slice(`/soul/api/v1/${kind}/tasks/`.length));
  const task = tasks(state).get(id);
  if (!task || task.kind !== kind)
    return json(404, { error_code: 'not_found', error_message: 'task not found' });
  return json(200, taskReply(task, current, request));
}

const picturePath = /^\/soul\/generated\/soul_[\w-]*_(male|female)_(\d{1,2})\.svg$/;

export function addSoulServiceRoutes(router: Router<StandInState>): void {
  for (const kind of ['soulmate', 'fatedmate'] as const) {
    router.add('POST', `/soul/api/v1/${kind}/tasks`, (request, state) => submit(kind, request, state));
    router.addPrefix('GET', `/soul/api/v1/${kind}/tasks/`, (request, state) => query(kind, request, state));
  }

  router.addPrefix('GET', '/soul/generated/', (request) => {
    const match = picturePath.exec(request.path);
    if (!match) return { status: 404, body: 'no such picture' };
    return {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      body: soulPortraitSvg(match[1] as 'male' | 'female', Number(match[2])),
    };
  });

  // {"stageMs": 300, "fault": "failedSensitive" | null, "shape": "nested", "imageUrl": "absolute"}
  router.add('POST', '/control/soul', (request, state) => {
    const params = requestParams(request);
    const current = control(state, request);
    if (typeof params['stageMs'] === 'number') current.stageMs = params['stageMs'];
    if ('fault' in params)
      current.fault = soulFaults.includes(params['fault'] as SoulFault)
        ? (params['fault'] as SoulFault)
        : null;
    if (soulShapes.includes(params['shape'] as SoulShape)) current.shape = params['shape'] as SoulShape;
    if (params['imageUrl'] === 'relative' || params['imageUrl'] === 'absolute')
      current.imageUrl = params['imageUrl'];
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
