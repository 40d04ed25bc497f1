/*
 * Checks how the maps sent by the server are turned into card texts, category tags, event lines,
 * list pages and the birth record used for a chart. The tables set readable input beside missing
 * and malformed input, because the two are treated differently: a missing value usually gets a
 * default, while a malformed one is shown as sent, dropped or reported as a failure. No network or
 * page state is involved; each case passes a value or a small record straight to the function.
 */
import { describe, expect, it } from 'vitest';
import { DossierInfo } from '../../astro/model/dossier_info';
import {
  birthdateText,
  buildCategoryTagItems,
  detailDossierInfo,
  eventLines,
  formatZoneText,
  getGenderText,
  getGenderValue,
  listTitleText,
  parseZoneHours,
  readListPage,
  validThumb,
} from './public_dossier_fields';
import { mozartRecord } from './testing/public_record_fixture';

describe('zone texts', () => {
  // 5:45 is 5 + 45 / 60 = 5.75 hours. The sign covers the minutes too, so -3:30 is -(3 + 0.5) =
  // -3.5 and not -2.5.
  it.each([
    ['+8', 8, 'GMT+08:00'],
    ['8', 8, 'GMT+08:00'],
    ['8:00', 8, 'GMT+08:00'],
    ['08.00', 8, 'GMT+08:00'],
    [' -5 ', -5, 'GMT-05:00'],
    ['5:45', 5.75, 'GMT+05:45'],
    ['5.5', 5.5, 'GMT+05:30'],
    ['-3:30', -3.5, 'GMT-03:30'],
    ['GMT+8', 8, 'GMT+08:00'],
    ['UTC-3:30', -3.5, 'GMT-03:30'],
    ['0', 0, 'GMT+00:00'],
  ])('%s reads as %d hours and shows %s', (zone, hours, text) => {
    // The hours come inside an object, so a zone of 0 stays distinct from the texts 'missing' and
    // 'unreadable'.
    expect(parseZoneHours(zone)).toEqual({ hours });
    expect(formatZoneText(zone)).toBe(text);
  });

  // A text is read whole or not at all: 8:75 does not fall back to 8. The card still shows what
  // was sent, while `detailDossierInfo` refuses such a record.
  it.each(['8:75', '8:5', '15', 'abc', '+', '8.000'])('%s is unreadable and shown as sent', (zone) => {
    expect(parseZoneHours(zone)).toBe('unreadable');
    expect(formatZoneText(zone)).toBe(zone);
  });

  // Blank text counts as missing and not as unreadable. A record without a zone therefore still
  // gives a birth record, with the default zone.
  it.each([undefined, null, '', '  '])('a missing zone (%s) keeps the default and shows "GMT"', (zone) => {
    expect(parseZoneHours(zone)).toBe('missing');
    expect(formatZoneText(zone)).toBe('GMT');
  });
});

describe('list texts', () => {
  // The date is cut from the text and not parsed. The first row loses everything after ten
  // characters, while 1879-3-14 has nine and is returned whole.
  it.each([
    ['1879-03-14 11:30:00', '1879-03-14', '爱因斯坦 (1879-03-14)'],
    ['1879-03-14', '1879-03-14', '爱因斯坦 (1879-03-14)'],
    ['1879-3-14', '1879-3-14', '爱因斯坦 (1879-3-14)'],
    [undefined, '', '爱因斯坦'],
  ])('birthdate %s gives %s', (birthdate, date, title) => {
    // For undefined the key is left out altogether, as in a record that never had a birth date.
    const item = { title: '爱因斯坦', ...(birthdate === undefined ? {} : { birthdate }) };
    expect(birthdateText(item)).toBe(date);
    expect(listTitleText(item)).toBe(title);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['NULL', null],
    ['null', null],
    ['javascript:alert(1)', null],
    ['/local/picture.png', null],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ])('thumbnail %s → %s', (thumb, shown) => {
    expect(validThumb(thumb === undefined ? {} : { thumb })).toBe(shown);
  });
});

describe('genders', () => {
  // Text and sex are decided separately. Only F gives 1, so 0 also stands for unknown and for
  // other values, and an unfamiliar text is shown unchanged.
  it.each([
    ['F', '女', 1],
    ['M', '男', 0],
    ['N/A', '未知', 0],
    [undefined, '未知', 0],
    ['双性', '双性', 0],
  ])('%s shows %s and gives sex %d', (gender, text, sex) => {
    expect(getGenderText(gender)).toBe(text);
    expect(getGenderValue(gender)).toBe(sex);
  });
});

