const videoExtensions = new Set(['mp4', 'avi', 'mkv', 'mov', 'wmv', 'flv', 'webm']);

/** A web address, or a path on the app's own origin; nothing else reaches the player. */
function isPlayableAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) || /^\/(?!\/)/.test(address);
}

/**
 * Whether the player takes this address: a web address or a path of our own whose whole text
 * ends in a video file extension after its last dot (a query after it is refused too).
 */
export function isVideoFormat(address: string): boolean {
  if (!isPlayableAddress(address)) return false;
  const dot = address.lastIndexOf('.');
  return dot >= 0 && videoExtensions.has(address.slice(dot + 1).toLowerCase());
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A position as the player shows it, laid out by the reference length: up to an hour
 * "mm:ss" (minutes in total), up to a day "hh:mm:ss", beyond "ddd:hh:mm:ss".
 */
export function videoTimeText(positionMs: number, referenceMs: number): string {
  const total = Math.max(0, Math.floor(positionMs / 1000));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60);
  if (referenceMs <= 3_600_000) return `${two(minutes)}:${two(seconds)}`;
  const hours = Math.floor(total / 3600);
  if (referenceMs <= 86_400_000) return `${two(hours)}:${two(minutes % 60)}:${two(seconds)}`;
  const days = Math.floor(total / 86_400);
  return `${String(days).padStart(3, '0')}:${two(hours % 24)}:${two(minutes % 60)}:${two(seconds)}`;
}
