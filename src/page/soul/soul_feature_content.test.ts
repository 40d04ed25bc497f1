/*
 * Pins down how SoulFeatureContent turns loosely shaped portrait results into summary items,
 * feature groups, an appearance text and extra items. The cases feed JSON through the same kind of
 * decoding a reply gets, then compare flattened tuples instead of whole objects. One part covers
 * raw service results, one the saved form under "soul_features" and its round trip, and the last
 * one sign names, tags and key titles.
 */
import { decodeJson, encodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import {
  SoulFeatureContent,
  soulFeatureMatchScore,
  soulFeatureZodiacSigns,
  soulNormalizeZodiacSignName,
  soulSplitSummaryTags,
  soulZodiacSignId,
} from './soul_feature_content';
import { _humanizeKey } from './soul_raw_result_reader';

/** A reply as the client decodes it: key order and reals kept. */
const decoded = (text: string) => decodeJson(text, { reals: 'wrap', objects: 'map' }) as Map<string, unknown>;
/**
 * Goes through a Map with wrapped reals; a plain object and plain numbers would lose the key order
 * and the ".0" that some cases check.
 */
const read = (text: string, fallback = '') => SoulFeatureContent.fromRawJson(decoded(text), fallback);
const summary = (content: SoulFeatureContent) =>
  content.summary_items.map((item) => [item.title, item.value]);
const groups = (content: SoulFeatureContent) =>
  content.feature_groups.map((group) => [
    group.title,
    group.weight,
    group.items.map((item) => [item.title, item.description]),
  ]);

const currentResult =
  '{"task_id":"t1","status":"completed","stage":"completed","match_score":87,"signs":"白羊座、狮子座",' +
  '"about_me":"你热情果敢","about_them":"TA直率勇敢","meet_at":"咖啡馆、书店/公园","appearance_description":"脸型柔和的人",' +
  '"matched_features":[{"category":"脸型","weight":3,"features":[{"astrology_feature":"金星在天秤","appearance_description":"脸型柔和"}]}],' +
  '"image_url":"/generated/a.svg","timings":{"a":1.5},"relationship_type":"soulmate"}';

describe('reading a raw task result', () => {
  it("reads the service's current result", () => {
    const content = read(currentResult);
    expect(summary(content)).toEqual([
      ['匹配度', '87%'],
      ['相关星座', '白羊座、狮子座'],
      ['关于我', '你热情果敢'],
      ['关于TA', 'TA直率勇敢'],
      ['相遇地点', '咖啡馆、书店/公园'],
    ]);
    // Only the meeting place is marked wide.
    expect(content.summary_items.map((item) => item.wide)).toEqual([false, false, false, false, true]);
    expect(groups(content)).toEqual([['脸型', 3, [['金星在天秤', '脸型柔和']]]]);
    // The task id, status, image address, timings and relationship type must not turn up as extra
    // texts.
    expect(content.extra_items).toEqual([]);
    expect(content.appearance_description).toBe('脸型柔和的人');
  });

  // A bare number or numeric text gets a percent sign, after trimming; text that already ends in
  // "分" or "%" is kept. The real 87.0 keeps its decimal.
  it.each([
    ['87.0', '87.0%'],
    ['"87分"', '87分'],
    ['"85%"', '85%'],
    ['" 85.5 "', '85.5%'],
  ])('formats the score %s as %s', (score, shown) => {
    expect(soulFeatureMatchScore(read(`{"match_score":${score}}`))).toBe(shown);
  });

  // The outer "about_me" is ignored as soon as "match_summary" exists, even though the nested
  // object has no such text.
  it('reads only a nested summary when there is one', () => {
    expect(summary(read('{"match_summary":{"score":90},"about_me":"外层的我"}'))).toEqual([
      ['匹配度', '90%'],
    ]);
  });

  // The empty "matched_features" list does not count as a find, so reading moves on to "features".
  it('takes groups from the first key that yields some', () => {
    const content = read('{"matched_features":[],"features":[{"name":"眼睛","items":["大眼睛"]}]}');
    expect(groups(content)).toEqual([['眼睛', null, [['', '大眼睛']]]]);
  });

  // A plain JavaScript object would list "2024" first; here it has to stay last, as in the source.
  it('reads an object of named groups in its order, integer-like keys included', () => {
    const content = read('{"features":{"发型":"长发","眼睛":["大眼睛","双眼皮"],"2024":{"items":["新"]}}}');
    expect(groups(content)).toEqual([
      ['发型', null, [['', '长发']]],
      [
        '眼睛',
        null,
        [
          ['', '大眼睛'],
          ['', '双眼皮'],
        ],
      ],
      ['2024', null, [['', '新']]],
    ]);
  });

  // A group with items but no title is dropped, while one with just a description gets the title
  // "特征". In the null case "items" is present, so "圆脸" under "features" is never read and the
  // description becomes the only item.
  it.each([
    ['a group without title', '{"features":[{"items":["短发"]}]}', []],
    [
      'a group with only a description',
      '{"features":[{"description":"气质温和"}]}',
      [['特征', null, [['', '气质温和']]]],
    ],
    [
      'items null stop the key search',
      '{"features":[{"title":"脸型","items":null,"features":["圆脸"],"desc":"轮廓柔和"}]}',
      [['脸型', null, [['', '轮廓柔和']]]],
    ],
    [
      'weight from "importance"',
      '{"traits":[{"dimension":"气质","importance":"2","hits":[{"rule":"月亮在巨蟹","effect":"温柔"}]}]}',
      [['气质', 2, [['月亮在巨蟹', '温柔']]]],
    ],
  ])('%s', (_case, text, expected) => {
    expect(groups(read(text))).toEqual(expected);
  });

  // "status" is filtered, 7 is no text, and "same" repeats the appearance sentence, so all three
  // are left out. "87%" stays because no match score shows it here.
  it('keeps further texts, humanised, in the source order, except shown ones and numbers', () => {
    const content = read(
      '{"love_style":"慢热","status":"completed","favorite_color":"蓝色","lucky":7,"2024":"新年","appearance":"同一句","same":"同一句","score_note":"87%"}',
    );
    expect(content.extra_items.map((item) => [item.title, item.value, item.wide])).toEqual([
      ['爱情风格', '慢热', true],
      ['Favorite Color', '蓝色', true],
      ['2024', '新年', true],
      ['Score Note', '87%', true],
    ]);
  });

  // The fallback is trimmed, and an empty result without a fallback counts as having no content.
  it('uses the fallback appearance only without an appearance key', () => {
    expect(read('{}', ' 备用 ').appearance_description).toBe('备用');
    expect(read('{"appearance":"本来的"}', '备用').appearance_description).toBe('本来的');
    expect(read('{}').hasContent).toBe(false);
  });
});

describe('the saved form', () => {
  // Deliberately uneven input: a numeric value, "yes" for wide, "name" and "score" in place of
  // title and weight, and entries that have to be dropped.
  const saved = {
    summary_items: [
      { title: '匹配度', value: 85, wide: 'yes' },
      { title: '', value: 'x' },
    ],
    feature_groups: [
      { name: '发型', score: '3', items: ['短发'] },
      { title: '空', items: [' '] },
    ],
    appearance_description: '清秀',
    extra_items: [
      { title: 'Relationship Type', value: 'x' },
      { title: 'relationship-label', value: 'y' },
      { title: '性格', value: 'Soulmate' },
      { title: '性格', value: '温和' },
    ],
  };

  it.each([
    ['an object', saved],
    ['JSON text', encodeJson(saved)],
  ])('reads "soul_features" as %s and ignores everything else', (_case, value) => {
    const content = SoulFeatureContent.fromRawJson(
      { soul_features: value, summary_items: [], about_me: '外' },
      '',
    );
    // The number becomes text, "yes" becomes true, and the untitled item disappears.
    expect(content.summary_items.map((item) => [item.title, item.value, item.wide])).toEqual([
      ['匹配度', '85', true],
    ]);
    expect(groups(content)).toEqual([['发型', 3, [['', '短发']]]]);
    // Two extras fall out by their relationship titles and one by its value "Soulmate", leaving
    // one of four.
    expect(content.extra_items.map((item) => item.value)).toEqual(['温和']);
  });

  // The word null, blank text and broken JSON all lead on to "sdk_raw_json", whose result yields
  // the usual five summary items.
  it.each(['null', '  ', '{broken'])('takes "soul_features" %j as absent', (value) => {
    expect(
      summary(
        SoulFeatureContent.fromRawJson({ soul_features: value, sdk_raw_json: decoded(currentResult) }, ''),
      ),
    ).toHaveLength(5);
  });

  it('reads back what it saved, less the filtered items, and saves no weight it lacks', () => {
    // The weight is removed so that the saved text can be checked for "items" directly after the
    // title, with no weight key between them.
    const content = read(currentResult.replace('"weight":3,', ''));
    const json = content.toJson();
    expect(encodeJson(json)).toContain('{"title":"脸型","items"');
    expect(SoulFeatureContent.fromRawJson({ soul_features: encodeJson(json) }, '')).toEqual(content);
  });

  // "mood" is in both sources: the record's value wins, yet the entry keeps its first place from
  // the service map.
  it('lets the record outweigh the service map but keeps its key order', () => {
    const content = SoulFeatureContent.fromRawJson(
      {
        sdk_raw_json: encodeJson(
          new Map([
            ['mood', '服务'],
            ['tone', '语气'],
          ]),
        ),
        mood: '记录',
      },
      '',
    );
    expect(content.extra_items.map((item) => [item.title, item.value])).toEqual([
      ['Mood', '记录'],
      ['Tone', '语气'],
    ]);
  });
});

describe('signs and tags', () => {
  // Mixed runs such as "、 " or ",," count as one separator and leave no empty tags; the text
  // "null" gives no tags at all.
  it('splits tags at every separator run', () => {
    expect(soulSplitSummaryTags('白羊座、 狮子座,,双鱼座\n射手')).toEqual([
      '白羊座',
      '狮子座',
      '双鱼座',
      '射手',
    ]);
    expect(soulSplitSummaryTags('咖啡馆、书店/公园')).toEqual(['咖啡馆', '书店', '公园']);
    expect(soulSplitSummaryTags('null')).toEqual([]);
  });

  // Indexes count from 0 at "白羊座" to 11 at "双鱼座". The variant "天枰" is corrected, and an unknown
  // name stays as it is with a null index. With two signs in one text the result is "白羊座",
  // although "狮子座" comes first in it.
  it.each([
    [' 天 枰 座 ', '天秤座', 6],
    ['Scorpio', 'Scorpio', null],
    ['双鱼', '双鱼座', 11],
    ['狮子座和白羊座', '白羊座', 0],
    ['Leo狮子', '狮子座', 4],
  ])('%j normalises to %j with index %j', (text, name, id) => {
    expect(soulNormalizeZodiacSignName(text)).toBe(name);
    expect(soulZodiacSignId(text)).toBe(id);
  });

  it('lists the likely signs, falling back to "匹配星座"', () => {
    expect(soulFeatureZodiacSigns(read('{"匹配星座":"天枰、Scorpio"}'))).toEqual(['天秤座', 'Scorpio']);
    // A missing score gives an empty string, not a lone percent sign.
    expect(soulFeatureMatchScore(read('{}'))).toBe('');
  });

  // Underscores separate words, but camel case is not split. Some keys, such as "temperament",
  // have a Chinese title of their own.
  it.each([
    ['life_goal', 'Life Goal'],
    ['favoriteColor', 'FavoriteColor'],
    ['性格', '性格'],
    ['temperament', '气质特征'],
  ])('humanises %s as %s', (key, title) => {
    expect(_humanizeKey(key)).toBe(title);
  });
});
