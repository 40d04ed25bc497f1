import { describe, expect, it } from 'vitest';
import { JsonReal, JsonTextError, decodeJson, encodeJson, formatReal, real } from '../src/index.js';

describe('formatReal', () => {
  it.each([
    [8, '8.0'],
    [30, '30.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%s is written as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('encodeJson', () => {
  it('writes reals with a fraction part and integers without', () => {
    expect(encodeJson({ a: real(30), b: 30, c: [real(1.5), 2] })).toBe('{"a":30.0,"b":30,"c":[1.5,2]}');
  });

  it('keeps the key order of a Map, including integer-like keys', () => {
    const map = new Map<string, unknown>([
      ['name', 'x'],
      ['10', 1],
      ['2', real(2)],
    ]);
    expect(encodeJson(map)).toBe('{"name":"x","10":1,"2":2.0}');
    expect(encodeJson({ name: 'x', 10: 1 })).toBe('{"10":1,"name":"x"}');
  });

  it('leaves out undefined members, writes null and escapes texts', () => {
    expect(encodeJson({ a: undefined, b: null, c: 'say "hi"\n', d: [undefined] })).toBe(
      '{"b":null,"c":"say \\"hi\\"\\n","d":[null]}',
    );
  });

  it('refuses numbers that are not finite', () => {
    expect(() => encodeJson({ a: NaN })).toThrow(RangeError);
    expect(() => encodeJson([real(Infinity)])).toThrow(RangeError);
  });
});

describe('decodeJson', () => {
  const text = '{"b":1,"a":[2.0,3e2,-4,{"10":true,"2":null}],"c":"\\u4e2d\\n"}';

  it('equals JSON.parse by default', () => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('wraps reals and keeps integers', () => {
    const value = decodeJson(text, { reals: 'wrap' }) as { a: unknown[]; b: unknown };
    expect(value.b).toBe(1);
    expect(value.a[0]).toBeInstanceOf(JsonReal);
    expect((value.a[0] as JsonReal).value).toBe(2);
    expect((value.a[1] as JsonReal).value).toBe(300);
    expect(value.a[2]).toBe(-4);
  });

  it('keeps key order with maps and round-trips through encodeJson', () => {
    const value = decodeJson(text, { reals: 'wrap', objects: 'map' }) as Map<string, unknown>;
    expect([...value.keys()]).toEqual(['b', 'a', 'c']);
    const inner = (value.get('a') as unknown[])[3] as Map<string, unknown>;
    expect([...inner.keys()]).toEqual(['10', '2']);
    expect(encodeJson(value)).toBe('{"b":1,"a":[2.0,300.0,-4,{"10":true,"2":null}],"c":"中\\n"}');
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const value = decodeJson('{"__proto__":{"x":1}}', { reals: 'wrap' }) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '"abc', '{"a":1}x', 'nul', '"\\x"'])(
    'fails on %j with a JsonTextError',
    (bad) => {
      expect(() => decodeJson(bad, { reals: 'wrap' })).toThrow(JsonTextError);
      expect(() => decodeJson(bad)).toThrow(JsonTextError);
    },
  );
});

describe('JsonReal with JSON.stringify', () => {
  it('writes the number rather than the wrapper', () => {
    expect(JSON.stringify({ a: real(8.5) })).toBe('{"a":8.5}');
  });
});

describe('encodeJson on values a plain object could not stand for', () => {
  it.each<[string, unknown, string]>([
    ['whole reals among texts', { a: real(-3), b: [real(0), 'x'] }, '{"a":-3.0,"b":[0.0,"x"]}'],
    [
      'a Map in plain-object order',
      new Map<string, unknown>([
        ['0', 1],
        ['2', real(2)],
        ['k', null],
      ]),
      '{"0":1,"2":2.0,"k":null}',
    ],
    [
      'a Map whose order a plain object would change',
      new Map<string, unknown>([
        ['k', 1],
        ['3', 2],
        ['1', 3],
      ]),
      '{"k":1,"3":2,"1":3}',
    ],
    [
      'a text holding the marker of whole reals',
      { a: '\u0001' + '5', b: real(5) },
      '{"a":"\\u00015","b":5.0}',
    ],
    ['a key holding it', new Map([['\u00017', real(7)]]), '{"\\u00017":7.0}'],
    ['a text spelling it out', { a: '\\u00015', b: real(5) }, '{"a":"\\\\u00015","b":5.0}'],
    [
      'a "__proto__" member before a whole real',
      Object.assign(Object.defineProperty({}, '__proto__', { value: 1, enumerable: true, writable: true }), {
        b: real(2),
      }),
      '{"__proto__":1,"b":2.0}',
    ],
    [
      'a "__proto__" member after a whole real',
      Object.defineProperty({ b: real(2) }, '__proto__', {
        value: { x: 1 },
        enumerable: true,
        writable: true,
      }),
      '{"b":2.0,"__proto__":{"x":1}}',
    ],
    ['a "__proto__" key', new Map([['__proto__', 1]]), '{"__proto__":1}'],
    ['whole reals side by side and at the end', [real(1), real(-2), 'x', real(3)], '[1.0,-2.0,"x",3.0]'],
    [
      'an object with its own toJSON',
      { at: new Date(Date.UTC(2000, 0, 1)), n: real(1) },
      '{"at":"2000-01-01T00:00:00.000Z","n":1.0}',
    ],
    ['large whole reals', [real(1e21), real(-1e20)], '[1e+21,-100000000000000000000.0]'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes Maps and whole reals inside plain objects and lists, leaving the value as it was', () => {
    const entry = { lng: 1.5, lat: real(0), nested: [new Map([['k', real(2)]]), 3] };
    const value = new Map<string, unknown>([
      ['1', entry],
      ['2', { plain: [1, 2] }],
    ]);
    expect(encodeJson(value)).toBe('{"1":{"lng":1.5,"lat":0.0,"nested":[{"k":2.0},3]},"2":{"plain":[1,2]}}');
    expect(entry.lat).toBeInstanceOf(JsonReal);
    expect(entry.nested[0]).toBeInstanceOf(Map);
  });
});
