import { deepLinkChannel, pushIntentChannel, type StandInMethodChannels } from '../method_channels';

/**
 * A hook for browser tests of stand-in builds: a tapped notification and a link that arrives
 * while the app runs, handed to the channel handlers as the device's host would. Before the
 * app listens on a channel, the host keeps what came as the data the app starts with.
 */
export interface LinkProbe {
  pushClicked(data: unknown): void;
  newLink(url: string): void;
}

declare global {
  interface Window {
    orvelaLinkProbe?: LinkProbe;
  }
}

export function installLinkProbe(channels: StandInMethodChannels): void {
  const deliver = (channel: string, method: string, startMethod: string, argument: unknown) => {
    if (channels.hasHandler(channel)) channels.send(channel, method, argument);
    else channels.answers.set(`${channel}#${startMethod}`, argument);
  };
  window.orvelaLinkProbe = {
    pushClicked: (data) => deliver(pushIntentChannel, 'onPushClicked', 'getInitialPushData', data),
    newLink: (url) => deliver(deepLinkChannel, 'onNewLink', 'getInitialLink', url),
  };
}
