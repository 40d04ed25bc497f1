/** A picture the user picked: its file name (as the gallery names it) and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface PickImageOptions {
  /** Take a photo, with the rear camera where there is a choice, instead of picking one. */
  camera?: boolean;
}

/** Lets the user pick one picture from the gallery (or take one); null when the user picks none. */
export interface ImagePicker {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

/** Answers each pick with the next queued picture (null: the user cancels). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (PickedImage | null)[] = [];
  picks = 0;
  readonly asked: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.picks++;
    this.asked.push(options);
    return this.answers.shift() ?? null;
  }
}
