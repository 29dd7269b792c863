import { isJsonObject, type JsonObject, type JsonValue } from '../../data/model/json_reader';

// A light player for the app's own vector animations: shape layers of ellipses and paths, with fills,
// strokes, trim paths and transforms, turned once into an SVG whose moving parts the browser animates
// (Web Animations), so that no script runs per frame. An animation that uses anything else is refused
// here (undefined) and played by lottie-web instead.

/** One animated CSS property of an element: its value at each offset (0..1) of the animation. */
export interface SvgTrack {
  property: string;
  keyframes: { offset: number; value: string }[];
}

export interface SvgNode {
  tag: 'svg' | 'g' | 'path';
  attributes: Record<string, string>;
  /** Values that do not change, as CSS properties. */
  style: Record<string, string>;
  tracks: SvgTrack[];
  children: SvgNode[];
}

export interface SvgAnimation {
  root: SvgNode;
  durationMs: number;
}

class Unsupported extends Error {}

const refuse = (what: string): never => {
  throw new Unsupported(what);
};

const asObject = (value: JsonValue | undefined, what: string): JsonObject => (isJsonObject(value) ? value : refuse(what));

const asNumber = (value: JsonValue | undefined, what: string): number => (typeof value === 'number' ? value : refuse(what));

const asNumbers = (value: JsonValue | undefined, what: string): number[] => {
  const list = typeof value === 'number' ? [value] : Array.isArray(value) ? value : refuse(what);
  return list.map((v) => asNumber(v, what));
};

/** The value of one coordinate of a cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  let low = 0;
  let high = 1;
  let t = x;
  for (let i = 0; i < 40; i++) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}

interface Keyframe {
  t: number;
  s: number[];
  hold: boolean;
  out: { x: number[]; y: number[] };
  in: { x: number[]; y: number[] };
}

/** A property of the animation: static, or keyframed and read at any frame. */
export class Property {
  private constructor(
    readonly value: number[],
    private readonly keyframes: Keyframe[],
  ) {}

  static read(json: JsonValue | undefined, what: string, fallback?: number[]): Property {
    if (json === undefined && fallback) return new Property(fallback, []);
    const property = asObject(json, what);
    if (property.x !== undefined) refuse(`${what}: expression`);
    if (property.a !== 1) return new Property(asNumbers(property.k, what), []);
    const list = Array.isArray(property.k) ? property.k : refuse(what);
    const keyframes: Keyframe[] = [];
    for (const item of list) {
      const k = asObject(item, what);
      if (k.ti !== undefined || k.to !== undefined) {
        const spatial = [...asNumbers(k.ti ?? 0, what), ...asNumbers(k.to ?? 0, what)];
        if (spatial.some((v) => v !== 0)) refuse(`${what}: curved motion path`);
      }
      const previous = keyframes.at(-1);
      const start = k.s !== undefined ? asNumbers(k.s, what) : previous ? previous.s : refuse(what);
      const tangent = (side: JsonValue | undefined) => {
        const t = isJsonObject(side) ? side : { x: 0, y: 0 };
        return { x: asNumbers(t.x, what), y: asNumbers(t.y, what) };
      };
      keyframes.push({ t: asNumber(k.t, what), s: start, hold: k.h === 1, out: tangent(k.o), in: tangent(k.i) });
    }
    // The older form gives a segment's end as "e" on its first keyframe rather than "s" on the next.
    list.forEach((item, index) => {
      const next = list[index + 1];
      if (isJsonObject(item) && item.e !== undefined && isJsonObject(next) && next.s === undefined) keyframes[index + 1].s = asNumbers(item.e, what);
    });
    if (keyframes.length === 0) refuse(what);
    return new Property(keyframes[0].s, keyframes);
  }

  get animated(): boolean {
    return this.keyframes.length > 1;
  }

