/**
 * A page of stand-in builds only: opens the app's asset databases in the browser, as the app
 * does, and reports what it finds, so that a browser test can check them in the built app. It
 * also damages the app's copies of a database and of an ephemeris file for the test of their
 * repair.
 */
import { AstroDB } from '../astro_db';
import { TwentyEightConstellation } from '../../page/divination/constellation/twenty_eight_constellation';
import { joinPath, type FolderKind } from '../../platform/app_folders';
import { createBrowserPlatform } from '../../platform/browser/browser_platform';
import { installPlatform, platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { CitiesDb } from '../cities_db';
import { FixStarToolTip } from '../fix_star_tool_tip';

/** Copies the app made that a browser test damages (`?files=damage`) or measures (`?files=sizes`). */
const damageable: readonly [FolderKind, string][] = [
  ['documents', 'data/qz201.bin'],
  ['support', 'ephe_files/sepl_18.se1'],
];

async function fileSizes(): Promise<Record<string, number | null>> {
  const sizes: Record<string, number | null> = {};
  for (const [kind, path] of damageable)
    sizes[path] = (await platform().folders.readFile(kind, path))?.length ?? null;
  return sizes;
}

/** Cuts each copy to its first 1,000 bytes, as a broken write would leave it. */
async function damageFiles(): Promise<Record<string, number | null>> {
  for (const [kind, path] of damageable) {
    const bytes = await platform().folders.readFile(kind, path);
    if (bytes) await platform().folders.writeFile(kind, path, bytes.slice(0, 1000));
  }
  return fileSizes();
}

async function check(): Promise<Record<string, unknown>> {
  installPlatform(createBrowserPlatform());
  const files = new URLSearchParams(location.search).get('files');
  if (files === 'damage') return { sizes: await damageFiles() };
  if (files === 'sizes') return { sizes: await fileSizes() };
  const copies = ['qz201.bin', 'cities.dat', 'fixstar3.bin', 'constell2.3.1.bin'];
  const copiedBefore = await Promise.all(
    copies.map((name) => platform().folders.exists('documents', joinPath('data', name))),
  );

  const places = new AstroDB();
  const beijing = await places.perfectInfoByID(1015);
  const dongcheng = await places.perfectInfoByID(110101);

  const cities = new CitiesDb();
  const opened = await cities.initDB();
  const meridian = opened
    ? await cities.getCities([
        [116.4, -60],
        [116.4, 60],
      ])
    : [];

  const stars = new FixStarToolTip();
  await stars.load();

  // Lunar 八月初一 of 2023: the natal mansion 角宿.
  await SpUtil.getInstance();
  const jiao = await new TwentyEightConstellation().getNatal(CivilDateTime.of(2023, 9, 15, 12), false);

  const tree = JSON.parse(await platform().assets.loadText('json/citydata3.json')) as unknown[];
  return {
    copiedBefore: Object.fromEntries(copies.map((name, i) => [name, copiedBefore[i]])),
    beijing: beijing && {
      id: beijing.id,
      name: beijing.name,
      lng: beijing.lng,
      lat: beijing.lat,
      tz: beijing.tz,
    },
    dongcheng: dongcheng?.name,
    citiesOpened: opened,
    meridianCities: meridian.map((c) => `${c.country} ${c.city}`),
    sirius: stars.getTooltip('Sirius'),
    jiao: { name: jiao.name, fullName: jiao.fullName, intro: jiao.intro, content: jiao.content },
    provinces: tree.length,
  };
}

const report = document.getElementById('report')!;
check().then(
  (result) => {
    report.textContent = JSON.stringify(result);
    report.dataset.state = 'done';
  },
  (error: unknown) => {
    report.textContent = String(error instanceof Error ? (error.stack ?? error.message) : error);
    report.dataset.state = 'failed';
  },
);
