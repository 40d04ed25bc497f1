/*
 * Pins down which request headers getHttpHeader gives for which address. Hosts of the maker's
 * domain get the account and device headers on top of the client headers; other sites get the
 * client headers alone. The tests share one context and override single fields in a spread copy,
 * so no test changes the values another one sees.
 */
import { describe, expect, it } from 'vitest';
import { getHttpHeader, type HttpHeaderContext } from './web_view_headers';

const context: HttpHeaderContext = {
  deviceId: 'TEST.DEVICE.1',
  manufacturer: 'TestMaker',
  osVersion: '14',
  channel: 'tencent',
  versionCode: '100',
  appName: 'Orvela',
  packageName: 'com.velmora.qz',
  token: 'header.payload.signature',
  scaleWidth: 0.5,
  scaleHeight: 0.5,
  scaleText: 0.5,
  currentUrl: null,
  makerDomains: ['velmora.com'],
};

/**
 * Kept in the expected order, because one test compares it with the first four header names;
 * another uses it as the list of names that must be absent.
 */
const makerHeaders = ['Authorization', 'X-Client-MID', 'X-Client-OS-VER', 'X-Client-Manufacturer'];

describe('the first request headers of a web page', () => {
  it('give a maker host the account and the device first, then the client, in order', () => {
    expect(getHttpHeader('https://m.velmora.com/report/', context)).toEqual({
      Authorization: 'header.payload.signature',
      'X-Client-MID': 'TEST.DEVICE.1',
      'X-Client-OS-VER': '14',
      'X-Client-Manufacturer': 'TestMaker',
      'X-Client-CHANNEL': 'tencent',
      'X-Client-VER': '100',
      'X-Client-OS': 'android',
      'X-Client-Theme': 'light',
      'X-Client-W': '0.5',
      'X-Client-H': '0.5',
      'X-Client-SP': '0.5',
      'X-Client-App': 'Orvela',
      'X-Client-Package': 'com.velmora.qz',
    });
    // toEqual ignores the order of keys, so the order is checked here on its own. The address also
    // has spaces around it and no subdomain, and must still count as a maker host.
    expect(Object.keys(getHttpHeader(' https://velmora.com/ ', context)).slice(0, 4)).toEqual(makerHeaders);
  });

  it('send "none" as the account of a signed-out user', () => {
    expect(getHttpHeader('https://www.velmora.com/', { ...context, token: null })['Authorization']).toBe(
      'none',
    );
  });

  // The first host begins with the maker's domain and the second ends with its letters, so neither
  // a plain prefix test nor a plain suffix test would pass these rows.
  it.each([
    ['a look-alike host', 'https://velmora.com.example.cn/'],
    ['a host that only ends with the letters', 'https://notvelmora.com/'],
    ['another site', 'https://www.example.com/'],
  ])('give %s no account and no device', (_title, url) => {
    const headers = getHttpHeader(url, context);
    for (const name of makerHeaders) expect(headers).not.toHaveProperty(name);
    // Makes sure that the client headers are still sent, since an empty result would pass the loop
    // above.
    expect(headers['X-Client-VER']).toBe('100');
  });

  it('name the page they come from only once a load has finished, and whole scales with ".0"', () => {
    // A scale of 1 must come out as '1.0', where String(1) would give '1'; a null or undefined
    // name becomes ''.
    const headers = getHttpHeader('https://www.example.com/', {
      ...context,
      scaleWidth: 1,
      appName: null,
      packageName: undefined,
      currentUrl: 'https://www.velmora.com/a.html',
    });
    expect(headers['Referer']).toBe('https://www.velmora.com/a.html');
    expect([headers['X-Client-W'], headers['X-Client-App'], headers['X-Client-Package']]).toEqual([
      '1.0',
      '',
      '',
    ]);
    // An empty address counts like null: the Referer is left out, not sent empty.
    expect(getHttpHeader('https://www.example.com/', { ...context, currentUrl: '' })).not.toHaveProperty(
      'Referer',
    );
  });
});
