/*
 * Checks that valueAt interpolates keyframes and that drawCommandsAt turns a whole animation into
 * SVG paths. The first table feeds single properties to valueAt; the drawing tests build small
 * animations by hand, so the expected matrices and dashes can be worked out on paper. The last
 * tests run the bundled success animation at chosen frames, which ties its JSON to the subset of
 * the format the renderer supports. Commands come back bottom first, and the tests rely on that
 * order when they take the disc before the tick.
 */
import { drawCommandsAt, valueAt, type Animated, type ShapeItem, type Transform, type VectorAnimationData } from './vectorAnimation';

const success: VectorAnimationData = require('../../../assets/animations/success.json');

/**
 * Marks the property as animated (a: 1). The cast skips type checks on the keys, so a misspelt
 * field here would not be reported.
 */
const keys = (...k: object[]) => ({ a: 1, k }) as Animated;
// The ease out of the first key and into the second: cubic-bezier(0.5, 0, 0.3, 1).
const eased = keys({ t: 0, s: [0, 0], o: { x: [0.5, 0.5], y: [0, 0] }, i: { x: [0.3, 0.3], y: [1, 1] } }, { t: 20, s: [110, 220] });

describe('a property at a frame', () => {
  // A quarter in: (15 - 10) / (30 - 10) = 0.25, so the value is 25. On a later key the search has
  // already moved to that key, so its own start value comes back without interpolating.
  it.each([
    ['a static number', { a: 0, k: 7 }, 40, [7]],
    ['a static point', { a: 0, k: [100, 100, 0] }, 40, [100, 100, 0]],
    ['keys without easing, a quarter in', keys({ t: 10, s: [0] }, { t: 30, s: [100] }), 15, [25]],
    ['a linear curve, midway', keys({ t: 0, s: [10], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } }, { t: 10, s: [30] }), 5, [20]],
    // cubic-bezier(0.5, 0, 0.3, 1) at x 0.5 is y 0.66868, worked out on its own.
    ['an eased key, midway, every dimension', eased, 10, [73.555, 147.11]],
    ['an eased key, at its start', eased, 0, [0, 0]],
    ['before the first key', keys({ t: 26, s: [0] }, { t: 56, s: [100] }), 3, [0]],
    ['after the last key', keys({ t: 0, s: [0] }, { t: 20, s: [110] }, { t: 30, s: [100] }), 90, [100]],
    ['on a later key', keys({ t: 0, s: [0] }, { t: 20, s: [110] }, { t: 30, s: [100] }), 20, [110]],
    ['a hold key', keys({ t: 0, s: [5], h: 1 }, { t: 10, s: [50] }), 9, [5]],
  ])('%s', (_name, property, frame, value) => {
    const got = valueAt(property as Animated, frame);
    // The loop below runs over the returned values, so a result with too few dimensions would pass
    // without this check.
    expect(got).toHaveLength(value.length);
    got.forEach((v, index) => expect(v).toBeCloseTo(value[index], 2));
  });
});

