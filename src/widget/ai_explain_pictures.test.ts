import { describe, expect, it } from 'vitest';
import { aiExplainPictureAllowed } from './ai_explain_pictures';

const release = {
  origin: 'https://localhost',
  bases: ['https://api.velmora.com/', 'https://www.velmora.com/'],
  domains: ['velmora.com'],
};
const standIn = {
  origin: 'http://127.0.0.1:4410',
  bases: ['http://127.0.0.1:4410/stand-in/main/'],
  domains: ['127.0.0.1'],
};

describe('pictures of an AI answer', () => {
  it.each([
    ["the app's own asset", release, '/assets/image/icon.png', true],
    ["a picture on the app's origin", standIn, 'http://127.0.0.1:4410/stand-in/content/img/a.png', true],
    ["a host under the maker's domain", release, 'https://img.velmora.com/a.png', true],
    ["a maker's base", release, 'https://api.velmora.com/pic/a.png', true],
    ["plain http on the maker's domain", release, 'http://img.velmora.com/a.png', false],
    ['any other host', release, 'https://any.host/pixel.png?d=%E5%A4%AA%E9%98%B3', false],
    ['a look-alike host', release, 'https://velmora.com.evil.test/a.png', false],
    ['another port of the stand-in', standIn, 'http://127.0.0.1:9999/a.png', false],
    ['a protocol-relative address elsewhere', release, '//any.host/a.png', false],
    ['a data address', release, 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s', (_case, hosts, src, allowed) => {
    expect(aiExplainPictureAllowed(src, hosts)).toBe(allowed);
  });
});
