import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { openInSystemBrowser, webAddressOrNull } from './system_browser';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('source addresses', () => {
  it.each([
    ['https://example.org/x?a=1', 'https://example.org/x?a=1'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['', null],
    [42, null],
  ])('%s opens as %s', (value, address) => {
    expect(webAddressOrNull(value)).toBe(address);
  });

  it('never hands an address of another kind to the system', async () => {
    await openInSystemBrowser('javascript:alert(1)');
    await openInSystemBrowser('https://example.org/a');
    expect(fakes.urlOpener.opened).toEqual(['https://example.org/a']);
  });
});
