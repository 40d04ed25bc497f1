import type { DossierInfo } from '../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { Log } from '../../utils/log';
import { placeValuesOfRow, type AstroDB } from '../../data/astro_db';

async function refreshPlace(place: PlaceInfoEntity | undefined, db: AstroDB): Promise<void> {
  if (!place || !place.id) return;
  try {
    const row = await db.getPlaceByDistID(place.id);
    const values = row ? placeValuesOfRow(row) : null;
    // A place the database cannot complete keeps what it has rather than losing its coordinates.
    if (!values) {
      Log.d(`InputCalcParam - 地点 ${place.id} 无完整数据，保留原坐标`);
      return;
    }
    place.lng = values.lng;
    place.lat = values.lat;
    place.tz = values.tz;
  } catch (error) {
    Log.d(
      `InputCalcParam - 地点 ${place.id} 读取失败: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * Takes the coordinates and zone of the birth place and residence again from the place
 * database, keeping id, name and custom flag; custom places (id 0) keep their own values.
 * The record's place objects change in place.
 */
export async function convertDossierInfoByPlaceID(
  dossier: DossierInfo | null | undefined,
  db: AstroDB,
): Promise<DossierInfo | null> {
  if (!dossier) return null;
  await refreshPlace(dossier.birthPlace, db);
  await refreshPlace(dossier.livePlace, db);
  return dossier;
}
