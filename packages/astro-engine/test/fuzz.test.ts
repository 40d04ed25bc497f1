import { beforeAll, describe, expect, it } from 'vitest';
import { chartHandlers } from '../src/chart_types.js';
import { vrnJsonCalc } from '../src/index.js';
import { expectWellFormedReply, fullRequest, shows, startEngine } from './engine.js';

beforeAll(async () => {
  await startEngine();
});

/** A small seeded generator (mulberry32): the same mutations every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const nested = (depth: number): unknown => (depth === 0 ? [] : [nested(depth - 1)]);

/** What a mutation puts in place of a value: wrong kinds, texts that are no numbers, huge numbers, junk. */
const JUNK: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  0.5,
  1e300,
  -1e300,
  2 ** 53,
  1e21,
  '',
  'abc',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '12',
  '-0',
  [],
  [1, 2, 3],
  [{ id: 'x' }],
  {},
  { year: [] },
  nested(60),
  { a: { b: { c: { d: [null, 'NaN', {}] } } } },
];

type Container = Record<string | number, unknown>;

/** Every place of a request a mutation can reach, as [container, key]. */
function slots(value: unknown, found: [Container, string | number][] = []): [Container, string | number][] {
  if (typeof value !== 'object' || value === null) return found;
  for (const [key, item] of Object.entries(value)) {
    found.push([value as Container, Array.isArray(value) ? Number(key) : key]);
    slots(item, found);
  }
  return found;
}

/** One to three changes: a value removed, replaced by a random number or by junk. */
function mutate(base: Record<string, unknown>, next: () => number): Record<string, unknown> {
  const copy = structuredClone(base);
  const places = slots(copy);
  for (let n = 1 + Math.floor(next() * 3); n > 0; n--) {
    const [container, key] = places[Math.floor(next() * places.length)];
    const roll = next();
    if (roll < 0.15) delete container[key];
    else if (roll < 0.35) container[key] = (next() - 0.5) * 10 ** Math.floor(next() * 8);
    else container[key] = JUNK[Math.floor(next() * JUNK.length)];
  }
  return copy;
}

describe('mutated requests', () => {
  // Guards against a request that hangs or explodes, far above the benchmark's figures.
  const BOUND_MS = 1000;
  const MAX_REPLY = 4_000_000;
  const MUTATIONS = 40;

  it.each([...chartHandlers.keys()])(`chart type %i: ${MUTATIONS} mutations answer in form`, (type) => {
    const next = random(type + 1);
    const base = fullRequest(type, {
      calcFixStar: false,
      calcArabic: false,
      calcMiddlePoint: false,
      planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26]),
    });
    for (let i = 0; i < MUTATIONS; i++) {
      const text = JSON.stringify(mutate(base, next));
      const start = performance.now();
      const reply = vrnJsonCalc(text);
      const took = performance.now() - start;
      expectWellFormedReply(reply, text);
      expect(reply, text).not.toMatch(/NaN|Infinity/);
      expect(reply.length, text).toBeLessThan(MAX_REPLY);
      expect(took, text).toBeLessThan(BOUND_MS);
    }
  });
});
