import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { epheManifest, manifestName } from './ephe_manifest';

const folder = join(import.meta.dirname, '..', 'public', 'assets', 'ephe');

describe('the list of shipped ephemeris files', () => {
  it('names every file with its size and hash as they are now', () => {
    const listed = JSON.parse(readFileSync(join(folder, manifestName), 'utf8')) as unknown;
    expect(listed).toEqual(epheManifest(folder));
    expect(Object.keys(listed as object)).toContain('sepl_18.se1');
  });
});
