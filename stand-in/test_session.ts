import type { StandInRequest } from './router.ts';

/** The cookie by which a browser test keeps its own stand-in settings apart from other tests. */
export const sessionCookie = 'standin_session';

/** The session of a request: its cookie's value, or "" for everyone without one. */
export function sessionOf(request: StandInRequest): string {
  const cookies = String(request.headers.cookie ?? '').split(';');
  for (const cookie of cookies) {
    const [name, ...value] = cookie.trim().split('=');
    if (name === sessionCookie) return decodeURIComponent(value.join('='));
  }
  return '';
}
