/*
 * The app's channels as this page calls them: a call is a window message to the app's page
 * (which frames this one, always on the same origin); each answer comes back as the message
 * text "name:result".
 */

export type HostChannel = 'ApphostGetJWT' | 'ApphostCheckLogin' | 'ApphostLoadRewardVideoAd';

const replyNames: Readonly<Record<HostChannel, string>> = {
  ApphostGetJWT: 'getJWT',
  ApphostCheckLogin: 'checkLogin',
  ApphostLoadRewardVideoAd: 'loadRewardVideoAd',
};

const waiting = new Map<string, ((result: string) => void)[]>();

window.addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== location.origin || event.source !== window.parent || typeof event.data !== 'string')
    return;
  const colon = event.data.indexOf(':');
  if (colon < 0) return;
  const name = event.data.slice(0, colon);
  const first = waiting.get(name)?.shift();
  first?.(event.data.slice(colon + 1));
});

/** Calls a channel; the answer, or null when the page is not framed by the app. */
export function callHost(channel: HostChannel, argument = ''): Promise<string | null> {
  if (window.parent === window) return Promise.resolve(null);
  return new Promise((resolve) => {
    const name = replyNames[channel];
    waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
    window.parent.postMessage({ channel, args: [argument] }, location.origin);
  });
}

export interface HostAccount {
  uid: number | null;
  username: string | null;
}

/** The signed-in user, or nulls. */
export async function readAccount(): Promise<HostAccount> {
  const reply = await callHost('ApphostGetJWT');
  try {
    const value = JSON.parse(reply ?? 'null') as { uid?: unknown; username?: unknown } | null;
    return {
      uid: typeof value?.uid === 'number' ? value.uid : null,
      username: typeof value?.username === 'string' ? value.username : null,
    };
  } catch {
    return { uid: null, username: null };
  }
}
