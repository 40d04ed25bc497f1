/*
 * These tests fix how loosely typed reply data becomes history records, groups and display texts.
 * Records and groups are built from literal replies and compared field by field, so a change in
 * key precedence or in a fallback shows up as a changed value. The small parsers and formatters
 * are run through tables of input and expected output. No state is shared between cases and
 * nothing is fetched, since the functions under test work on the values passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  SoulHistoryRecord,
  _decodeCallInfo,
  _formatDossierBirthTime,
  _formatSoulHistoryTime,
  _historyImageLoadUrls,
  _parseBool,
  _parseInt,
  _parseSoulHistoryGroups,
  _shortDossierPlaceText,
} from './soul_history_records';

/**
 * The record parser only asks for non-empty picture text, so with this value in place the id alone
 * decides whether a record is kept.
 */
const picture = 'https://soulimg.example.com/generated/a.png';
const parse = (value: Record<string, unknown>, fallbackQzid = '') =>
  SoulHistoryRecord.tryParse(value, { fallbackQzid });

describe('history records', () => {
  // The last column is the id read, or null for a dropped record. An unreadable id becomes 0 and
  // fails the same "above 0" check as a real 0. A blank "user_profile_url" still hides "url",
  // because the second key is consulted only when the first is absent.
  it.each([
    ['an id as text and the picture under "url"', { id: '12', url: picture }, 12],
    ['id 0', { id: 0, user_profile_url: picture }, null],
    ['a negative id', { id: -1, user_profile_url: picture }, null],
    ['an unreadable id', { id: 'x', user_profile_url: picture }, null],
    ['a blank "user_profile_url" beside a "url"', { id: 3, user_profile_url: '  ', url: picture }, null],
    ['no picture', { id: 3 }, null],
  ])('%s', (_case, value, id) => {
    expect(parse(value)?.id ?? null).toBe(id);
  });

  // An array passes a plain typeof check for objects, so it needs its own case beside text and
  // null.
  it('drops what is not an object', () => {
    expect([
      SoulHistoryRecord.tryParse('x'),
      SoulHistoryRecord.tryParse([1]),
      SoulHistoryRecord.tryParse(null),
    ]).toEqual([null, null, null]);
  });

  // The order is the record's own relationship type, then the envelope's, then one derived from
  // the profile type. The text "null" counts as empty, so in the last case the search moves on and
  // "fatedmate_profile" decides.
  it.each([
    ['"fatedmate_profile" on the record', { profile_type: 'fatedmate_profile' }, 'fatedmate', '缘定伴侣'],
    [
      '"fatedmate_profile" inside the envelope',
      { profile_features: JSON.stringify({ profile_type: 'fatedmate_profile' }) },
      'fatedmate',
      '缘定伴侣',
    ],
    ['no type anywhere', {}, 'soulmate', '灵魂伴侣'],
    [
      'its own type over the profile type',
      { relationship_type: 'soulmate', profileType: 'fatedmate_profile' },
      'soulmate',
      '灵魂伴侣',
    ],
    [
      '"null" as empty',
      { relationship_type: 'null', profile_type: 'fatedmate_profile' },
      'fatedmate',
      '缘定伴侣',
    ],
  ])('reads the relationship from %s', (_case, extra, type, name) => {
    const record = parse({ id: 1, user_profile_url: picture, ...extra })!;
    expect([record.relationshipType, record.relationshipName]).toEqual([type, name]);
  });

  it('reads the envelope as text and as an object alike, and loads with invalid JSON', () => {
    const envelope = {
      title: '张三的灵魂伴侣',
      appearance_description: '眉眼温柔',
      soul_features: { summary_items: [{ title: '匹配度', value: '92%' }] },
    };
    const asText = parse({ id: 1, user_profile_url: picture, profile_features: JSON.stringify(envelope) })!;
    const asObject = parse({ id: 1, user_profile_url: picture, profile_features: envelope })!;
    // Both forms must end in the same extra map, so one set of expectations serves the two
    // records.
    for (const record of [asText, asObject]) {
      expect([record.title, record.displayTitle, record.appearanceDescription]).toEqual([
        '张三的灵魂伴侣',
        '张三的灵魂伴侣',
        '眉眼温柔',
      ]);
      expect(record.featureContent.summary_items.map((item) => item.value)).toEqual(['92%']);
    }
    // Neither the text that did not decode nor the record's bookkeeping reads as a feature.
    const broken = parse({
      id: 1,
      user_profile_url: picture,
      profileType: 'soulmate_profile',
      profile_features: '{not json',
    })!;
    // With no title left, the display title is built from the relationship name, which comes from
    // "soulmate_profile". The content stays empty because the bookkeeping keys are filtered out
    // before the features are read.
    expect([broken.title, broken.displayTitle, broken.featureContent.hasContent]).toEqual([
      '',
      '自己的灵魂伴侣',
      false,
    ]);
  });

  it('lets the saved features override the call information', () => {
    // Both maps are merged with the saved features last. "title" is in both, so "saved" wins;
    // "relationship_type" is only in the call information and survives the merge.
    const record = parse({
      id: 1,
      user_profile_url: picture,
      call_info: { title: 'call', relationship_type: 'fatedmate' },
      profile_features: { title: 'saved' },
    })!;
    expect([record.title, record.relationshipType]).toEqual(['saved', 'fatedmate']);
    // The first two are valid JSON but not objects. Sizes cannot be negative, so a sum of 0 proves
    // that all three maps are empty.
    expect(_decodeCallInfo('null').size + _decodeCallInfo('[1]').size + _decodeCallInfo(7).size).toBe(0);
  });

  it('reads the three shapes of the by-record reply; a group lends its id to records without one', () => {
    const item = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      user_profile_url: picture,
      ...extra,
    });
    expect(SoulHistoryRecord.parseList([item(1), 'x', item(0)]).map((record) => record.id)).toEqual([1]);
    // The group id is trimmed to "77" and goes to record 2 only, as record 3 has its own. A group
    // that is not an object, or has no "items", adds no records and does not stop the others.
    const grouped = SoulHistoryRecord.parseList({
      groups: [{ qzid: ' 77 ', items: [item(2), item(3, { qzid: '88' })] }, 'x', { qzid: '99' }],
    });
    expect(grouped.map((record) => [record.id, record.qzid])).toEqual([
      [2, '77'],
      [3, '88'],
    ]);
    expect(SoulHistoryRecord.parseList({ items: [item(4)] }).map((record) => record.id)).toEqual([4]);
    expect(SoulHistoryRecord.parseList({ other: [] })).toEqual([]);
  });
});

