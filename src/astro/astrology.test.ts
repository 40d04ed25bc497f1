import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { CivilDateTime } from '../utils/civil_date_time';
import { Log } from '../utils/log';
import { AstroEngineWaitError, Astrology, EPHE_ASSETS } from './astrology';
import { AstroChartCalcParam } from './model/astro_chart_calc_param';
import { AstroReplyFormatError } from './model/astro_chart_calc_result';
import { AstroChartType } from './model/astro_chart_type';
import { PlaceInfoEntity } from './model/place_info_entity';
import { PlanetShowSettingEntity } from './model/planet_show_setting_entity';
import { TimeSpaceInfoEntity } from './model/time_space_info_entity';
import { FixtureAstroEngine } from './vrnastro/fixture_astro_engine';
import { VrnastroBindings } from './vrnastro/vrnastro_bindings';

const bytes = (text: string) => new TextEncoder().encode(text);
const folder = '/support/ephe_files';
/** The files that cannot be had here and are not shipped. */
const unshipped = [
  'ephe/fixstars.cat',
  'ephe/se00016s.se1',
  'ephe/se00433s.se1',
  'ephe/se90016s.se1',
  'ephe/se90433s.se1',
];

let fakes: FakePlatform;
let engine: FixtureAstroEngine;
let log: string[];

function useEngine(
  replies: ConstructorParameters<typeof FixtureAstroEngine>[0] = new Map(),
): FixtureAstroEngine {
  engine = new FixtureAstroEngine(replies);
  VrnastroBindings.install(engine);
  return engine;
}

/** The list of shipped files that the build makes, for the fake assets. */
function shippedList(): string {
  const list: Record<string, { size: number; sha256: string }> = {};
  for (const asset of EPHE_ASSETS)
    if (!unshipped.includes(asset)) {
      const data = bytes(`asset ${asset}`);
      list[asset.slice('ephe/'.length)] = { size: data.length, sha256: bytesToHex(sha256(data)) };
    }
  return JSON.stringify(list);
}

beforeEach(() => {
  fakes = installFakePlatform();
  for (const asset of EPHE_ASSETS)
    if (!unshipped.includes(asset)) fakes.assets.put(asset, bytes(`asset ${asset}`));
  fakes.assets.put('ephe/ephe_files.json', bytes(shippedList()));
  useEngine();
  log = [];
  Log.setSink((line) => log.push(line));
});

afterEach(() => {
  Log.setSink(null);
  VrnastroBindings.reset();
});

const stored = (name: string) => fakes.folders.files.get(`support/ephe_files/${name}`);
const text = (data: Uint8Array | undefined | null) => (data ? new TextDecoder().decode(data) : data);

/** The files of the list that a start copies: the small ones. */
const startUp = ['sefstars.txt', 'seleapsec.txt', 'seorbel.txt'];
/** What follows in the background in 2025: the block of 1800–2399. */
const blocksAhead = ['seas_18.se1', 'semo_18.se1', 'sepl_18.se1'];