describe('category tags', () => {
  // Blank names go before the pairing. In the second row 绘画 moves from the third place to the
  // second and so meets 122. The first row has three names and two ids, so min(3, 2) = 2 pairs
  // remain. Ids that are not a JSON list count as none, which leaves no tags.
  it.each([
    [
      'three names, two ids',
      { categories: '物理学\r\n化学\r\n数学', catids: '[111,112]' },
      [
        { name: '物理学', catid: '111' },
        { name: '化学', catid: '112' },
      ],
    ],
    [
      'ids as text, blank names dropped',
      { categories: ' 音乐 \r\n\r\n绘画', catids: '["121","122"]' },
      [
        { name: '音乐', catid: '121' },
        { name: '绘画', catid: '122' },
      ],
    ],
    ['catids not JSON', { categories: '音乐', catids: '121,122' }, []],
    ['catids not a list', { categories: '音乐', catids: '{"id":121}' }, []],
    ['no categories', { catids: '[1]' }, []],
  ])('%s', (_, record, tags) => {
    expect(buildCategoryTagItems(record)).toEqual(tags);
  });
});

describe('the birth record of a detail record', () => {
  const record = mozartRecord;

  it('takes the date, place, zone and sex; the residence is a place of its own', () => {
    const dossier = detailDossierInfo(record) as DossierInfo;
    expect(dossier).toBeInstanceOf(DossierInfo);
    expect(dossier).toMatchObject({ name: '莫扎特', sex: 0, qzID: 0, groupID: 0 });
    expect(dossier.date).toMatchObject({ year: 1756, month: 1, day: 27, hour: 20, minute: 0, second: 0 });
    expect(dossier.birthPlace).toMatchObject({
      lng: 13.04,
      lat: 47.8,
      tz: 1,
      name: '奥地利 萨尔茨堡',
      id: 0,
    });
    expect(dossier.livePlace).toEqual(dossier.birthPlace);
    // Equal but separate objects: a later change to the residence must not move the birth place.
    expect(dossier.livePlace).not.toBe(dossier.birthPlace);
  });

  it('falls back to Beijing for missing coordinates, zone and city', () => {
    // The absent fields reach the place as undefined, and its own defaults then fill them in.
    const dossier = detailDossierInfo({ title: '开国大典', birthdate: '1949-10-01 15:00' }) as DossierInfo;
    expect(dossier.birthPlace).toMatchObject({ lng: 116.4, lat: 39.9, tz: 8, name: '北京 北京 东城' });
  });

  it('brings a time with a UTC marker or an offset to UTC', () => {
    const landing = detailDossierInfo({ birthdate: '1969-07-20T20:17:40Z', zone: '0' }) as DossierInfo;
    expect(landing.date).toMatchObject({ hour: 20, minute: 17, second: 40 });
    // The offset is taken off the clock time: 21:35 - 8:00 = 13:35, still on the 24th.
    const offset = detailDossierInfo({ birthdate: '1970-04-24T21:35:00+08:00' }) as DossierInfo;
    expect(offset.date).toMatchObject({ day: 24, hour: 13, minute: 35 });
  });

  // The date is checked before the zone, so a record with both faults would report 'badDate'.
  it.each([
    [{ ...record, birthdate: '' }, 'badDate'],
    [{ ...record, birthdate: '1756年1月27日' }, 'badDate'],
    [{ ...record, zone: '8:75' }, 'badZone'],
  ])('%j yields no birth record: %s', (bad, failure) => {
    expect(detailDossierInfo(bad)).toBe(failure);
  });
});

describe('events', () => {
  it('removes tags, also escaped ones, and drops blank lines', () => {
    // Escaped brackets are turned into real ones before tags are removed, so both forms disappear.
    // The last line holds nothing but a tag, becomes blank and is dropped.
    const events =
      '1905年 发表&lt;b&gt;狭义相对论&lt;/b&gt;\r\n\r\n  <i>1915年</i> 广义相对论 \r\n &lt;br/&gt; ';
    expect(eventLines({ events })).toEqual(['1905年 发表狭义相对论', '1915年 广义相对论']);
    expect(eventLines({})).toEqual([]);
  });
});

describe('list pages', () => {
  // A missing part gets a default, 0 or an empty list, but a part of the wrong type refuses the
  // whole page. The text '25' is not converted to a number.
  it.each([
    ['a page', { total: 25, items: [{ id: 1 }] }, { total: 25, items: [{ id: 1 }] }],
    ['no total', { items: [{ id: 1 }] }, { total: 0, items: [{ id: 1 }] }],
    ['no items', { total: 3 }, { total: 3, items: [] }],
    ['a total that is no integer', { total: '25', items: [] }, null],
    ['items that are no list', { total: 1, items: { id: 1 } }, null],
  ])('%s', (_, data, page) => {
    expect(readListPage({ code: 1, data }, 'test')).toEqual(page);
  });
});
