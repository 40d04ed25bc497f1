import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FixStarToolTip } from '../../../data/fix_star_tool_tip';
import { createFakePlatform } from '../../../platform/fake_platform';
import { installPlatform } from '../../../platform/platform';
import { NodeAssetLoader } from '../../../test_support/node_asset_loader';
import { astroFixStarNames } from './astro_fix_star_names';

// The names are the keys of the star descriptions, which tools/data/fixed_stars.json makes.
describe('astroFixStarNames', () => {
  it('names every star of the reply exactly as the description table does', () => {
    const { stars } = JSON.parse(
      readFileSync(new URL('../../../../tools/data/fixed_stars.json', import.meta.url), 'utf8'),
    ) as { stars: { index: number; name: string; namecn: string }[] };
    expect(
      astroFixStarNames.map(([english, chinese], index) => ({ index, name: english, namecn: chinese })),
    ).toEqual(stars.map(({ index, name, namecn }) => ({ index, name, namecn })));
  });

  it('finds a description of its own for every star in the shipped table', async () => {
    installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
    const tips = new FixStarToolTip();
    await tips.load();
    const contents = astroFixStarNames.map(([english]) => tips.getTooltip(english)?.content ?? '');
    expect(contents.filter((content) => content.length < 80 || content.length > 200)).toEqual([]);
    expect(new Set(contents).size).toBe(134);
  });
});
