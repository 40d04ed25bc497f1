import { AnimationMode } from './animation_mode';

/** Typing settings; the pauses are milliseconds. */
export class AnimationConfig {
  constructor(
    readonly mode: AnimationMode,
    /** Pause after a chunk in character and custom mode, and the base of the backlog pause. */
    readonly characterDelay: number,
    readonly wordDelay: number,
    readonly tokenDelay: number,
    /** Characters or words per chunk. */
    readonly chunkSize: number,
    /** Units still to be revealed above which the backlog pause applies. */
    readonly backlogThreshold: number,
    readonly backlogDelayFactor: number,
  ) {}

  /** Taken when a display is given none. */
  static readonly defaultConfig = new AnimationConfig(AnimationMode.word, 15, 50, 30, 1, 300, 2.0);

  /** An AI answer while it streams in: one character every 30 ms. */
  static readonly streamedAnswer = new AnimationConfig(AnimationMode.character, 30, 50, 30, 1, 300, 2.0);
}
