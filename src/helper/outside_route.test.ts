import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { mayOpenFromOutside, openRouteFromOutside, setReleaseBuildForTest } from './outside_route';

beforeEach(() => {
  appNavigator.setRoutes(
    (['/home', '/demo', '/teen_mode'] as const).map((name) => [name, () => pageRoute(() => null, { name })]),
  );
  while (appNavigator.canPop()) appNavigator.pop();
  if (appNavigator.depth === 0) appNavigator.push(pageRoute(() => null, { name: '/home' }));
});

afterEach(() => setReleaseBuildForTest(false));

describe('routes named from outside', () => {
  it.each<[boolean, string, boolean]>([
    [true, '/demo', false],
    [true, '/teen_mode', true],
    [true, '/nosuchpage', false],
    [false, '/demo', true],
    [false, '/nosuchpage', false],
  ])('release build %s: %s may open %s', async (release, name, opens) => {
    setReleaseBuildForTest(release);
    expect(mayOpenFromOutside(name)).toBe(opens);
    await openRouteFromOutside(name);
    expect(appNavigator.current?.route.name).toBe(opens ? name : '/home');
  });
});
