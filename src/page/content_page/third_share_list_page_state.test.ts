/*
 * Checks that the list's state leaves loading whether or not its document can be read, using the
 * fake platform's assets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { thirdShareListAsset, ThirdShareListPageState } from './third_share_list_page_state';

let fakes: FakePlatform;
// A new platform for each test keeps the document stored by the first out of the second, which
// relies on its absence.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the data-sharing list', () => {
  it('loads its document, and leaves the loading view once read', async () => {
    fakes.assets.put(thirdShareListAsset, '<table><tr><td>微信开放平台 SDK</td></tr></table>');
    const state = new ThirdShareListPageState();
    expect(state.loading).toBe(true);
    await state._loadData();
    expect([state.loading, state.html]).toEqual([false, '<table><tr><td>微信开放平台 SDK</td></tr></table>']);
  });

  it('shows an empty page, not a spinner, when the document cannot be read', async () => {
    const state = new ThirdShareListPageState();
    // The read fails inside, yet the call must resolve, not reject.
    await state._loadData();
    expect([state.loading, state.html]).toEqual([false, '']);
  });
});
