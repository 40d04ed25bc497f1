import { describe, expect, it } from 'vitest';
import { isMakerHost, isMakerOwnOrigin, isMakerOwnUrl } from './maker_hosts';

const release = ['https://api.velmora.com/', 'https://www.velmora.com/'];
const standIn = ['http://127.0.0.1:8080/stand-in/main/', 'http://127.0.0.1:8080/stand-in/web/'];

describe("the maker's own hosts", () => {
  it.each([
    ['the main server', release, 'https://api.velmora.com/dossierLib/ListAll?x=1', true],
    ['a hosted page of the web host', release, 'https://www.velmora.com/h5/a.html', true],
    ['a look-alike host', release, 'https://api.velmora.com.evil.test/user/login', false],
    ['another port', release, 'https://api.velmora.com:8443/user/login', false],
    ['plain http to an https base', release, 'http://api.velmora.com/user/login', false],
    ['an outside service', release, 'https://secure.geonames.org/searchJSON?q=a', false],
    ['the stand-in main server', standIn, 'http://127.0.0.1:8080/stand-in/main/userv33/getAvatar', true],
    [
      'another stand-in service on the same origin',
      standIn,
      'http://127.0.0.1:8080/stand-in/geonames/x',
      false,
    ],
    ['a path that only begins like a base', standIn, 'http://127.0.0.1:8080/stand-in/mainx/a', false],
    ['a path that climbs out of a base', standIn, 'http://127.0.0.1:8080/stand-in/main/../geonames/x', false],
    ['no URL at all', standIn, 'not a url', false],
  ])('%s', (_title, bases, url, expected) => {
    expect(isMakerOwnUrl(url, bases)).toBe(expected);
  });
});

describe("the maker's own origins", () => {
  it.each([
    ['the web host', release, 'https://www.velmora.com', true],
    ['the main server', release, 'https://api.velmora.com', true],
    ['a look-alike host', release, 'https://www.velmora.com.evil.test', false],
    ['plain http', release, 'http://www.velmora.com', false],
    ['an address with a path', release, 'https://www.velmora.com/h5/a.html', false],
    ['an opaque origin', release, 'null', false],
    ['the stand-in', standIn, 'http://127.0.0.1:8080', true],
    ['another port', standIn, 'http://127.0.0.1:9090', false],
  ])('%s', (_title, bases, origin, expected) => {
    expect(isMakerOwnOrigin(origin, bases)).toBe(expected);
  });
});

describe("the maker's domains", () => {
  it.each([
    ['the domain itself', 'velmora.com', true],
    ['in capitals', 'VELMORA.Com', true],
    ['a subdomain', 'm.velmora.com', true],
    ['a deeper subdomain', 'a.b.velmora.com', true],
    ['the domain inside a longer name', 'velmora.com.example.cn', false],
    ['a name that only ends with its letters', 'notvelmora.com', false],
    ['no host', '', false],
    ['the second domain', 'orvela.cn', true],
  ])('%s', (_title, host, expected) => {
    expect(isMakerHost(host, ['velmora.com', 'Orvela.cn', ''])).toBe(expected);
  });
});

describe("the maker's default bases", () => {
  it.each([
    ['the report site on the mobile content host', 'stand-in/m/report/#/pages/myReport/myReport', true],
    ['the main server', 'stand-in/main/userv33/getAvatar', true],
    ['an outside service on the same origin', 'stand-in/geonames/searchJSON', false],
  ])('%s', (_title, path, expected) => {
    expect(isMakerOwnUrl(new URL(path, 'http://127.0.0.1:8787/').href)).toBe(expected);
  });
});