  at(frame: number): number[] {
    const frames = this.keyframes;
    if (frames.length === 0) return this.value;
    if (frame <= frames[0].t) return frames[0].s;
    const last = frames[frames.length - 1];
    if (frame >= last.t) return last.s;
    const index = frames.findIndex((k, i) => frame >= k.t && frame < frames[i + 1].t);
    const from = frames[index];
    const to = frames[index + 1];
    if (from.hold) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    return from.s.map((start, d) => {
      const pick = (list: number[]) => list[Math.min(d, list.length - 1)];
      const eased = cubicBezier(pick(from.out.x), pick(from.out.y), pick(from.in.x), pick(from.in.y), progress);
      return start + ((to.s[d] ?? start) - start) * eased;
    });
  }
}

interface Timeline {
  ip: number;
  op: number;
}

const round = (n: number) => Number(n.toFixed(3));

/** A CSS value that is static or follows a property frame by frame. */
function styleOf(node: SvgNode, timeline: Timeline, cssProperty: string, properties: Property[], format: (values: number[][]) => string): void {
  const values = (frame: number) => format(properties.map((p) => p.at(frame).map(round)));
  if (!properties.some((p) => p.animated)) {
    node.style[cssProperty] = values(timeline.ip);
    return;
  }
  const keyframes: SvgTrack['keyframes'] = [];
  const span = timeline.op - timeline.ip;
  for (let frame = timeline.ip; frame <= timeline.op; frame++) keyframes.push({ offset: (frame - timeline.ip) / span, value: values(frame) });
  node.tracks.push({ property: cssProperty, keyframes: withoutHeldFrames(keyframes) });
}

/**
 * The keyframes without those inside a run of one value: the run's first and last frames hold it between them
 * alike, and the browser has that many fewer keyframes to read as the animation starts (the splash's holds most of
 * its 900 frames).
 */
export function withoutHeldFrames(keyframes: SvgTrack['keyframes']): SvgTrack['keyframes'] {
  return keyframes.filter((k, i) => i === 0 || i === keyframes.length - 1 || k.value !== keyframes[i - 1].value || k.value !== keyframes[i + 1].value);
}

function node(tag: SvgNode['tag'], attributes: Record<string, string> = {}): SvgNode {
  return { tag, attributes, style: {}, tracks: [], children: [] };
}

/** Lottie's transform T(position) R(rotation) S(scale) T(-anchor), on a group. */
function transformed(json: JsonObject, timeline: Timeline, what: string): SvgNode {
  for (const key of ['sk', 'sa', 'rx', 'ry', 'rz', 'or']) {
    if (json[key] === undefined) continue;
    const property = Property.read(json[key], what);
    if (property.animated || property.value.some((v) => v !== 0)) refuse(`${what}: ${key}`);
  }
  if (isJsonObject(json.p) && json.p.s === true) refuse(`${what}: split position`);
  const outer = node('g');
  const position = Property.read(json.p, what, [0, 0]);
  const rotation = Property.read(json.r, what, [0]);
  const scale = Property.read(json.s, what, [100, 100]);
  const anchor = Property.read(json.a, what, [0, 0]);
  // One composed transform (not the separate translate, rotate and scale properties), for older web views.
  styleOf(outer, timeline, 'transform', [position, rotation, scale, anchor], ([p, [r], s, a]) =>
    `translate(${p[0]}px, ${p[1]}px) rotate(${r}deg) scale(${round(s[0] / 100)}, ${round(s[1] / 100)}) translate(${-a[0]}px, ${-a[1]}px)`,
  );
  styleOf(outer, timeline, 'opacity', [Property.read(json.o, what, [100])], ([o]) => `${round(o[0] / 100)}`);
  return outer;
}

function ellipsePath(shape: JsonObject, what: string): string {
  const centre = Property.read(shape.p, what);
  const size = Property.read(shape.s, what);
  if (centre.animated || size.animated) refuse(`${what}: animated ellipse`);
  const [cx, cy] = centre.value;
  const [rx, ry] = size.value.map((v) => v / 2);
  // From the top, clockwise, unless the direction is reversed ("d" 3), as Lottie draws it.
  const sweep = shape.d === 3 ? 0 : 1;
  return `M${cx} ${cy - ry}A${rx} ${ry} 0 0 ${sweep} ${cx} ${cy + ry}A${rx} ${ry} 0 0 ${sweep} ${cx} ${cy - ry}Z`;
}