describe('Astrology.init', () => {
  afterEach(() => vi.useRealTimers());

  it('copies only the small files on a first launch, asks for no unshipped file and starts the library', async () => {
    await Astrology.init();
    // The start-up files and the list of the shipped files.
    expect(fakes.assets.loads.map((path) => path.slice('ephe/'.length)).sort()).toEqual(
      [...startUp, 'ephe_files.json'].sort(),
    );
    expect(fakes.folders.writes).toHaveLength(3);
    expect(text(stored('sefstars.txt'))).toBe('asset ephe/sefstars.txt');
    expect(engine.ephePaths).toEqual([folder]);
    expect([...engine.loaded[0].keys()].sort()).toEqual(startUp);
  });

  it('then fetches the common block in the background, one file at a time, and gives it to the library', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 1) });
    await Astrology.fetchBlocksAhead();
    expect(fakes.assets.backgroundLoads).toEqual(blocksAhead.map((name) => `ephe/${name}`));
    expect(text(stored('sepl_18.se1'))).toBe('asset ephe/sepl_18.se1');
    expect([...engine.loaded.at(-1)!.keys()].sort()).toEqual([...blocksAhead, ...startUp].sort());
    // Kept: the next start reads them from the folder.
    fakes.assets.loads.length = 0;
    await Astrology.fetchBlocksAhead();
    expect(fakes.assets.loads.filter((path) => path.endsWith('.se1'))).toEqual([]);
  });

  it('tells which asteroids the library can compute with the files it was started on', async () => {
    await Astrology.init();
    expect([10433, 10016, 0, 15].map((id) => Astrology.canComputeBody(id))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Not shipped, so never fetched: only a file that is in the folder counts.
    fakes.folders.files.set('support/ephe_files/se00433s.se1', bytes('Eros'));
    await Astrology.init();
    expect([10433, 10016].map((id) => Astrology.canComputeBody(id))).toEqual([true, false]);
  });

  it('at a later launch copies again a damaged or missing file, and loads no other asset', async () => {
    await Astrology.init();
    fakes.folders.files.set('support/ephe_files/semo_18.se1', bytes('changed'));
    // A block fetched earlier, the same size, another content: only the hash tells.
    fakes.folders.files.set('support/ephe_files/sepl_12.se1', bytes('asset ephe/sepl_12.se2'));
    fakes.folders.files.delete('support/ephe_files/seorbel.txt');
    fakes.assets.loads.length = 0;
    fakes.folders.writes = [];
    await Astrology.init();
    expect(fakes.assets.loads.sort()).toEqual(
      ['ephe/ephe_files.json', 'ephe/semo_18.se1', 'ephe/seorbel.txt', 'ephe/sepl_12.se1'].sort(),
    );
    expect(fakes.folders.writes.sort()).toEqual(
      [
        'support/ephe_files/semo_18.se1',
        'support/ephe_files/seorbel.txt',
        'support/ephe_files/sepl_12.se1',
      ].sort(),
    );
    expect(text(stored('semo_18.se1'))).toBe('asset ephe/semo_18.se1');
    // The library reads the copies made again.
    expect(text(engine.loaded[1].get('semo_18.se1'))).toBe('asset ephe/semo_18.se1');
    expect(text(engine.loaded[1].get('sepl_12.se1'))).toBe('asset ephe/sepl_12.se1');
    expect(log.filter((line) => line.includes('damaged'))).toHaveLength(2);
    expect(engine.ephePaths).toEqual([folder, folder]);
  });

  it('without the list of shipped files keeps the copies as they are', async () => {
    await Astrology.init();
    fakes.assets.files.delete('ephe/ephe_files.json');
    fakes.folders.files.set('support/ephe_files/semo_18.se1', bytes('changed'));
    await Astrology.init();
    expect(text(engine.loaded[1].get('semo_18.se1'))).toBe('changed');
  });

  it('adds the block of today when today lies beyond 2399', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2450, 0, 1) });
    await Astrology.fetchBlocksAhead();
    expect(stored('sepl_24.se1')).toBeDefined();
    expect(stored('sepl_18.se1')).toBeDefined();
    expect(stored('sepl_12.se1')).toBeUndefined();
  });

  it('shares one start between callers that overlap', async () => {
    await Promise.all([Astrology.init(), Astrology.init()]);
    expect(fakes.folders.writes).toHaveLength(3);
    expect(engine.ephePaths).toEqual([folder]);
  });

  it('deletes the files of the list on reInit, keeps other files and copies the start-up files afresh', async () => {
    await Astrology.init();
    fakes.folders.files.set('support/ephe_files/sefstars.txt', bytes('changed'));
    fakes.folders.files.set('support/ephe_files/sepl_06.se1', bytes('fetched before'));
    fakes.folders.files.set('support/ephe_files/my_asteroid.se1', bytes('mine'));
    await Astrology.reInit();
    expect(text(stored('sefstars.txt'))).toBe('asset ephe/sefstars.txt');
    expect(stored('sepl_06.se1')).toBeUndefined();
    expect(text(stored('my_asteroid.se1'))).toBe('mine');
    expect(engine.loaded.at(-1)?.has('my_asteroid.se1')).toBe(true);
  });

  it('goes on when a file cannot be written, and fails when an asset cannot be read', async () => {
    const write = fakes.folders.writeFile.bind(fakes.folders);
    fakes.folders.writeFile = async (kind, path, data) => {
      if (path.endsWith('seorbel.txt') || path.endsWith('seas_18.se1')) throw new Error('disk full');
      return write(kind, path, data);
    };
    await Astrology.init();
    expect(stored('seorbel.txt')).toBeUndefined();
    // This run computes with it all the same, also after further files came.
    expect(engine.loaded[0].has('seorbel.txt')).toBe(true);
    await Astrology.fetchBlocksAhead();
    expect(stored('seas_18.se1')).toBeUndefined();
    expect([...engine.loaded.at(-1)!.keys()]).toEqual(expect.arrayContaining(['seorbel.txt', 'seas_18.se1']));

    fakes.assets.loadBytes = async () => {
      throw new Error('read error');
    };
    fakes.folders.files.clear();
    await expect(Astrology.init()).rejects.toThrow('read error');
  });

  it('fails when the library cannot be started', async () => {
    engine.failReady = new Error('no wasm');
    await expect(Astrology.init()).rejects.toThrow('no wasm');
  });

  it('saveAssetFile writes a missing file only', async () => {
    expect(await Astrology.saveAssetFile(folder, 'a.txt', bytes('one'))).toBe(true);
    expect(await Astrology.saveAssetFile(folder, 'a.txt', bytes('two'))).toBe(true);
    expect(text(stored('a.txt'))).toBe('one');
    expect(await Astrology.saveAssetFile('/elsewhere', 'a.txt', bytes('x'))).toBe(false);
  });
});

