import { JsonReal } from '@orvela/json-text';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonConvert as astroJsonConvert } from '../astro/generated/json/base/astro_json_convert_content';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { ArticleItemEntity } from '../model/article_item_entity';
import { CivilDateTime } from './civil_date_time';
import { JsonConvertClassCollection, LenientJsonConvert } from './json_convert_core';
import { Log } from './log';

let lines: string[];
beforeEach(() => {
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  Log.setSink(null);
});

describe('convert: scalar rules', () => {
  it.each<[unknown, string, unknown]>([
    ['15', 'int', 15],
    ['15.0', 'int', 15],
    [15.9, 'int', 15],
    [-3.7, 'int', -3],
    ['-2.9', 'int', -2],
    [' 12 ', 'int', 12],
    [3.0, 'int', 3],
    [new JsonReal(4), 'int', 4],
    ['abc', 'int', null],
    ['Infinity', 'int', null],
    [5, 'double', 5],
    ['2.5', 'double', 2.5],
    ['1e3', 'double', 1000],
    [true, 'double', null],
    ['NaN', 'double', null],
    ['Infinity', 'double', null],
    ['-Infinity', 'double', null],
    ['1e400', 'double', null],
    [NaN, 'double', null],
    [Infinity, 'double', null],
    ['9'.repeat(400), 'int', null],
    ['1e400', 'int', null],
    ['1', 'bool', true],
    [1, 'bool', true],
    ['0', 'bool', false],
    [0, 'bool', false],
    ['true', 'bool', true],
    ['TRUE', 'bool', false],
    ['True', 'bool', false],
    ['yes', 'bool', false],
    [2, 'bool', false],
    [7, 'String', '7'],
    [12.5, 'String', '12.5'],
    [true, 'String', 'true'],
    [null, 'int', null],
    [undefined, 'String', null],
  ])('%j as %s gives %j', (value, type, expected) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
  });

  it('returns a value of the wanted type unchanged, without a copy', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
  });

  it('reads ISO date-times with a blank or a T, and nothing else', () => {
    expect(jsonConvert.convert('2020-03-04 05:06:07', 'DateTime')).toEqual(
      CivilDateTime.of(2020, 3, 4, 5, 6, 7),
    );
    expect(jsonConvert.convert('2020-03-04T05:06', 'DateTime')).toEqual(CivilDateTime.of(2020, 3, 4, 5, 6));
    expect(jsonConvert.convert('2020-03-04', 'DateTime')).toEqual(CivilDateTime.of(2020, 3, 4));
    expect(jsonConvert.convert('04/03/2020', 'DateTime')).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('convert: log lines', () => {
  it('writes nothing for null and for an integer text that is no number', () => {
    expect(jsonConvert.convert(null, 'double')).toBeNull();
    expect(jsonConvert.convert('x', 'int')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('writes one "asT<" line when a real does not convert', () => {
    expect(jsonConvert.convert('abc', 'double')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<double> /);
  });

  it('refuses a list where a map or a record is wanted', () => {
    expect(jsonConvert.convert([1], 'Map')).toBeNull();
    expect(jsonConvert.convert([1], 'ArticleItemEntity')).toBeNull();
    expect(lines).toHaveLength(2);
  });

  it('names an unregistered type in its log line', () => {
    expect(jsonConvert.convert({}, 'NoSuchEntity')).toBeNull();
    expect(lines[0]).toContain(
      'asT<NoSuchEntity> NoSuchEntity unimplemented,you can try running the app again',
    );
  });
});

describe('record tables', () => {
  it('reads a registered record through the table', () => {
    const article = jsonConvert.convert<ArticleItemEntity>({ id: '3', title: 'x' }, 'ArticleItemEntity');
    expect(article).toBeInstanceOf(ArticleItemEntity);
    expect(article).toMatchObject({ id: 3, title: 'x' });
  });

  it('keeps the two tables apart', () => {
    expect(jsonConvert.convertFuncMap.containsKey('ArticleItemEntity')).toBe(true);
    expect(astroJsonConvert.convertFuncMap.containsKey('ArticleItemEntity')).toBe(false);
    expect(astroJsonConvert.convert({ id: 1 }, 'ArticleItemEntity')).toBeNull();
  });

  it('turns a failure inside a reader into null', () => {
    const convert = new LenientJsonConvert(
      () =>
        new JsonConvertClassCollection([
          [
            'Broken',
            () => {
              throw new Error('boom');
            },
          ],
        ]),
    );
    expect(convert.convert({}, 'Broken')).toBeNull();
    expect(lines[0]).toContain('asT<Broken> boom');
  });
});

describe('ArticleItemEntity', () => {
  it('reads what converts and leaves the rest unset', () => {
    const article = ArticleItemEntity.fromJson({ hits: 'many', title: 9, catid: '4', xflag: { a: 1 } });
    expect(article.hits).toBeUndefined();
    expect(article.title).toBe('9');
    expect(article.catid).toBe(4);
    expect(article.xflag).toEqual({ a: 1 });
    expect(ArticleItemEntity.fromJson({ hits: '12' }).hits).toBe(12);
  });

  it('fails on a thumbs value that is not a list of texts', () => {
    expect(ArticleItemEntity.fromJson({ thumbs: ['a', 2] }).thumbs).toEqual(['a', '2']);
    expect(() => ArticleItemEntity.fromJson({ thumbs: 'a' })).toThrow();
    expect(() => ArticleItemEntity.fromJson({ thumbs: ['a', null] })).toThrow();
    expect(jsonConvert.convert({ thumbs: [null] }, 'ArticleItemEntity')).toBeNull();
  });

  it('writes all 17 keys in order, unset ones as null', () => {
    const json = ArticleItemEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'catid',
      'title',
      'keywords',
      'hits',
      'thumb',
      'thumbs',
      'uid',
      'author',
      'url',
      'updatetime',
      'comments',
      'xflag',
      'support',
      'oppose',
      'favorites',
      'catname',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});
