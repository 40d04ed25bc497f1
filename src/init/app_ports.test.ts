/*
 * Checks the two ports in both states. Emptied by installing null, they must reduce a notice or a
 * request to a log line and a harmless result; filled by installAppPorts, they must reach the
 * overlay's toast and NetApi. What is installed outlives a case, so the cases of the first group
 * empty the port they examine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMainServerRequest, requestMainServer } from '../data/main_server_port';
import { installUiNotices, uiNotices } from '../data/ui_notices';
import { NetApi } from '../net/net_api';
import { Log } from '../utils/log';
import { appToast } from '../widget/overlay/app_overlays';
import { installAppPorts } from './app_ports';

// The cases under "once connected" install nothing themselves, so this hook, run after the cases
// above them, is what fills the ports.
afterEach(() => {
  installAppPorts();
  Log.setSink(null);
  vi.restoreAllMocks();
});

/**
 * Returns the live array, which keeps growing while the sink is set, so call it before the action
 * whose lines are wanted.
 */
function logLines(): string[] {
  const lines: string[] = [];
  Log.setSink((line) => lines.push(line));
  return lines;
}

describe('before start-up has connected the lower layers', () => {
  it('shows no notice and answers no dialog, but logs each one', async () => {
    installUiNotices(null);
    const lines = logLines();
    uiNotices().toast('网络请求失败');
    await expect(uiNotices().showAsk('是否下载安装包？', vi.fn(), vi.fn())).resolves.toBeUndefined();
    await expect(uiNotices().showSmartKnow('保存失败')).resolves.toBeUndefined();
    uiNotices().dismiss();
    expect(appToast.current).toBeNull();
    expect(lines.filter((line) => /网络请求失败|是否下载安装包|保存失败/.test(line))).toHaveLength(3);
  });

  it('fails each main-server request as a failed request does', async () => {
    installMainServerRequest(null);
    const lines = logLines();
    const request = vi.spyOn(NetApi, 'requestData');
    await expect(requestMainServer('allDossierLib', { page: '1' })).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes('allDossierLib'))).toBe(true);
  });
});

describe('once connected', () => {
  it('shows the toast of a lower layer on the overlay layer', () => {
    uiNotices().toast('验证码已发送', { displayTime: 1500, position: 'top' });
    expect(appToast.current).toMatchObject({ text: '验证码已发送', position: 'top' });
  });

  // The third column is the whole argument list: without parameters the endpoint must go alone, as
  // even a trailing undefined would make the list longer and fail the comparison.
  it.each([
    ['without parameters', undefined, [NetApi.configs]],
    ['with parameters', { page: '2' }, [NetApi.configs, { params: { page: '2' } }]],
  ])('sends a named endpoint through the HTTP layer %s', async (_title, params, call) => {
    const request = vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 1 });
    await expect(requestMainServer('configs', params)).resolves.toEqual({ code: 1 });
    expect(request.mock.calls).toEqual([call]);
  });
});
