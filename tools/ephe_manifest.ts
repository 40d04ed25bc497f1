/**
 * Lists the ephemeris files that come with the app, each with its size and SHA-256, as
 * public/assets/ephe/ephe_files.json. The calculation bridge checks the copies in the support
 * folder against it at every start and copies a damaged one again.
 *
 * Usage: npx tsx tools/ephe_manifest.ts [folder]   (default: public/assets/ephe)
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const manifestName = 'ephe_files.json';

/** Every ephemeris file of the folder (not the notice or the list itself), by name. */
export function epheManifest(folder: string): Record<string, { size: number; sha256: string }> {
  const entries = readdirSync(folder)
    .filter((name) => name !== manifestName && name !== 'COPYRIGHT')
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      return [
        name,
        { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
      ] as const;
    });
  return Object.fromEntries(entries);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? join(import.meta.dirname, '..', 'public', 'assets', 'ephe');
  writeFileSync(join(folder, manifestName), `${JSON.stringify(epheManifest(folder), null, 2)}\n`);
  console.log(`${manifestName} written to ${folder}`);
}
