/** How the typing display cuts its text into chunks; the values are their text forms. */
export enum AnimationMode {
  character = 'AnimationMode.character',
  word = 'AnimationMode.word',
  token = 'AnimationMode.token',
  custom = 'AnimationMode.custom',
}