describe('history groups', () => {
  it('reads groups in order, names a blank nick by its id and skips a group without one', () => {
    // The number 5 becomes the text "5", which also fills the blank nick. The last group is found
    // through the spelling "qzID"; its "null" place turns into empty text and its unreadable total
    // into 0.
    const groups = _parseSoulHistoryGroups({
      groups: [
        {
          qzid: 5,
          nick: ' ',
          cityname: '广东 / 广州 / 天河',
          date: '1990-05-01T08:30:00',
          total: '3',
          user_profile_url: picture,
        },
        { qzid: '', nick: '无' },
        { qzID: '6', nick: '林晓', cityname: 'null', total: 'x' },
      ],
    });
    expect(
      groups.map((group) => [group.qzid, group.nick, group.placeText, group.birthTimeText, group.total]),
    ).toEqual([
      ['5', '档案5', '天河', '1990-05-01 08:30', 3],
      ['6', '林晓', '', '', 0],
    ]);
    // A bare array is accepted for records but not for groups, which must sit under "groups".
    expect(_parseSoulHistoryGroups([1, 2])).toEqual([]);
  });
});

describe('history values and texts', () => {
  // Numbers are compared with 0, while text is trimmed and lower-cased before it is looked up, so
  // " ON " is true and an unlisted word such as "no" is false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [' ON ', true],
    [0, false],
    ['false', false],
    ['no', false],
    [undefined, false],
  ])('reads %j as %s', (value, bool) => {
    expect(_parseBool(value)).toBe(bool);
  });

  it.each([
    [7, 7],
    [7.9, 7],
    ['0', 0],
    [' 12 ', 12],
    ['x', 0],
    [null, 0],
  ])('reads the integer %j as %s', (value, number) => {
    expect(_parseInt(value)).toBe(number);
  });

  // "/ null /" splits into two blanks and "null", all of which are filtered out, so the trimmed
  // text itself is returned instead of nothing.
  it.each([
    ['广东 / 广州 / 天河', '天河'],
    ['北京,朝阳', '朝阳'],
    ['上海，黄浦', '黄浦'],
    ['null', ''],
    ['  ', ''],
    ['/ null /', '/ null /'],
  ])('shortens the place %j to %j', (text, short) => {
    expect(_shortDossierPlaceText(text)).toBe(short);
  });

  // Only a padded date followed by hours and minutes is cut to minutes; "1990/5/1 8:30" does not
  // match and passes through unchanged. The two formatters differ just for empty input, where the
  // caption has a default text.
  it.each([
    ['1990-05-01T08:30:45', '1990-05-01 08:30', '1990-05-01 08:30'],
    ['1990-05-01 08:30', '1990-05-01 08:30', '1990-05-01 08:30'],
    ['1990-05-01', '1990-05-01', '1990-05-01'],
    ['1990/5/1 8:30', '1990/5/1 8:30', '1990/5/1 8:30'],
    ['', '', '灵魂伴侣画像'],
    ['null', '', '灵魂伴侣画像'],
  ])('writes %j as the birth time %j and the caption %j', (text, birth, caption) => {
    expect([_formatDossierBirthTime(text), _formatSoulHistoryTime(text)]).toEqual([birth, caption]);
  });

  // A second address appears only when host, explicit port and path all fit. "/demo" is cut from
  // the path while query and fragment stay. Port 443 on https is the scheme's default, which URL
  // reports as an empty port, so that address gets no alternative.
  it.each([
    [
      'the image host with a port under /demo/generated/',
      'http://img.example.com:8443/demo/generated/a.png?v=2#top',
      [
        'http://img.example.com:8443/demo/generated/a.png?v=2#top',
        'http://img.example.com/generated/a.png?v=2#top',
      ],
    ],
    [
      'the image host with a port under /generated/',
      'http://img.example.com:8443/generated/a.png',
      ['http://img.example.com:8443/generated/a.png', 'http://img.example.com/generated/a.png'],
    ],
    [
      'no port',
      'http://img.example.com/demo/generated/a.png',
      ['http://img.example.com/demo/generated/a.png'],
    ],
    [
      'the default port',
      'https://img.example.com:443/generated/a.png',
      ['https://img.example.com:443/generated/a.png'],
    ],
    [
      'another host',
      'http://other.example.com:8443/generated/a.png',
      ['http://other.example.com:8443/generated/a.png'],
    ],
    [
      'another path',
      'http://img.example.com:8443/pictures/a.png',
      ['http://img.example.com:8443/pictures/a.png'],
    ],
    ['no address', 'not a url', ['not a url']],
  ])('gives the candidates of %s', (_case, url, candidates) => {
    // Only the host name of the second argument is compared, so its https scheme and trailing
    // slash do not keep http pictures from matching; the alternative keeps the picture's own
    // scheme.
    expect(_historyImageLoadUrls(url, 'https://img.example.com/')).toEqual(candidates);
  });
});
