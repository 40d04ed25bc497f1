import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { videoCoverSvg } from './video_covers.ts';

/* The main server's short videos: six clips about the sky, one list without paging. */

export const shortVideos = [
  { id: 301, title: '月相的一个周期', catName: '天象', userTitle: '月亮信使' },
  { id: 302, title: '水星逆行的轨迹', catName: '科普', userTitle: '水星漫游' },
  { id: 303, title: '金星的五角星', catName: '科普', userTitle: '金星花园' },
  { id: 304, title: '太阳走过十二星座', catName: '占星入门', userTitle: '星语者' },
  { id: 305, title: '一天的行星时', catName: '占星入门', userTitle: '木星书房' },
  { id: 306, title: '木星与土星大会合', catName: '天象', userTitle: '土星老师' },
];

type VideoFault = 'http500' | 'code0' | 'empty' | null;

function faults(state: StandInState) {
  return state.slice('short_videos', () => new Map<string, VideoFault>());
}

function origin(request: StandInRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

export function addShortVideoRoutes(router: Router<StandInState>): void {
  shortVideos.forEach((_video, i) =>
    router.add('GET', `/content/img/video_${i + 1}.svg`, () => ({
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: videoCoverSvg(i),
    })),
  );
  router.add('GET', '/main/shortvideo/getShortVideo', (request, state) => {
    const fault = faults(state).get(sessionOf(request)) ?? null;
    if (fault === 'http500') return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    if (fault === 'code0') return { body: { code: 0, msg: '视频服务维护中，请稍后再试' } };
    const data =
      fault === 'empty'
        ? []
        : shortVideos.map((video, i) => ({
            ...video,
            thumb: `${origin(request)}${contentImage(`video_${i + 1}`)}`,
          }));
    return { body: { code: 1, msg: 'ok', data } };
  });

  // {"fault": "http500" | "code0" | "empty" | null} for this test session.
  router.add('POST', '/control/short_videos', (request, state) => {
    const fault = requestParams(request)['fault'];
    if (fault === 'http500' || fault === 'code0' || fault === 'empty' || fault === null)
      faults(state).set(sessionOf(request), fault);
    return { body: { code: 1, msg: 'ok', data: { fault: faults(state).get(sessionOf(request)) ?? null } } };
  });
}
