import { Log } from '../utils/log';

/** The main-server endpoints that the process-wide data and records call themselves. */
export type MainServerEndpoint = 'configs' | 'reviewed' | 'getAvatar' | 'checkAPPAiSetting' | 'allDossierLib';

/**
 * One request to a named endpoint; resolves with the reply map, or null when the request
 * failed. The HTTP layer (`NetApi.requestData`) is installed here at start-up, so that the
 * process-wide data and records need no import of it.
 */
export type MainServerRequest = (endpoint: MainServerEndpoint, params?: Record<string, string>) => Promise<unknown>;

const unconnected: MainServerRequest = (endpoint) => {
  Log.d(`MainServer - ${endpoint}: no HTTP layer installed`);
  return Promise.resolve(null);
};

let installed: MainServerRequest = unconnected;

/** Where the requests go from now on; null: nowhere (every request fails). */
export function installMainServerRequest(request: MainServerRequest | null): void {
  installed = request ?? unconnected;
}

export function requestMainServer(endpoint: MainServerEndpoint, params?: Record<string, string>): Promise<unknown> {
  return installed(endpoint, params);
}
