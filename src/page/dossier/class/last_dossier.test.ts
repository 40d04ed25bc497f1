import { encodeJson } from '@orvela/json-text';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { installFakePlatform } from '../../../platform/fake_platform';
import { SpUtil } from '../../../platform/preferences';
import { isSameLastDossier, LastDossier } from './last_dossier';

function person(name: string, minute = 0, lng = 116.4, placeId = 110101): DossierInfo {
  return new DossierInfo({
    name,
    sex: 0,
    date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 1, hour: 8, minute, second: 0 }),
    birthPlace: new PlaceInfoEntity({ id: placeId, lng }),
  });
}

const names = () => LastDossier.lastUsedLastDossiers.map((dossier) => dossier.name);
let sp: SpUtil;

beforeEach(async () => {
  installFakePlatform();
  sp = await SpUtil.getInstance();
  LastDossier.reset();
});

async function fill(...list: string[]): Promise<void> {
  for (const name of [...list].reverse()) await LastDossier.addNewLastDossiers(person(name));
}

describe('isSameLastDossier', () => {
  it.each<[string, DossierInfo, boolean]>([
    ['seconds and group ignored', Object.assign(person('A'), { groupID: 7, qzID: 9 }), true],
    ['a minute later', person('A', 1), false],
    ['another longitude of a custom place', person('A', 0, 120.1, 0), false],
    ['another place id', person('A', 0, 116.4, 310101), false],
    ['another name', person('B'), false],
  ])('%s', (_case, other, same) => {
    const base = person('A');
    base.date!.second = 59;
    expect(isSameLastDossier(base, other)).toBe(same);
  });
});

describe('LastDossier.addNewLastDossiers', () => {
  it('leaves the list and the stored text alone for an entry among the first three', async () => {
    await fill('A', 'B', 'C', 'D');
    const stored = sp.getString('last_dossier_list_v3');
    expect(await LastDossier.addNewLastDossiers(person('B'))).toBe(true);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(sp.getString('last_dossier_list_v3')).toBe(stored);
  });

  it('moves the fourth entry to the front, the others keep their order', async () => {
    await fill('A', 'B', 'C', 'D', 'E');
    await LastDossier.addNewLastDossiers(person('D'));
    expect(names()).toEqual(['D', 'A', 'B', 'C', 'E']);
  });

  it('drops the fifth for a sixth new record and stores the positions as keys', async () => {
    await fill('A', 'B', 'C', 'D', 'E');
    await LastDossier.addNewLastDossiers(person('F'));
    expect(names()).toEqual(['F', 'A', 'B', 'C', 'D']);
    const stored = JSON.parse(sp.getString('last_dossier_list_v3')) as Record<string, { name: string }>;
    expect(Object.keys(stored)).toEqual(['0', '1', '2', '3', '4']);
    expect(stored['0'].name).toBe('F');
  });
});

describe('saved records in the recent list', () => {
  const saved = (name: string, qzID: number, minute = 0) => Object.assign(person(name, minute), { qzID });
  const stored = () =>
    Object.values(JSON.parse(sp.getString('last_dossier_list_v3')) as Record<string, { name: string }>).map(
      (entry) => entry.name,
    );

  it.each<[string, string[], DossierInfo, string[]]>([
    ['renamed in place among the first three', ['A', 'B', 'C'], saved('B2', 2), ['A', 'B2', 'C']],
    [
      'another birth minute, fourth: replaced and moved up',
      ['A', 'B', 'C', 'D'],
      saved('D', 4, 7),
      ['D', 'A', 'B', 'C'],
    ],
    [
      'a new group only (the same person): the new copy',
      ['A', 'B'],
      Object.assign(saved('B', 2), { groupID: 6 }),
      ['A', 'B'],
    ],
  ])('an edit %s', async (_case, list, edited, expected) => {
    for (const [index, name] of [...list.entries()].reverse())
      await LastDossier.addNewLastDossiers(saved(name, index + 1));
    await LastDossier.addNewLastDossiers(edited);
    expect(names()).toEqual(expected);
    expect(LastDossier.lastUsedLastDossiers).toContain(edited);
    expect(LastDossier.lastUsedLastDossiers.filter((entry) => entry.qzID === edited.qzID)).toHaveLength(1);
    expect(stored()).toEqual(expected);
  });

  it('leaves records without a server id to the identity rule', async () => {
    await fill('A', 'B');
    await LastDossier.addNewLastDossiers(person('A2'));
    expect(names()).toEqual(['A2', 'A', 'B']);
  });

  it('drops deleted records and keeps the others', async () => {
    await LastDossier.addNewLastDossiers(saved('C', 3));
    await LastDossier.addNewLastDossiers(person('B'));
    await LastDossier.addNewLastDossiers(saved('A', 1));
    expect(await LastDossier.removeDossiers([1, 3, 0])).toBe(true);
    expect(names()).toEqual(['B']);
    expect(stored()).toEqual(['B']);
    await LastDossier.removeDossiers([5]);
    expect(names()).toEqual(['B']);
  });
});

