import type { ImagePicker, PickImageOptions, PickMultiImageOptions, PickedImage } from '../image_picker';

/** Pictures wider or taller than this are written anew at the asked quality. */
const largeSide = 2560;
const reencodedTypes = new Set(['image/jpeg', 'image/webp']);

/** A hidden file chooser for pictures; resolves with the chosen files, empty when cancelled. */
function chooseFiles(configure: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    configure(input);
    input.hidden = true;
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * A large JPEG or WebP picture at the asked quality, in its own format and size; anything else
 * (smaller, another format, a picture the browser cannot decode) as it was chosen.
 */
async function atQuality(file: File, quality: number): Promise<Uint8Array> {
  const bytes = await bytesOf(file);
  if (!reencodedTypes.has(file.type)) return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return bytes;
  }
  try {
    if (bitmap.width <= largeSide && bitmap.height <= largeSide) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser, limited to pictures; a photo asks for the rear camera. */
export class FileInputImagePicker implements ImagePicker {
  async pickImage({ camera = false }: PickImageOptions = {}): Promise<PickedImage | null> {
    const [file] = await chooseFiles((input) => {
      if (camera) input.capture = 'environment';
    });
    if (!file) return null;
    try {
      return { name: file.name, bytes: await bytesOf(file) };
    } catch {
      return null;
    }
  }

  async pickMultiImage({ limit, imageQuality }: PickMultiImageOptions): Promise<PickedImage[]> {
    const files = await chooseFiles((input) => (input.multiple = true));
    const picked: PickedImage[] = [];
    for (const file of files.slice(0, Math.max(0, limit)))
      picked.push({ name: file.name, bytes: await atQuality(file, imageQuality) });
    return picked;
  }
}
