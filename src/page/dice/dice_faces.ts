import { signNames } from '../../astro/astro_names';
import { isJsonMap } from '../../utils/json_convert_core';

/** The planet die: the app's body ids, the nodes as 10 and 23 (11 is no face). */
export const planetFaces: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 23];
export const signFaces: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
export const houseFaces: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export type DiceKind = 'planet' | 'sign' | 'house';
export type DiceFaces = readonly [planet: number, sign: number, house: number];

/** North Node, Aquarius, 10th house: what the dice show before a roll. */
export const startFaces: DiceFaces = [10, 10, 10];

/** The sign's name for the AI reading; the empty text for an index outside the twelve. */
export function diceSignName(sign: number): string {
  return signNames[sign] ?? '';
}

/** Three independent uniform draws, one per die; `random` gives numbers in [0, 1). */
export function rollFaces(random: () => number = Math.random): DiceFaces {
  const pick = (faces: readonly number[]) =>
    faces[Math.min(faces.length - 1, Math.floor(random() * faces.length))]!;
  return [pick(planetFaces), pick(signFaces), pick(houseFaces)];
}

/** The text key of a face in the explanation table. */
export function diceTextKey(face: number, kind: DiceKind): string {
  return kind === 'planet' ? `p${face}` : kind === 'sign' ? `sign${face}` : `h${face}`;
}

/** A roll's payload for the game record, written without spaces. */
export function diceRecordData([planetId, signList, houseId]: DiceFaces): string {
  return JSON.stringify({ planetId, signList, houseId });
}

/** The faces of a saved record's "data"; null when it does not decode to three integers. */
export function readDiceRecordData(data: unknown): DiceFaces | null {
  let json: unknown = data;
  if (typeof data === 'string') {
    try {
      json = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isJsonMap(json)) return null;
  const faces = [json['planetId'], json['signList'], json['houseId']];
  return faces.every((face) => typeof face === 'number' && Number.isInteger(face))
    ? (faces as unknown as DiceFaces)
    : null;
}
