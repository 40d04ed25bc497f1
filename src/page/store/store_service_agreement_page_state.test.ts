/*
 * Drives the agreement page's state object without rendering anything: a read that succeeds, one
 * that fails, and one that ends after dispose. Every test starts with a new fake platform and an
 * empty `lines` array fed by the log sink, so the fields, the number of notifications and the log
 * output can be checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { Log } from '../../utils/log';
import { storeServiceAgreementAsset, StoreServiceAgreementPageState } from './store_service_agreement_page_state';

let fakes: FakePlatform;
let lines: string[];
beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => void Log.setSink(null));

/**
 * The counter stands in for the page's redraws, and is returned as a function because a plain
 * number would stay at 0.
 */
function watched() {
  const state = new StoreServiceAgreementPageState();
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, rebuilds: () => rebuilds };
}

describe('the store service agreement page', () => {
  it.each([
    ['the document', '<h2>Orvela商城服务协议</h2><p>正文</p>', '<h2>Orvela商城服务协议</h2><p>正文</p>'],
    ['an empty file', '', ''],
  ])('goes from loading to the page with %s', async (_title, file, html) => {
    // An empty file is still a successful read: _html is '' as after a failure, and only _failed
    // tells the two apart.
    fakes.assets.put(storeServiceAgreementAsset, file);
    const { state, rebuilds } = watched();
    expect(state._isLoading).toBe(true);
    await state._loadData();
    expect([state._isLoading, state._html, state._failed, rebuilds()]).toEqual([false, html, false, 1]);
    expect(lines).toEqual([]);
  });

  it('shows the page with the no-data view and logs the error when the file cannot be read', async () => {
    const { state, rebuilds } = watched();
    await state._loadData();
    expect([state._isLoading, state._html, state._failed, rebuilds()]).toEqual([false, '', true, 1]);
    expect(lines).toEqual([expect.stringContaining(storeServiceAgreementAsset)]);
  });

  it('closed before the read ends, neither rebuilds nor reports anything', async () => {
    let finish!: (text: string) => void;
    // Keeping the resolver lets the test dispose the state while _loadData is still waiting, and
    // end the read afterwards.
    fakes.assets.loadText = () => new Promise<string>((resolve) => (finish = resolve));
    const { state, rebuilds } = watched();
    const loading = state._loadData();
    state.dispose();
    finish('<p>晚到的正文</p>');
    await expect(loading).resolves.toBeUndefined();
    // _isLoading stays true because _loadData returns before it assigns any field.
    expect([state._isLoading, state._html, rebuilds()]).toEqual([true, '', 0]);
    expect(lines).toEqual([]);
  });
});