function bezierPath(shape: JsonObject, what: string): string {
  const property = asObject(shape.ks, what);
  if (property.a === 1) refuse(`${what}: animated path`);
  const path = asObject(property.k, what);
  const points = (key: string) => (Array.isArray(path[key]) ? path[key] : refuse(what)).map((p) => asNumbers(p, what));
  const [v, inTangents, outTangents] = [points('v'), points('i'), points('o')];
  if (v.length === 0) return '';
  let d = `M${v[0][0]} ${v[0][1]}`;
  const segment = (from: number, to: number) => {
    const c1 = [v[from][0] + outTangents[from][0], v[from][1] + outTangents[from][1]];
    const c2 = [v[to][0] + inTangents[to][0], v[to][1] + inTangents[to][1]];
    d += `C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${v[to][0]} ${v[to][1]}`;
  };
  for (let i = 1; i < v.length; i++) segment(i - 1, i);
  if (path.c === true) {
    segment(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

const colour = ([r, g, b]: number[]) => `rgb(${[r, g, b].map((c) => Math.round(c * 255)).join(', ')})`;

/** A group's items: its paths, at most one trim, its fills and strokes, nested groups and its transform. */
function group(items: JsonValue[], timeline: Timeline, what: string): SvgNode[] {
  const paths: string[] = [];
  const styles: JsonObject[] = [];
  const nested: SvgNode[] = [];
  let trim: JsonObject | undefined;
  for (const value of items) {
    const item = asObject(value, what);
    if (item.hd === true) continue;
    switch (item.ty) {
      case 'el':
        paths.push(ellipsePath(item, what));
        break;
      case 'sh':
        paths.push(bezierPath(item, what));
        break;
      case 'fl':
      case 'st':
        styles.push(item);
        break;
      case 'tm':
        if (trim) refuse(`${what}: two trims`);
        trim = item;
        break;
      case 'gr': {
        const children = Array.isArray(item.it) ? item.it : [];
        const transform = children.find((i) => isJsonObject(i) && i.ty === 'tr');
        const inner = transformed(isJsonObject(transform) ? transform : {}, timeline, what);
        inner.children = group(children, timeline, what);
        nested.push(inner);
        break;
      }
      case 'tr':
        break;
      default:
        refuse(`${what}: ${String(item.ty)}`);
    }
  }
  // A fill or stroke also paints the paths of nested groups in Lottie; such files go to lottie-web.
  if (styles.length > 0 && nested.length > 0) refuse(`${what}: a style over nested groups`);
  if (trim && styles.some((s) => s.ty === 'fl')) refuse(`${what}: a trimmed fill`);
  // Mode 2 trims the group's paths as one; with one path that is the same as trimming each.
  if (trim && trim.m === 2 && paths.length > 1) refuse(`${what}: paths trimmed as one`);
  const drawn: SvgNode[] = [];
  // The first item of a Lottie group is drawn on top: SVG draws later elements on top.
  for (const style of [...styles].reverse()) {
    for (const d of paths) {
      const path = node('path', { d });
      if (style.ty === 'fl') {
        path.attributes['fill-rule'] = style.r === 2 ? 'evenodd' : 'nonzero';
        styleOf(path, timeline, 'fill', [Property.read(style.c, what)], ([c]) => colour(c));
        styleOf(path, timeline, 'fill-opacity', [Property.read(style.o, what, [100])], ([o]) => `${round(o[0] / 100)}`);
        path.style.stroke = 'none';
      } else {
        if (style.d !== undefined) refuse(`${what}: dashed stroke`);
        path.style.fill = 'none';
        path.attributes['stroke-linecap'] = ['butt', 'round', 'square'][asNumber(style.lc ?? 2, what) - 1] ?? 'round';
        path.attributes['stroke-linejoin'] = ['miter', 'round', 'bevel'][asNumber(style.lj ?? 2, what) - 1] ?? 'round';
        if (typeof style.ml === 'number') path.attributes['stroke-miterlimit'] = String(style.ml);
        styleOf(path, timeline, 'stroke', [Property.read(style.c, what)], ([c]) => colour(c));
        styleOf(path, timeline, 'stroke-opacity', [Property.read(style.o, what, [100])], ([o]) => `${round(o[0] / 100)}`);
        styleOf(path, timeline, 'stroke-width', [Property.read(style.w, what)], ([w]) => `${w[0]}px`);
        if (trim) trimmed(path, trim, timeline, what);
      }
      drawn.push(path);
    }
  }
  return [...[...nested].reverse(), ...drawn];
}

/** Trim paths as a dash of the visible part, on a path measured as 100 long; an empty part is hidden. */
function trimmed(path: SvgNode, trim: JsonObject, timeline: Timeline, what: string): void {
  const offset = Property.read(trim.o, what, [0]);
  if (offset.animated || offset.value[0] !== 0) refuse(`${what}: trim offset`);
  const start = Property.read(trim.s, what, [0]);
  const end = Property.read(trim.e, what, [100]);
  path.attributes.pathLength = '100';
  const part = ([s]: number[], [e]: number[]) => [Math.min(s, e), Math.max(s, e)];
  styleOf(path, timeline, 'stroke-dasharray', [start, end], ([s, e]) => {
    const [a, b] = part(s, e);
    return `${round(b - a)} 100`;
  });
  styleOf(path, timeline, 'stroke-dashoffset', [start, end], ([s, e]) => `${-part(s, e)[0]}`);
  styleOf(path, timeline, 'visibility', [start, end], ([s, e]) => {
    const [a, b] = part(s, e);
    return b - a > 0 ? 'visible' : 'hidden';
  });
}

/** The SVG form of a Lottie animation, or undefined when it uses more than this player draws. */
export function toSvgAnimation(data: JsonValue): SvgAnimation | undefined {
  try {
    const json = asObject(data, 'animation');
    const timeline = { ip: asNumber(json.ip, 'ip'), op: asNumber(json.op, 'op') };
    const rate = asNumber(json.fr, 'fr');
    if (timeline.op <= timeline.ip || rate <= 0) refuse('timeline');
    if (json.ddd === 1 || (Array.isArray(json.assets) && json.assets.length > 0)) refuse('3D or assets');
    const root = node('svg', { viewBox: `0 0 ${asNumber(json.w, 'w')} ${asNumber(json.h, 'h')}`, preserveAspectRatio: 'xMidYMid meet' });
    const layers = Array.isArray(json.layers) ? json.layers : refuse('layers');
    for (const value of [...layers].reverse()) {
      const layer = asObject(value, 'layer');
      const what = `layer ${String(layer.nm ?? '')}`;
      if (layer.ty !== 4) refuse(`${what}: type ${String(layer.ty)}`);
      if (layer.hd === true) continue;
      for (const key of ['parent', 'tt', 'td', 'tm', 'ef', 'masksProperties']) if (layer[key] !== undefined) refuse(`${what}: ${key}`);
      if (layer.ddd === 1 || layer.hasMask === true) refuse(what);
      if (asNumber(layer.ip ?? timeline.ip, what) > timeline.ip || asNumber(layer.op ?? timeline.op, what) < timeline.op) refuse(`${what}: in or out point`);
      if ((typeof layer.sr === 'number' && layer.sr !== 1) || (typeof layer.st === 'number' && layer.st !== 0)) refuse(`${what}: time stretch`);
      const g = transformed(asObject(layer.ks, what), timeline, what);
      g.children = group(Array.isArray(layer.shapes) ? layer.shapes : [], timeline, what);
      root.children.push(g);
    }
    return { root, durationMs: ((timeline.op - timeline.ip) / rate) * 1000 };
  } catch (error) {
    if (error instanceof Unsupported) return undefined;
    throw error;
  }
}
