/** A picture the user picked: its file name (as the gallery names it) and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface PickImageOptions {
  /** Take a photo, with the rear camera where there is a choice, instead of picking one. */
  camera?: boolean;
}

export interface PickMultiImageOptions {
  /** The most pictures the choice keeps. */
  limit: number;
  /** 1 to 100: large pictures are written anew at this quality. */
  imageQuality: number;
}

/** Lets the user pick pictures from the gallery (or take one). */
export interface ImagePicker {
  /** One picture; null when the user picks none. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** Several pictures in the order chosen, at most `limit`; empty when the user picks none. */
  pickMultiImage(options: PickMultiImageOptions): Promise<PickedImage[]>;
}

/**
 * Answers each pick with the next queued picture (null: the user cancels), each multiple pick
 * with the next queued choice (cut to its limit, as the gallery would; none queued: cancelled).
 */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (PickedImage | null)[] = [];
  readonly multiAnswers: PickedImage[][] = [];
  picks = 0;
  readonly asked: PickImageOptions[] = [];
  readonly askedMulti: PickMultiImageOptions[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.picks++;
    this.asked.push(options);
    return this.answers.shift() ?? null;
  }

  async pickMultiImage(options: PickMultiImageOptions): Promise<PickedImage[]> {
    this.askedMulti.push(options);
    return (this.multiAnswers.shift() ?? []).slice(0, options.limit);
  }
}