describe('ephemeris files on demand', () => {
  const reply = '{"result":0,"error":"","value":{"planets":{"0":{"lng":10.5}}}}';
  const natalOf = (year: number) => {
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.natal;
    param.timeSpace1 = Object.assign(new TimeSpaceInfoEntity(), { year, month: 1, day: 1, timezone: 0 });
    return param;
  };

  /** An engine that needs the planets' file of the request's block (and misses the Eros file). */
  function useBlockEngine(): FixtureAstroEngine {
    const fixture = useEngine(() => reply);
    fixture.needs = (request) => {
      const year = (JSON.parse(request) as { timeSpace1?: { year: number } }).timeSpace1?.year ?? 2000;
      const block = String(Math.floor(year / 600) * 6).padStart(2, '0');
      return [`sepl_${block}.se1`, 'se00433s.se1'];
    };
    return fixture;
  }

  it('asks the caller to wait until the library has started, then computes', async () => {
    const astrology = new Astrology();
    let wait: unknown;
    try {
      astrology.getAstroChartInfo(natalOf(2000));
    } catch (error) {
      wait = error;
    }
    expect(wait).toBeInstanceOf(AstroEngineWaitError);
    expect((wait as AstroEngineWaitError).missingFiles).toEqual([]);
    await Astrology.prepare(wait as AstroEngineWaitError);
    expect(engine.ephePaths).toEqual([folder]);
  });

  it('fetches the block a chart of another era misses, once, and computes it then', async () => {
    useBlockEngine();
    await Astrology.fetchBlocksAhead();
    const astrology = new Astrology();
    // An unshipped file that is missed is no reason to wait.
    expect(astrology.getAstroChartInfo(natalOf(1990))?.planets?.get('0')?.lng).toBe(10.5);
    fakes.assets.loads.length = 0;

    let wait: AstroEngineWaitError | null = null;
    try {
      astrology.getAstroChartInfo(natalOf(1500));
    } catch (error) {
      wait = error as AstroEngineWaitError;
    }
    expect(wait?.missingFiles).toEqual(['seas_12.se1', 'semo_12.se1', 'sepl_12.se1']);
    await Promise.all([Astrology.prepare(wait!), Astrology.prepare(wait!)]);
    expect(fakes.assets.loads.sort()).toEqual(['ephe/seas_12.se1', 'ephe/semo_12.se1', 'ephe/sepl_12.se1']);
    expect(text(stored('semo_12.se1'))).toBe('asset ephe/semo_12.se1');
    expect(astrology.getAstroChartInfo(natalOf(1500))).not.toBeNull();
    // The library keeps the files it had.
    expect([...engine.loaded.at(-1)!.keys()]).toEqual(expect.arrayContaining(['sepl_18.se1', 'sepl_12.se1']));

    // Another era fetches only its own block; the next start reads both from the folder.
    await expect(
      new Astrology().getOnlyAstroInfo(CivilDateTime.of(800, 1, 1), new PlaceInfoEntity()),
    ).resolves.not.toBeNull();
    expect(fakes.assets.loads.slice(3).sort()).toEqual([
      'ephe/seas_06.se1',
      'ephe/semo_06.se1',
      'ephe/sepl_06.se1',
    ]);
    await Astrology.init();
    expect(fakes.assets.loads.filter((path) => path.endsWith('.se1'))).toHaveLength(6);
    expect(engine.loaded.at(-1)?.has('sepl_06.se1')).toBe(true);
    expect(fakes.assets.backgroundLoads.filter((path) => path.includes('_12'))).toHaveLength(3);
  });

  describe('a provisional chart', () => {
    const bodies = (ids: number[]) => `{${ids.map((id) => `"${id}":{"lng":${id}.5}`).join(',')}}`;
    const sunToPluto = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const natalWithJuno = () => {
      const param = natalOf(1990);
      param.planetShows1 = [...sunToPluto, 19].map((id) => new PlanetShowSettingEntity(id, 0));
      return param;
    };

    it.each<[string, string, boolean]>([
      ['every planet, Juno left out', `{"result":0,"value":{"planets":${bodies(sunToPluto)}}}`, true],
      [
        'both rings with every planet',
        `{"result":0,"value":{"planets":${bodies(sunToPluto)},"planets2":${bodies(sunToPluto)}}}`,
        true,
      ],
      ['a planet missing (beyond the analytic years)', `{"result":0,"value":{"planets":${bodies([0, 1, 2])}}}`, false],
      [
        'a planet missing in the outer ring',
        `{"result":0,"value":{"planets":${bodies(sunToPluto)},"planets2":${bodies([0])}}}`,
        false,
      ],
      ['an error reply', '{"result":-4,"error":"无法计算该时间的行星位置","value":{}}', false],
      ['an empty reply', '', false],
    ])('with %s: taken %s', async (_case, reply, taken) => {
      useEngine(() => reply).needs = () => ['sepl_18.se1'];
      await Astrology.init();
      const astrology = new Astrology();
      // Without asking for one, a chart that misses files always waits.
      expect(() => astrology.getAstroChartInfo(natalWithJuno())).toThrow(AstroEngineWaitError);
      if (taken) {
        const result = astrology.getAstroChartInfo(natalWithJuno(), { provisional: true })!;
        expect(result.awaitedEpheFiles).toEqual(['seas_18.se1', 'semo_18.se1', 'sepl_18.se1']);
        expect(result.planets?.get('9')?.lng).toBe(9.5);
      } else {
        expect(() => astrology.getAstroChartInfo(natalWithJuno(), { provisional: true })).toThrow(
          AstroEngineWaitError,
        );
      }
    });

    it('is final once its files are there', async () => {
      useEngine(() => `{"result":0,"value":{"planets":${bodies(sunToPluto)}}}`).needs = () => ['sepl_18.se1'];
      await Astrology.fetchBlocksAhead();
      expect(new Astrology().getAstroChartInfo(natalWithJuno(), { provisional: true })!.awaitedEpheFiles).toEqual([]);
    });
  });

  it('fails the wait when a file of the block cannot be fetched, and next time fetches only what is missing', async () => {
    useBlockEngine();
    await Astrology.init();
    const load = fakes.assets.loadBytes.bind(fakes.assets);
    fakes.assets.loadBytes = async (path) => {
      if (path === 'ephe/semo_12.se1') throw new TypeError('Failed to fetch');
      return load(path);
    };
    const wait = new AstroEngineWaitError(['sepl_12.se1', 'semo_12.se1', 'seas_12.se1']);
    await expect(Astrology.prepare(wait)).rejects.toThrow('Failed to fetch');
    expect(stored('semo_12.se1')).toBeUndefined();
    fakes.assets.loadBytes = load;
    fakes.assets.loads.length = 0;
    await Astrology.prepare(wait);
    expect(fakes.assets.loads).toEqual(['ephe/semo_12.se1']);
    expect(engine.loaded.at(-1)?.has('semo_12.se1')).toBe(true);
  });
});

