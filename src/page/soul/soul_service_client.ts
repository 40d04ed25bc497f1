import { SoulClient } from '@orvela/soul-sdk';
import { AppSetting } from '../../config/app_setting';

/** A client of the portrait service; outside stand-in builds its address must be https. */
export function newSoulClient(): SoulClient {
  const base = AppSetting.soulHost;
  if (!AppSetting.standIn && !base.startsWith('https://'))
    throw new Error('the portrait service must be reached over https');
  return new SoulClient(base, AppSetting.soulKey);
}

/** A picture address worth showing and saving: http(s) only, anything else is no picture. */
export function soulImageAddress(resolve: () => string): string {
  try {
    const text = resolve();
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}
