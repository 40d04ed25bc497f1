/*
 * Checks which agreement document each edition gets, and that the document loads and holds the
 * right kind of text. The page state runs against a fake platform whose asset loader is swapped
 * for one that can be read here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { installFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { PrivacyContentPageState, privacyDocumentPath } from './privacy_content_page_state';

describe('agreement documents', () => {
  beforeEach(() => {
    installPlatform({ ...installFakePlatform(), assets: new NodeAssetLoader() });
    // With no environment, loadPrivacyText passes null as the edition, which selects the standard
    // pair.
    AppEnv.reset();
  });

  // Pro has no branch of its own in privacyDocumentPath, so it falls through to the same pair as
  // null.
  it.each([
    [null, true, 'data/privacy.html'],
    [null, false, 'data/serviceagreement.html'],
    [AppPackageType.pro, true, 'data/privacy.html'],
    [AppPackageType.calendar, true, 'data/velmora_calendar_privacy.html'],
    [AppPackageType.calendar, false, 'data/velmora_calendar_serviceagreement.html'],
    [AppPackageType.lite, true, 'data/velmora_qzlite_privacy.html'],
    [AppPackageType.lite, false, 'data/velmora_qzlite_serviceagreement.html'],
  ])('edition %s, privacy %s: %s, which comes with the app', async (edition, isPrivacy, path) => {
    expect(privacyDocumentPath(edition, isPrivacy)).toBe(path);
    const text = await new NodeAssetLoader().loadText(path);
    // Looking for the document's own wording catches a swapped pair, which comparing paths alone
    // would miss.
    expect(text).toContain(isPrivacy ? '隐私政策' : '用户服务协议');
  });

  it('before consent (no environment) loads the standard document', async () => {
    const state = new PrivacyContentPageState(false);
    await state.loadPrivacyText();
    expect(state.loading).toBe(false);
    expect(state.title).toBe('用户服务协议');
    expect(state.text).toContain('Orvela用户服务协议');
  });
});