describe('Astrology.getAstroChartInfo', () => {
  it('always sends the two flags as true, leaves them in the request, and frees the reply once', async () => {
    const reply = '{"result":0,"error":"","value":{"planets":{"0":{"lng":280.5}}}}';
    useEngine(new Map([[1, reply]]));
    await Astrology.init();
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.natal;
    param.calcTraditional = false;
    const result = new Astrology().getAstroChartInfo(param)!;
    expect(engine.lastRequest).toMatchObject({ calcTraditional: true, calcTermPlanet: true });
    expect(param.calcTraditional).toBe(true);
    expect(result.calcParam).toBe(param);
    expect(result.planets?.get('0')?.lng).toBe(280.5);
    expect(engine.freed).toEqual([reply]);
  });

  it.each<[string, string, unknown]>([
    ['an empty reply', '', null],
    ['the JSON literal null', 'null', null],
    [
      'a reply without "value"',
      '{"result":0,"error":""}',
      {
        rawData: new Map<string, unknown>([
          ['result', 0],
          ['error', ''],
        ]),
        planets: null,
      },
    ],
  ])('gives %s', async (_name, reply, expected) => {
    useEngine(() => reply);
    await Astrology.init();
    const result = new Astrology().getAstroChartInfo(new AstroChartCalcParam());
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected as object);
  });

  it.each(['[]', '{"value":', 'computed', '{"value":{"planets":[]}}'])(
    'fails on the reply %s',
    async (reply) => {
      useEngine(() => reply);
      await Astrology.init();
      expect(() => new Astrology().getAstroChartInfo(new AstroChartCalcParam())).toThrow(
        AstroReplyFormatError,
      );
    },
  );

  it('gives null from the positions call on an empty reply', async () => {
    await Astrology.init();
    expect(
      await new Astrology().getOnlyAstroInfo(CivilDateTime.of(2024, 1, 1), new PlaceInfoEntity()),
    ).toBeNull();
  });

  it("sends a caller's body list unchanged", async () => {
    useEngine(() => '{"result":0,"value":{"planets":{"0":{"lng":1.5},"1":{"lng":2.5}}}}');
    await Astrology.init();
    const planets = await new Astrology().getOnlyAstroInfo(
      CivilDateTime.of(2024, 1, 1),
      new PlaceInfoEntity(),
      [new PlanetShowSettingEntity(15, 1.5)],
    );
    expect(engine.lastRequest?.['planetShows1']).toEqual([{ id: 15, orb: 1.5 }]);
    expect([...planets!.keys()]).toEqual(['0', '1']);
  });
});

