/*
 * Checks how line data becomes drawn pieces and labels, and how a raw reply is read into that
 * data. The drawing cases fill an AstroGraphLines built without preferences, call drawLine once,
 * and compare its polylines and markers. drawLine adds to those lists without emptying them, so
 * every case works on its own instance. The reading cases pass Maps or plain objects and expect
 * ordered maps, dropped lines or null.
 */
import { describe, expect, it } from 'vitest';
import { AstroGraphLines, readLineData, type LinePoint } from './astro_graph_lines';

/** Lines of one angle for the given planets. */
function lines(
  angle: string,
  planets: Record<string, LinePoint[]>,
  hidden: { lines?: string[]; angles?: string[] } = {},
): AstroGraphLines {
  const drawn = new AstroGraphLines(null);
  drawn.lineData = new Map([[angle, new Map(Object.entries(planets))]]);
  drawn.hiddenLines = hidden.lines ?? [];
  drawn.hiddenAngles = hidden.angles ?? [];
  drawn.drawLine();
  return drawn;
}

const lngsOf = (drawn: AstroGraphLines) => drawn.polylines.map((piece) => piece.points.map((p) => p.lng));
const labelsOf = (drawn: AstroGraphLines) =>
  drawn.markers.flatMap((marker) =>
    marker.kind === 'label' ? [[marker.angle, marker.lat, marker.lng]] : [],
  );

describe('drawLine', () => {
  it.each([
    [
      'crosses the date line',
      [170, 175, -178, -172],
      [
        [170, 175],
        [-178, -172],
      ],
    ],
    ['a step of exactly 15° cuts', [0, 15, 16], [[15, 16]]],
    ['a step of 14.99° does not', [0, 14.99, 16], [[0, 14.99, 16]]],
    [
      'a lone point between two jumps is no piece',
      [0, 1, 40, 80, 81],
      [
        [0, 1],
        [80, 81],
      ],
    ],
    ['a line of one point draws nothing', [5], []],
  ])('%s', (_case, longitudes, pieces) => {
    // Latitudes run 10, 11, 12 and so on, outside the label band, so longitudes alone decide the
    // result. In [0, 1, 40, 80, 81] the steps of 39 and 40 both close a piece; the 40 between them
    // is collected alone and dropped, because a piece needs two points.
    const drawn = lines('ac', { '0': longitudes.map((lng, i) => [lng, 10 + i]) });
    expect(lngsOf(drawn)).toEqual(pieces);
    // The last piece has no jump after it, so this holds only if drawLine also closes once after
    // the final point.
    expect(drawn.currentPiece).toEqual([]);
    expect(drawn.polylines.every((piece) => piece.color === '#F36471' && piece.planetId === '0')).toBe(true);
  });

  it.each([
    ['no latitude strictly between 35 and 40: no label', [34, 35, 40, 41], null],
    ['the one nearest 39', [36, 38.5, 39.5, 41], 38.5],
    ['on a tie the earlier point', [38, 40, 39.5, 38.5], 39.5],
  ])('labels an AC line at %s', (_case, latitudes, labelled) => {
    // Longitudes rise by 1 from 100, so the line stays in one piece and a label's longitude tells
    // which point was chosen. On the tie, 39.5 and 38.5 are both 0.5 from 39, and the strict
    // comparison keeps the earlier one.
    const drawn = lines('ac', { '2': latitudes.map((lat, i): LinePoint => [100 + i, lat]) });
    expect(drawn.polylines).toHaveLength(1);
    const index = labelled === null ? -1 : latitudes.indexOf(labelled);
    expect(labelsOf(drawn)).toEqual(index < 0 ? [] : [['AC', labelled, 100 + index]]);
  });

  it('labels a meridian at latitude 39 on every point, in the planet’s colour and name', () => {
    const drawn = lines('mc', {
      '3': [
        [100, -85],
        [100, 85],
      ],
    });
    expect(labelsOf(drawn)).toEqual([
      ['MC', 39, 100],
      ['MC', 39, 100],
    ]);
    expect(drawn.markers[0]).toMatchObject({
      kind: 'label',
      color: '#FF7559',
      planetId: '3',
      name: '桃花线',
    });
  });

  it('leaves out a hidden planet on every angle and a hidden angle for every planet', () => {
    const line: LinePoint[] = [
      [10, 36],
      [11, 38],
      [12, 41],
    ];
    const data = new Map(
      ['ac', 'mc', 'dc', 'ic'].map(
        (angle) =>
          [
            angle,
            new Map([
              ['0', line],
              ['3', line],
            ]),
          ] as const,
      ),
    );
    const drawn = new AstroGraphLines(null);
    drawn.lineData = data;
    drawn.hiddenLines = ['3'];
    drawn.hiddenAngles = ['dc'];
    drawn.drawLine();
    // Labels carry the angle in upper case and pieces in lower case, so both are lowered before
    // comparing.
    const drawnOf = (items: { planetId: string; angle: string }[]) =>
      [...new Set(items.map((item) => `${item.planetId}:${item.angle.toLowerCase()}`))].sort();
    expect(drawnOf(drawn.polylines)).toEqual(['0:ac', '0:ic', '0:mc']);
    expect(drawnOf(drawn.markers.flatMap((marker) => (marker.kind === 'label' ? [marker] : [])))).toEqual([
      '0:ac',
      '0:ic',
      '0:mc',
    ]);
  });

  it('skips planets the line table cannot name and takes whole-number coordinates', () => {
    // Planet 11 is read like the other one and dropped only when drawing, for want of a colour and
    // name. For planet 5, latitude 37 is 2 from 39 and 36 is 3 away, so the label stands at
    // longitude 101.
    const data = readLineData(JSON.parse('{"ac": {"11": [[1, 36], [2, 37]], "5": [[100, 36], [101, 37]]}}'));
    const drawn = new AstroGraphLines(null);
    drawn.lineData = data;
    drawn.drawLine();
    expect(lngsOf(drawn)).toEqual([[100, 101]]);
    expect(labelsOf(drawn)).toEqual([['AC', 37, 101]]);
  });
});

describe('readLineData', () => {
  it('keeps the reply’s order of angles and planets', () => {
    const value = new Map([
      [
        'mc',
        new Map([
          [
            '1',
            [
              [5, -85],
              [5, 85],
            ],
          ],
        ]),
      ],
      [
        'ac',
        new Map([
          ['0', [[1, 2]]],
          ['19', [[3, 4]]],
        ]),
      ],
    ]);
    const data = readLineData(value)!;
    expect([...data.keys()]).toEqual(['mc', 'ac']);
    expect([...data.get('ac')!.keys()]).toEqual(['0', '19']);
  });

  it.each([
    ['no value', null],
    ['a list', [1, 2]],
    ['an empty object', {}],
    ['angles without planets', { ac: 3 }],
  ])('gives no line data for %s', (_case, value) => {
    // The last case gets past the outer object, but its angle is skipped, and a result with no
    // angles left is null too.
    expect(readLineData(value)).toBeNull();
  });

  it('leaves out a line whose points are not pairs of finite numbers', () => {
    // One bad point rejects its whole line: '0' has a pair followed by a single number, '1' a
    // latitude given as text, '2' no list at all.
    const data = readLineData({
      ac: { '0': [[1, 2], [3]], '1': [[1, '2']], '2': 'x', '3': [[1, 2]] },
    })!;
    expect([...data.get('ac')!.keys()]).toEqual(['3']);
  });
});
