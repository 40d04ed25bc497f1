import { astroGraphPictures } from './astro_graph_pictures';
import { astroNotePictures } from './astro_note_pictures';
import { biorhythmPictures } from './biorhythm_pictures';
import { birthdayPictures } from './birthday_pictures';
import { homePictures } from './home_pictures';
import { discoverPictures } from './discover_pictures';
import { nameEvaluationPictures } from './name_evaluation_pictures';
import { homeSignPictures } from './home_sign_pictures';
import { planetTimePictures } from './planet_time_pictures';
import type { Picture } from './picture';
import { smlsPictures } from './smls_pictures';
import { soulPictures } from './soul_pictures';
import { tarotPictures } from './tarot_pictures';
import { videoPictures } from './video_pictures';

/** Every picture `npm run build:pictures` writes. */
export const allPictures: readonly Picture[] = [
  ...biorhythmPictures,
  ...birthdayPictures,
  ...nameEvaluationPictures,
  ...astroGraphPictures,
  ...smlsPictures,
  ...soulPictures,
  ...planetTimePictures,
  ...homeSignPictures,
  ...astroNotePictures,
  ...homePictures,
  ...tarotPictures,
  ...videoPictures,
  ...discoverPictures,
];
