import { AssetNotFoundError, type AssetLoader, type AssetLoadOptions } from '../asset_loader';
import { foregroundTraffic } from '../foreground_traffic';

/**
 * Fetches assets from the app's own origin. A screen's data counts as foreground traffic; a
 * background load goes at low priority and leaves the link to the screens.
 */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly base = `${import.meta.env.BASE_URL}assets/`) {}

  private async fetch(path: string, background: boolean): Promise<Response> {
    const response = await fetch(this.base + path, background ? { priority: 'low' } : {});
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }

  loadBytes(path: string, { background = false }: AssetLoadOptions = {}): Promise<Uint8Array> {
    const load = this.fetch(path, background).then(async (response) => new Uint8Array(await response.arrayBuffer()));
    return background ? load : foregroundTraffic.track(load);
  }

  loadText(path: string): Promise<string> {
    return foregroundTraffic.track(this.fetch(path, false).then((response) => response.text()));
  }
}
