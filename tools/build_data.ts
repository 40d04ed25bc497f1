/**
 * Builds the data files that come with the app from public data packages (see the README):
 *   public/assets/data/qz201.bin       place database of China (table "t_area")
 *   public/assets/json/citydata3.json  the place picker's province / city / district tree
 *   public/assets/json/citydata_store.json  the store's region tree of delivery addresses
 *   public/assets/data/cities.dat      world cities for the astro-cartography lines (table "cities")
 *   public/assets/data/fixstar3.bin    fixed-star descriptions (table "fixstar")
 *   public/assets/data/name.bin        the name evaluation's character library and texts
 *   public/assets/data/constell2.3.1.bin  lunar-mansion texts (tables "natal" and "merge")
 *   public/assets/json/weight.json     weights of the comparison score (tools/data/synastry_weights.json)
 * The same package versions give the same files.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeSynastryWeights } from './build_synastry_weights';
import { buildChinaPlaces, loadDivisionLists, loadPlaceSources } from './data_build/china_places';
import { loadConstellationTexts, writeConstellationDatabase } from './data_build/constellation_texts';
import { loadFixedStars, writeFixedStarDatabase } from './data_build/fixed_stars';
import {
  characterRows,
  loadNumberTexts,
  loadSancaiTexts,
  loadUnihan,
  sancaiRows,
  shuliRows,
  writeNameLibrary,
} from './data_build/name_library';
import { placeRows, writePlaceDatabase, writePlaceTree } from './data_build/place_files';
import { buildStoreRegions, regionCounts, writeStoreRegions } from './data_build/store_regions';
import { CHINESE_REGIONS, cityRows, loadGazetteer, writeCityDatabase } from './data_build/world_cities';

const assets = join(import.meta.dirname, '..', 'public', 'assets');
const dataDir = join(assets, 'data');
const jsonDir = join(assets, 'json');

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(jsonDir, { recursive: true });

  const gazetteer = loadGazetteer();
  const chinese = gazetteer.filter((c) => CHINESE_REGIONS.includes(c.country));
  const { provinces, report } = buildChinaPlaces(loadPlaceSources(chinese));
  const rows = placeRows(provinces);
  console.log(
    `places: ${rows.length} rows; centres by code ${report.matchedByCode}, by name ${report.matchedByName}, ` +
      `by gazetteer ${report.matchedByGazetteer}; estimated or left out ${report.estimated.length}:`,
  );
  for (const line of report.estimated) console.log(`  ${line}`);
  console.log(`qz201.bin ${kib(await writePlaceDatabase(join(dataDir, 'qz201.bin'), rows))}`);
  console.log(`citydata3.json ${kib(writePlaceTree(join(jsonDir, 'citydata3.json'), provinces))}`);
  const regions = buildStoreRegions(loadDivisionLists());
  const [provinceCount, cityCount, districtCount] = regionCounts(regions);
  console.log(
    `citydata_store.json ${provinceCount} provinces, ${cityCount} cities, ${districtCount} districts, ` +
      kib(writeStoreRegions(join(jsonDir, 'citydata_store.json'), regions)),
  );

  const cities = cityRows(gazetteer, provinces);
  console.log(
    `cities.dat ${cities.length} cities, ${kib(await writeCityDatabase(join(dataDir, 'cities.dat'), cities))}`,
  );

  console.log(`weight.json ${kib(writeSynastryWeights(join(jsonDir, 'weight.json')))}`);

  const stars = loadFixedStars();
  console.log(
    `fixstar3.bin ${stars.length} stars, ${kib(await writeFixedStarDatabase(join(dataDir, 'fixstar3.bin'), stars))}`,
  );

  const { rows: characters, report: nameReport } = characterRows(loadUnihan());
  const largest = 4 * Math.max(...characters.map((row) => row.num));
  const shuli = shuliRows(loadNumberTexts(), largest);
  const sancai = sancaiRows(loadSancaiTexts());
  const nameBytes = await writeNameLibrary(join(dataDir, 'name.bin'), characters, shuli, sancai);
  console.log(
    `name.bin ${characters.length} characters, numbers 1-${shuli.length}, ${sancai.length} triples, ${kib(nameBytes)}`,
  );
  if (nameReport.unchecked.length > 0)
    console.log(`  ambiguous traditional forms to check by hand: ${nameReport.unchecked.join('')}`);
  if (nameReport.withoutKangXi.size > 0)
    console.log(`  counted from kRSUnicode (no kRSKangXi): ${[...nameReport.withoutKangXi].join('')}`);

  const mansions = loadConstellationTexts();
  const mansionBytes = await writeConstellationDatabase(join(dataDir, 'constell2.3.1.bin'), mansions);
  console.log(
    `constell2.3.1.bin ${mansions.natal.length} mansions, ${mansions.merge.length} pairs, ${kib(mansionBytes)}`,
  );
}

await main();