describe('draw commands', () => {
  // A horizontal stroke whose trim end and offset vary. The trim must stand between the path and
  // the stroke: a trim touches just the paths gathered before it, and a stroke paints them as they
  // are at that point. Zero tangents make the segment a plain L.
  const line = (end: number, offset = 0): VectorAnimationData => ({
    fr: 60,
    ip: 0,
    op: 10,
    w: 100,
    h: 100,
    layers: [
      {
        ty: 4,
        ks: { p: { a: 0, k: [0, 0] } },
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'sh', ks: { a: 0, k: { i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [[10, 10], [90, 10]], c: false } } },
              { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: end }, o: { a: 0, k: offset } },
              { ty: 'st', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 4 }, lc: 2, lj: 2 },
            ],
          },
        ],
      },
    ],
  });

  // Offsets are in degrees: 270 / 360 * 100 = 75, so half a path starting at 75 would end at 125,
  // past 100, and the gap becomes 100 - 50 = 50 to wrap it. An offset of -90 gives -25, which is
  // moved up to 75, hence the same dash.
  it.each([
    ['trimmed to nothing', line(0), undefined],
    ['trimmed to half', line(50), { pathLength: 100, strokeDasharray: '50 100', strokeDashoffset: 0 }],
    ['half, shifted past the end so it wraps to the start', line(50, 270), { pathLength: 100, strokeDasharray: '50 50', strokeDashoffset: -75 }],
    ['half, shifted back before the start', line(50, -90), { pathLength: 100, strokeDasharray: '50 50', strokeDashoffset: -75 }],
    ['not trimmed at all', line(100), {}],
  ])('a stroke %s', (_name, animation, dash) => {
    const draws = drawCommandsAt(animation, 0);
    if (dash === undefined) return expect(draws).toEqual([]);
    // toEqual ignores keys that are undefined, such as the miter limit, which this stroke leaves
    // unset.
    expect(draws).toEqual([
      { d: 'M10,10L90,10', transform: 'matrix(1 0 0 1 0 0)', opacity: 1, fill: 'none', stroke: 'rgb(255,0,0)', strokeWidth: 4, strokeLinecap: 'round', strokeLinejoin: 'round', ...dash },
    ]);
  });

  it('places, turns and scales a layer about its anchor', () => {
    const disc: ShapeItem = { ty: 'gr', it: [{ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] } }, { ty: 'fl', c: { a: 0, k: [0, 0, 1, 1] }, o: { a: 0, k: 50 } }] };
    // At 90 degrees cos is 0 and sin is 1, so a scale of 200 by 100 gives b = 2 and c = -1. The
    // anchor (10, 0) then shifts y by 2 * 10, which makes 100 - 20 = 80.
    const ks = { p: { a: 0, k: [100, 100] }, a: { a: 0, k: [10, 0] }, s: { a: 0, k: [200, 100] }, r: { a: 0, k: 90 }, o: { a: 0, k: 50 } } satisfies Transform;
    const [draw] = drawCommandsAt({ fr: 60, ip: 0, op: 1, w: 200, h: 200, layers: [{ ty: 4, ks, shapes: [disc] }] }, 0);
    // The anchor lands on the position, and the layer's x axis turns clockwise, twice as long.
    expect(draw.transform).toBe('matrix(0 2 -1 0 100 80)');
    // Layer and fill opacity multiply: 0.5 * 0.5 = 0.25.
    expect(draw).toMatchObject({ fill: 'rgb(0,0,255)', opacity: 0.25, d: 'M0,-10A10,10 0 1 1 0,10A10,10 0 1 1 0,-10Z' });
  });

  it('draws nothing of the success animation at its first frame', () => {
    expect(drawCommandsAt(success, 0)).toEqual([]);
  });

  it('ends the success animation with the full disc under the full tick', () => {
    // The rest is taken too, so that an extra command would fail the test.
    const [disc, tick, ...rest] = drawCommandsAt(success, 90);
    expect(rest).toEqual([]);
    expect(disc).toEqual({
      d: 'M0,-80A80,80 0 1 1 0,80A80,80 0 1 1 0,-80Z',
      transform: 'matrix(1 0 0 1 100 100)',
      opacity: 1,
      fill: 'rgb(46,125,50)',
      fillRule: 'nonzero',
    });
    expect(tick).toMatchObject({ d: 'M-36,2L-12,26L38,-24', transform: 'matrix(1 0 0 1 100 100)', stroke: 'rgb(255,255,255)', strokeWidth: 14, fill: 'none' });
    // toMatchObject overlooks extra keys, so the missing dash needs its own check: a trim of the
    // full length sets none.
    expect(tick.strokeDasharray).toBeUndefined();
  });

  it('overshoots the disc and draws part of the tick on the way', () => {
    const at20 = drawCommandsAt(success, 20);
    // The single entry also shows that the tick is not drawn yet at this frame.
    expect(at20.map((draw) => draw.transform)).toEqual(['matrix(1.1 0 0 1.1 100 100)']);
    const at41 = drawCommandsAt(success, 41);
    // The first number is the visible length out of 100; the pattern accepts 10 up to just under
    // 100.
    expect(at41[1].strokeDasharray).toMatch(/^[1-9]\d(\.\d+)? /);
  });
});
