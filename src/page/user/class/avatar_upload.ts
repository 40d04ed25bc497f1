import { NetApi } from '../../../net/net_api';
import { MultipartFile } from '../../../net/net_utils';
import { platform } from '../../../platform/platform';

/** A picture file of the avatar change: its name in the temporary folder (or the gallery's) and bytes. */
export interface AvatarFile {
  name: string;
  bytes: Uint8Array;
}

/** Above this size a compressed avatar is compressed again with less quality. */
export const avatarMaxBytes = 2_097_152;
const convertedName = 'avatar_converted.jpg';

/** The picture kinds an avatar may be (`isJpg`: only those sent without conversion), by extension. */
export function isJpgOrPng(path: string, { isJpg = false }: { isJpg?: boolean } = {}): boolean {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = path.slice(dot + 1).toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return true;
  return !isJpg && (extension === 'png' || extension === 'webp');
}

/**
 * The temporary files of one avatar change, removed once it has ended: nothing of a picture
 * stays behind in the temporary folder.
 */
export class AvatarTempFiles {
  private readonly names: string[] = [];

  async write(file: AvatarFile): Promise<AvatarFile> {
    await platform().folders.writeFile('temporary', file.name, file.bytes);
    this.names.push(file.name);
    return file;
  }

  async removeAll(): Promise<void> {
    const names = this.names.splice(0);
    await Promise.all(names.map((name) => platform().folders.delete('temporary', name)));
  }
}

/** A PNG or WebP picture as JPEG of full quality; null when it does not decode. */
export async function convertPngToJpgOptimized(
  file: AvatarFile,
  temp: AvatarTempFiles,
): Promise<AvatarFile | null> {
  const bytes = await platform().imageCompressor.encodeJpeg(file.bytes, { quality: 100 });
  return bytes ? temp.write({ name: convertedName, bytes }) : null;
}

/**
 * The upload's JPEG: quality 80 and at least 800 pixels each way, then 5 less quality on the
 * previous result while it is above 2 MiB, down to quality 5, whose result is taken whatever
 * its size. Null when a step gives no picture (the source does not decode).
 */
export async function _compressImage(
  file: AvatarFile,
  temp: AvatarTempFiles,
  quality = 80,
  now: () => number = Date.now,
): Promise<AvatarFile | null> {
  const name = `${now()}_${file.name.slice(file.name.lastIndexOf('/') + 1)}`;
  const bytes = await platform().imageCompressor.encodeJpeg(file.bytes, {
    quality,
    minWidth: 800,
    minHeight: 800,
  });
  if (!bytes) return null;
  const result = await temp.write({ name, bytes });
  if (bytes.length > avatarMaxBytes && quality - 5 > 0) return _compressImage(result, temp, quality - 5, now);
  return result;
}

/** Sends the avatar as a file part; the server takes the account's plain uid here. */
export function _uploadImage(file: AvatarFile, uid: number): Promise<unknown> {
  return NetApi.requestData(NetApi.uploadAvatar, {
    params: { uid, avatar: new MultipartFile(file.bytes, file.name, 'image/jpeg') },
  });
}