describe('LastDossier.loadLastDossiers', () => {
  const textOf = (...list: string[]) =>
    encodeJson(new Map(list.map((name, index) => [String(index), person(name).toJson()])));

  it('reads the stored object in the order of its text', async () => {
    await sp.putString(
      'last_dossier_list_v3',
      `{"1":${encodeJson(person('B').toJson())},"0":${encodeJson(person('A').toJson())}}`,
    );
    expect(LastDossier.loadLastDossiers().map((dossier) => dossier.name)).toEqual(['B', 'A']);
  });

  it('keeps the records read before an unreadable one', async () => {
    await sp.putString(
      'last_dossier_list_v3',
      `{"0":${encodeJson(person('A').toJson())},"1":{"date":"no date"}}`,
    );
    expect(LastDossier.loadLastDossiers().map((dossier) => dossier.name)).toEqual(['A']);
  });

  it.each(['[1,2]', 'not json', ''])('reads %j as no records', async (text) => {
    await sp.putString('last_dossier_list_v3', text);
    expect(LastDossier.loadLastDossiers()).toEqual([]);
  });

  it('takes the old list over once', async () => {
    await sp.putString('last_dossier_list', textOf('A', 'B'));
    expect(LastDossier.loadLastDossiers().map((dossier) => dossier.name)).toEqual(['A', 'B']);
    expect(sp.getBool('isLoadDossierV2')).toBe(true);
    expect(sp.getString('last_dossier_list_v3')).toBe(textOf('A', 'B'));

    LastDossier.lastUsedLastDossiers = [];
    await sp.putString('last_dossier_list_v3', textOf('C'));
    expect(LastDossier.loadLastDossiers().map((dossier) => dossier.name)).toEqual(['C']);
  });

  it('puts the new list first when both exist, without repeating a person', async () => {
    await sp.putString('last_dossier_list_v3', textOf('A', 'B'));
    await sp.putString('last_dossier_list', textOf('B', 'C'));
    expect(LastDossier.loadLastDossiers().map((dossier) => dossier.name)).toEqual(['A', 'B', 'C']);
    expect(sp.getString('last_dossier_list_v3')).toBe(textOf('A', 'B', 'C'));
  });

  it('clears both keys and does not take the old list over afterwards', async () => {
    await sp.putString('last_dossier_list', textOf('A'));
    LastDossier.loadLastDossiers();
    expect(await LastDossier.clearLastDossiers()).toBe(true);
    expect(sp.containsKey('last_dossier_list_v3')).toBe(false);
    expect(sp.containsKey('last_dossier_list')).toBe(false);
    expect(LastDossier.loadLastDossiers()).toEqual([]);
    await sp.putString('last_dossier_list', textOf('B'));
    expect(LastDossier.loadLastDossiers()).toEqual([]);
  });

  it('is empty for a view that reads the list the moment it hears of the clearing', async () => {
    await sp.putString('last_dossier_list_v3', textOf('A'));
    LastDossier.loadLastDossiers();
    const heard: (string | undefined)[][] = [];
    const stop = LastDossier.changes.subscribe(() =>
      heard.push(LastDossier.loadLastDossiers().map((dossier) => dossier.name)),
    );
    await LastDossier.clearLastDossiers();
    stop();
    expect(heard).toEqual([[]]);
    expect(LastDossier.loadLastDossiers()).toEqual([]);
  });
});
