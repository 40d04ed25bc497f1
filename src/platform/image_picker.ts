/** A picture the user picked: its file name (as the gallery names it) and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** Lets the user pick one picture from the gallery; null when the user picks none. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

/** Answers each pick with the next queued picture (null: the user cancels). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (PickedImage | null)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    return this.answers.shift() ?? null;
  }
}
