import { encodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import { DateTimeInfoEntity } from './date_time_info_entity';
import { DossierInfo } from './dossier_info';
import { PlaceInfoEntity } from './place_info_entity';
import { TimeSpaceInfoEntity } from './time_space_info_entity';

describe('PlaceInfoEntity', () => {
  it('reads an empty map as the Beijing place', () => {
    expect(PlaceInfoEntity.fromJson({})).toEqual(
      new PlaceInfoEntity({
        id: 0,
        name: '北京 北京 东城',
        lng: 116.4,
        lat: 39.9,
        tz: 8,
        isCustomPlace: false,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<PlaceInfoEntity>]>([
    ['"city" wins over "id"', { city: 1015, id: 7 }, { id: 1015 }],
    ['"id" when "city" does not convert', { city: 'x', id: 7 }, { id: 7 }],
    ['"cityname" wins over "name"', { cityname: '上海', name: '别处' }, { name: '上海' }],
    [
      '"longitude" and "latitude" win',
      { longitude: '121.5', lng: 1, latitude: 31.2, lat: 2 },
      { lng: 121.5, lat: 31.2 },
    ],
    ['numbers from texts, flags from 1', { tz: '-3.5', isCustomPlace: 1 }, { tz: -3.5, isCustomPlace: true }],
    ['a value of the wrong kind keeps the default', { lng: 'east', tz: [8] }, { lng: 116.4, tz: 8 }],
    [
      'values that are no finite numbers keep the defaults',
      { longitude: 'NaN', latitude: 'Infinity', tz: '1e400' },
      { lng: 116.4, lat: 39.9, tz: 8 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(PlaceInfoEntity.fromJson(json)).toMatchObject(expected);
  });

  it('writes all six keys in order, reals with a fraction part', () => {
    expect(
      encodeJson(new PlaceInfoEntity({ id: 3, name: 'A', lng: 120, isCustomPlace: true }).toJson()),
    ).toBe('{"id":3,"name":"A","lng":120.0,"lat":39.9,"tz":8.0,"isCustomPlace":true}');
  });
});

describe('DateTimeInfoEntity', () => {
  it('takes year to second from a date-time value and keeps the value', () => {
    const value = CivilDateTime.of(1990, 5, 1, 8, 30, 15, 250);
    const entity = new DateTimeInfoEntity({ dateTime: value, year: 2000, isDst: 1 });
    expect(entity).toMatchObject({ year: 1990, month: 5, day: 1, hour: 8, minute: 30, second: 15, isDst: 1 });
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual([
      'year',
      'month',
      'day',
      'hour',
      'minute',
      'second',
      'isDst',
      'error',
      'dateTime',
    ]);
    expect(json['dateTime']).toBe('1990-05-01T08:30:15.250');
    const back = DateTimeInfoEntity.fromJson(json);
    expect(back).toEqual(entity);
    expect(back.dateTime?.equals(value)).toBe(true);
  });

  it.each<[Partial<DateTimeInfoEntity>, string]>([
    [{ year: 990, month: 1, day: 2, hour: 3, minute: 4 }, '0990-01-02 03:04'],
    [{ year: 2024, month: 12, day: 31, hour: 23, minute: 60 }, '2025-01-01 00:00'],
    [{ year: 2024, month: 13, day: 1, hour: 0, minute: 0 }, '2025-01-01 00:00'],
    [{ year: 2024, month: 1, day: 1, hour: 0 }, '日期为空'],
  ])('getBirthTime of %j is %s', (fields, text) => {
    expect(new DateTimeInfoEntity(fields).getBirthTime()).toBe(text);
  });

  it('getDateTime fails on an incomplete date and ignores seconds', () => {
    expect(() => new DateTimeInfoEntity({ year: 2024, month: 1, day: 1 }).getDateTime()).toThrow();
    const moment = new DateTimeInfoEntity({
      year: 2024,
      month: 2,
      day: 3,
      hour: 4,
      minute: 5,
      second: 59,
    }).getDateTime();
    expect(moment.format()).toBe('2024-02-03 04:05:00');
  });
});

describe('DossierInfo', () => {
  it.each<[string, Record<string, unknown>, Partial<DossierInfo>]>([
    ['"nick" wins over "name"', { nick: '阿明', name: '明' }, { name: '阿明' }],
    ['"qzid" wins over "qzID"', { qzid: 12, qzID: 5 }, { qzID: 12 }],
    ['ids default to 0', { name: 'x' }, { qzID: 0, groupID: 0 }],
    ['"groupid" from a text', { groupid: '4', groupID: 9 }, { groupID: 4 }],
    ['sex from a real', { sex: 1.0 }, { sex: 1 }],
  ])('%s', (_name, json, expected) => {
    expect(DossierInfo.fromJson(json)).toMatchObject(expected);
  });

  it('takes the "date" text over the "birthDate" map, leaving isDst unset', () => {
    const dossier = DossierInfo.fromJson({
      date: '2001-02-03 04:05:06',
      birthDate: { year: 1999, month: 1, day: 1, hour: 0, minute: 0, isDst: 1 },
    });
    expect(dossier.date).toEqual(
      new DateTimeInfoEntity({ year: 2001, month: 2, day: 3, hour: 4, minute: 5, second: 6 }),
    );
    expect(dossier.date?.isDst).toBeUndefined();
  });

  it('reads the server place keys before the own ones', () => {
    const dossier = DossierInfo.fromJson({
      bplace: { city: 7, cityname: '天津' },
      birthPlace: { name: '别处' },
      livePlace: { name: '上海', lng: 121.5 },
    });
    expect(dossier.birthPlace).toMatchObject({ id: 7, name: '天津' });
    expect(dossier.livePlace).toMatchObject({ name: '上海', lng: 121.5, lat: 39.9 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a "date" that is no date-time', { date: '明天' }],
    ['a "birthDate" that is no map', { birthDate: '2001-01-01' }],
    ['a "bplace" that is no map', { bplace: 3 }],
    ['a "livePlace" that is a list', { livePlace: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DossierInfo.fromJson(json)).toThrow(TypeError);
  });

  it('writes only the four fixed keys without places or date, and reads them back', () => {
    const dossier = new DossierInfo({ name: '甲', sex: 0, qzID: 3 });
    const json = dossier.toJson();
    expect(Object.keys(json)).toEqual(['name', 'sex', 'qzID', 'groupID']);
    expect(DossierInfo.fromJson(json)).toEqual(dossier);
  });

  it('writes places and date after the ids, and reads a full record back', () => {
    const dossier = new DossierInfo({
      name: '乙',
      sex: 1,
      date: new DateTimeInfoEntity({
        year: 1988,
        month: 6,
        day: 1,
        hour: 12,
        minute: 0,
        second: 0,
        isDst: 1,
      }),
      birthPlace: new PlaceInfoEntity({ id: 9, name: '广州' }),
      livePlace: new PlaceInfoEntity(),
    });
    const json = dossier.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'sex',
      'qzID',
      'groupID',
      'birthPlace',
      'livePlace',
      'birthDate',
    ]);
    expect(DossierInfo.fromJson(JSON.parse(encodeJson(json)) as Record<string, unknown>)).toEqual(dossier);
  });
});

describe('TimeSpaceInfoEntity', () => {
  const dossier = (isDst: number | undefined, livePlace?: PlaceInfoEntity) =>
    new DossierInfo({
      date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 1, hour: 23, minute: 59, second: 45, isDst }),
      birthPlace: new PlaceInfoEntity({ lng: 113.3, lat: 23.1, tz: 8 }),
      livePlace,
    });

  it.each<[number | undefined, boolean]>([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('isDst %j gives isdst %j, and second is always 0', async (isDst, isdst) => {
    const moment = await new TimeSpaceInfoEntity().fromDossierInfo(dossier(isDst), true);
    expect(moment).toMatchObject({
      year: 1990,
      minute: 59,
      second: 0,
      isdst,
      longitude: 113.3,
      latitude: 23.1,
      timezone: 8,
    });
  });

  it('leaves the place fields empty without a place of residence, and writes them as null', async () => {
    const moment = await new TimeSpaceInfoEntity().fromDossierInfo(dossier(0), false);
    expect(moment.day).toBe(1);
    expect(encodeJson(moment.toJson())).toBe(
      '{"year":1990,"month":5,"day":1,"hour":23,"minute":59,"second":0,"isdst":false,"timezone":null,"longitude":null,"latitude":null}',
    );
  });

  it('stays empty for a record without a date', async () => {
    const moment = await new TimeSpaceInfoEntity().fromDossierInfo(new DossierInfo(), true);
    expect(moment).toEqual(new TimeSpaceInfoEntity());
  });

  it('reads its own map back', async () => {
    const moment = await new TimeSpaceInfoEntity().fromDossierInfo(dossier(1), true);
    expect(
      TimeSpaceInfoEntity.fromJson(JSON.parse(encodeJson(moment.toJson())) as Record<string, unknown>),
    ).toEqual(moment);
  });
});
