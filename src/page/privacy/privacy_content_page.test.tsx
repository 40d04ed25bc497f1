import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../model/app_env';
import { MemoryAssetLoader } from '../../platform/asset_loader';
import { installFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { PrivacyContentPage } from './privacy_content_page';

declare global {
  interface Window {
    agreementScriptRan?: boolean;
  }
}

const agreement = (title: string) =>
  '<!doctype html><html><head><title>标签页标题</title></head><body>' +
  `<h2>${title}</h2><p onclick="window.agreementScriptRan = true">第一条</p>` +
  '<script>window.agreementScriptRan = true</script></body></html>';

beforeEach(() => {
  const assets = new MemoryAssetLoader();
  assets.put('data/privacy.html', agreement('Orvela隐私政策'));
  assets.put('data/serviceagreement.html', agreement('Orvela用户服务协议'));
  installPlatform({ ...installFakePlatform(), assets });
  AppEnv.reset();
  delete window.agreementScriptRan;
});

describe('PrivacyContentPage', () => {
  it.each([
    [true, '隐私保护政策', 'Orvela隐私政策', false],
    [false, '用户服务协议', 'Orvela用户服务协议', true],
  ])('privacy %s: titled %s, shows %s, settings icon %s', async (isPrivacy, title, heading, settings) => {
    await act(async () => {
      render(<PrivacyContentPage isPrivacy={isPrivacy} />);
    });
    expect(screen.getByText(title)).toBeTruthy();
    const body = screen.getByTestId('privacy-document');
    expect(body.querySelector('h2')?.textContent).toBe(heading);
    // The document's own title is not part of the body, and nothing in it runs.
    expect(body.textContent).not.toContain('标签页标题');
    body.querySelector('p')?.click();
    expect(window.agreementScriptRan).toBeUndefined();
    expect(screen.queryByRole('button', { name: '广告设置' }) !== null).toBe(settings);
  });
});
