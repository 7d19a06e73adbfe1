// The part of the Lottie (bodymovin) format that the app's own animations use: shape layers of
// groups with ellipses, static paths, fills, strokes and trim paths, under animated transforms.
// Frames are turned into SVG draw commands here; the web view only renders them.

type Dims = number | number[];
export type Keyframe = { t: number; s: number[]; i?: { x: Dims; y: Dims }; o?: { x: Dims; y: Dims }; h?: number };
export type Animated = { a: 0; k: Dims } | { a: 1; k: Keyframe[] };
export type PathData = { i: number[][]; o: number[][]; v: number[][]; c: boolean };
export type Transform = { p: Animated; a?: Animated; s?: Animated; r?: Animated; o?: Animated };

export type ShapeItem =
  | { ty: 'gr'; it: ShapeItem[] }
  | { ty: 'el'; p: Animated; s: Animated; d?: number }
  | { ty: 'sh'; ks: { a: 0; k: PathData } }
  | { ty: 'fl'; c: Animated; o: Animated; r?: number }
  | { ty: 'st'; c: Animated; o: Animated; w: Animated; lc?: number; lj?: number; ml?: number }
  | { ty: 'tm'; s: Animated; e: Animated; o: Animated }
  | ({ ty: 'tr' } & Transform);