describe('request texts', () => {
  beforeEach(async () => {
    await Astrology.init();
  });

  const beijing2000 =
    '{"year":2000,"month":1,"day":1,"hour":12,"minute":30,"second":0,"isdst":false,"timezone":8.0,"longitude":116.4,"latitude":39.9}';

  it('of the positions-only call', async () => {
    await new Astrology().getOnlyAstroInfo(CivilDateTime.of(2000, 1, 1, 12, 30), new PlaceInfoEntity());
    const bodies = Array.from({ length: 11 }, (_, id) => `{"id":${id},"orb":0.0}`).join(',');
    expect(engine.requests).toEqual([
      `{"key":null,"calcTermPlanet":true,"calcTraditional":true,"planetShows1":[${bodies}],"calcChart":false,"chartType":39,"timeSpace1":${beijing2000}}`,
    ]);
  });

  it('of the astro-cartography map', () => {
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.astrograph;
    const moment = new TimeSpaceInfoEntity();
    Object.assign(moment, {
      year: 1990,
      month: 5,
      day: 1,
      hour: 8,
      minute: 30,
      second: 0,
      isdst: true,
      timezone: -5,
      longitude: -73.5,
      latitude: 40.75,
    });
    param.timeSpace1 = moment;
    new Astrology().getAstroChartInfo(param);
    expect(engine.requests).toEqual([
      '{"key":null,"calcTermPlanet":true,"calcTraditional":true,"chartType":50,"timeSpace1":' +
        '{"year":1990,"month":5,"day":1,"hour":8,"minute":30,"second":0,"isdst":true,"timezone":-5.0,"longitude":-73.5,"latitude":40.75}}',
    ]);
  });
});
