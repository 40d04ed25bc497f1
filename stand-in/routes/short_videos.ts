import { readFileSync } from 'node:fs';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { shortVideoTexts } from './short_video_texts.ts';
import { videoCoverSvg } from './video_covers.ts';

/*
 * The main server's short videos: six clips about the sky (`npm run build:clips`), one list
 * without paging, and three records that try the player's address rule.
 */

const clipFolder = new URL('../video_clips/', import.meta.url);
const clipPath = (n: number, name = `clip_${n}.mp4`) => `/stand-in/content/video/${name}`;

type VideoFault = 'http500' | 'code0' | 'empty' | null;

function faults(state: StandInState) {
  return state.slice('short_videos', () => new Map<string, VideoFault>());
}

/** How many times each test session asked for the list. */
function asked(state: StandInState) {
  return state.slice('short_videos_asked', () => new Map<string, number>());
}

function origin(request: StandInRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

/** The records as the server lists them: each clip, then the three address cases. */
export function shortVideoRecords(request: StandInRequest): Record<string, unknown>[] {
  const host = origin(request);
  const record = (index: number, fields: Record<string, unknown>) => ({
    ...shortVideoTexts[index]!,
    thumb: `${host}${contentImage(`video_${index + 1}`)}`,
    video_url: `${host}${clipPath(index + 1)}`,
    ...fields,
  });
  return [
    ...shortVideoTexts.map((_text, i) => record(i, {})),
    record(0, {
      id: 307,
      title: '月相的一个周期（直播流）',
      video_url: `${host}/stand-in/content/video/moon/index.m3u8`,
    }),
    record(1, { id: 308, title: '水星逆行的轨迹（带参数）', video_url: `${host}${clipPath(2)}?token=1` }),
    record(2, {
      id: 309,
      title: '金星的五角星（大写扩展名）',
      video_url: `${host}${clipPath(3, 'clip_3.MP4')}`,
    }),
  ];
}

/** A clip, whole or the byte range asked for, so that the player can seek. */
function clipReply(request: StandInRequest, bytes: Buffer): StandInReply {
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return { headers, body: bytes };
  const size = bytes.length;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(size - 1, Number(range[2])) : size - 1;
  if (start >= size || start > end)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: bytes.subarray(start, end + 1),
  };
}

export function addShortVideoRoutes(router: Router<StandInState>): void {
  shortVideoTexts.forEach((_video, i) => {
    router.add('GET', `/content/img/video_${i + 1}.svg`, () => ({
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: videoCoverSvg(i),
    }));
    const bytes = readFileSync(new URL(`clip_${i + 1}.mp4`, clipFolder));
    for (const name of [`clip_${i + 1}.mp4`, `clip_${i + 1}.MP4`])
      router.add('GET', `/content/video/${name}`, (request) => clipReply(request, bytes));
  });

  router.add('GET', '/main/shortvideo/getShortVideo', (request, state) => {
    asked(state).set(sessionOf(request), (asked(state).get(sessionOf(request)) ?? 0) + 1);
    const fault = faults(state).get(sessionOf(request)) ?? null;
    if (fault === 'http500') return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    if (fault === 'code0') return { body: { code: 0, msg: '视频服务维护中，请稍后再试' } };
    return { body: { code: 1, msg: 'ok', data: fault === 'empty' ? [] : shortVideoRecords(request) } };
  });

  // {"fault": "http500" | "code0" | "empty" | null} for this test session; answers the fault
  // and how many times the session asked for the list.
  router.add('POST', '/control/short_videos', (request, state) => {
    const fault = requestParams(request)['fault'];
    if (fault === 'http500' || fault === 'code0' || fault === 'empty' || fault === null)
      faults(state).set(sessionOf(request), fault);
    const session = sessionOf(request);
    const data = { fault: faults(state).get(session) ?? null, requests: asked(state).get(session) ?? 0 };
    return { body: { code: 1, msg: 'ok', data } };
  });
}