export type Layer = { ty: number; ks: Transform; shapes?: ShapeItem[] };
export type VectorAnimationData = { fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

/** One SVG path, its props named as React's `path` element takes them. */
export type DrawCommand = {
  d: string;
  transform: string;
  opacity: number;
  fill: string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeMiterlimit?: number;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  pathLength?: number;
};

type Matrix = [number, number, number, number, number, number];
type Trim = { start: number; length: number };
type Geometry = { d: string; m: Matrix; trim?: Trim };

const num = (x: number) => +x.toFixed(3);
const at = (dims: Dims, index: number) => (Array.isArray(dims) ? (dims[index] ?? dims[0]) : dims);

/** The y of a CSS-style cubic-bezier(x1, y1, x2, y2) timing curve at x. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const curve = (t: number, p1: number, p2: number) => ((1 - 3 * p2 + 3 * p1) * t + 3 * p2 - 6 * p1) * t * t + 3 * p1 * t;
  // x(t) rises monotonically for control points within 0..1: halve the interval.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (curve(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return curve((low + high) / 2, y1, y2);
}

/** The value of a property at a frame; before the first key and after the last one it holds. */
export function valueAt(property: Animated, frame: number): number[] {
  if (!property.a) return Array.isArray(property.k) ? property.k : [property.k];
  const keys = property.k;
  let index = 0;
  while (index < keys.length - 1 && frame >= keys[index + 1].t) index++;
  const key = keys[index];
  const next = keys[index + 1];
  if (!next || frame <= key.t || key.h === 1) return key.s;
  const progress = (frame - key.t) / (next.t - key.t);
  return key.s.map((from, dim) => {
    const eased = key.o && key.i ? ease(at(key.o.x, dim), at(key.o.y, dim), at(key.i.x, dim), at(key.i.y, dim), progress) : progress;
    return from + (next.s[dim] - from) * eased;
  });
}

const scalar = (property: Animated | undefined, frame: number, fallback: number) => (property ? valueAt(property, frame)[0] : fallback);

function multiply([a, b, c, d, e, f]: Matrix, [a2, b2, c2, d2, e2, f2]: Matrix): Matrix {
  return [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
}

/** Position · rotation · scale · -anchor, as After Effects composes them. */
function matrixOf(transform: Transform, frame: number): Matrix {
  const [px, py] = valueAt(transform.p, frame);
  const [ax, ay] = transform.a ? valueAt(transform.a, frame) : [0, 0];
  const [sx, sy] = transform.s ? valueAt(transform.s, frame) : [100, 100];
  const angle = (scalar(transform.r, frame, 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const a = (cos * sx) / 100;
  const b = (sin * sx) / 100;
  const c = (-sin * sy) / 100;
  const d = (cos * sy) / 100;
  return [a, b, c, d, px - a * ax - c * ay, py - b * ax - d * ay];
}

function ellipsePath(item: Extract<ShapeItem, { ty: 'el' }>, frame: number): string {
  const [x, y] = valueAt(item.p, frame);
  const [width, height] = valueAt(item.s, frame);
  const rx = num(width / 2);
  const ry = num(height / 2);
  // From the top, clockwise unless drawn reversed (d 3), so that trims run the same way.
  const sweep = item.d === 3 ? 0 : 1;
  const arc = (toY: number) => `A${rx},${ry} 0 1 ${sweep} ${num(x)},${num(toY)}`;
  return `M${num(x)},${num(y - height / 2)}${arc(y + height / 2)}${arc(y - height / 2)}Z`;
}

function shapePath({ i, o, v, c }: PathData): string {
  const point = (p: number[], delta = [0, 0]) => `${num(p[0] + delta[0])},${num(p[1] + delta[1])}`;
  const segment = (from: number, to: number) =>
    o[from][0] || o[from][1] || i[to][0] || i[to][1] ? `C${point(v[from], o[from])} ${point(v[to], i[to])} ${point(v[to])}` : `L${point(v[to])}`;
  let d = `M${point(v[0])}`;
  for (let index = 1; index < v.length; index++) d += segment(index - 1, index);
  return c ? `${d}${segment(v.length - 1, 0)}Z` : d;
}

function trimOf(item: Extract<ShapeItem, { ty: 'tm' }>, frame: number): Trim {
  let start = scalar(item.s, frame, 0);
  let end = scalar(item.e, frame, 100);
  if (start > end) [start, end] = [end, start];
  start = Math.max(0, Math.min(100, start));
  end = Math.max(0, Math.min(100, end));
  const shifted = (start + (scalar(item.o, frame, 0) / 360) * 100) % 100;
  return { start: shifted < 0 ? shifted + 100 : shifted, length: end - start };
}

function paint(path: Geometry, style: Extract<ShapeItem, { ty: 'fl' | 'st' }>, frame: number, opacity: number): DrawCommand | null {
  const [a, b, c, d] = path.m;
  const alpha = opacity * (scalar(style.o, frame, 100) / 100);
  // Nothing shows of a path scaled to nothing, fully transparent or trimmed away.
  if (a * d - b * c === 0 || alpha <= 0 || (path.trim && path.trim.length <= 0)) return null;
  const [red, green, blue] = valueAt(style.c, frame).map((channel) => Math.round(channel * 255));
  const colour = `rgb(${red},${green},${blue})`;
  const command: DrawCommand = { d: path.d, transform: `matrix(${path.m.map(num).join(' ')})`, opacity: num(alpha), fill: 'none' };
  if (style.ty === 'fl') return { ...command, fill: colour, fillRule: style.r === 2 ? 'evenodd' : 'nonzero' };
  const trim = path.trim && path.trim.length < 100 ? path.trim : undefined;
  return {
    ...command,
    stroke: colour,
    strokeWidth: num(scalar(style.w, frame, 1)),
    strokeLinecap: (['butt', 'round', 'square'] as const)[(style.lc ?? 1) - 1],
    strokeLinejoin: (['miter', 'round', 'bevel'] as const)[(style.lj ?? 1) - 1],
    strokeMiterlimit: style.ml,
    // Trims as one dash along the path's length scaled to 100. A dash shifted past the end wraps
    // to the start through a gap of the rest; else the gap outruns the end, so that no empty dash
    // at the end draws a dot of round caps.
    ...(trim && {
      pathLength: 100,
      strokeDasharray: `${num(trim.length)} ${trim.start + trim.length > 100 ? num(100 - trim.length) : 100}`,
      strokeDashoffset: num(-trim.start),
    }),
  };
}

/** A group's paths (for the styles of groups around it) and its draw commands, bottom first. */
function group(items: ShapeItem[], frame: number, outer: Matrix, outerOpacity: number): { paths: Geometry[]; draws: DrawCommand[] } {
  const transform = items.find((item) => item.ty === 'tr');
  const m = transform ? multiply(outer, matrixOf(transform, frame)) : outer;
  const opacity = outerOpacity * (transform ? scalar(transform.o, frame, 100) / 100 : 1);
  let paths: Geometry[] = [];
  let draws: DrawCommand[] = [];
  // Items listed first are drawn on top.
  for (const item of items) {
    if (item.ty === 'el') paths.push({ d: ellipsePath(item, frame), m });
    else if (item.ty === 'sh') paths.push({ d: shapePath(item.ks.k), m });
    else if (item.ty === 'gr') {
      const inner = group(item.it, frame, m, opacity);
      paths = paths.concat(inner.paths);
      draws = inner.draws.concat(draws);
    } else if (item.ty === 'tm') {
      const trim = trimOf(item, frame);
      paths = paths.map((path) => (path.trim ? path : { ...path, trim }));
    } else if (item.ty === 'fl' || item.ty === 'st') {
      draws = paths
        .map((path) => paint(path, item, frame, opacity))
        .filter((draw) => draw !== null)
        .concat(draws);
    }
  }
  return { paths, draws };
}

/** Everything drawn at a frame, in painting order (bottom first). */
export function drawCommandsAt(animation: VectorAnimationData, frame: number): DrawCommand[] {
  let draws: DrawCommand[] = [];
  for (const layer of animation.layers) {
    if (layer.ty !== 4 || !layer.shapes) continue;
    // Layers listed first are drawn on top.
    draws = group(layer.shapes, frame, matrixOf(layer.ks, frame), scalar(layer.ks.o, frame, 100) / 100).draws.concat(draws);
  }
  return draws;
}
