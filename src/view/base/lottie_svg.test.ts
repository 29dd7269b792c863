/*
 * Checks the turning of Lottie JSON into an SVG tree from its smallest part up: the easing curve,
 * a property read at a frame, the thinning of keyframes, then whole animations. The whole
 * animations are either the app's own JSON assets, read from disk, or a one-layer animation built
 * from the shared shape literals. Results are read by walking the plain node tree to its paths and
 * looking up a track's value at an offset, so no DOM is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../data/model/json_reader';
import { cubicBezier, Property, toSvgAnimation, withoutHeldFrames, type SvgNode, type SvgTrack } from './lottie_svg';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const asset = (path: string) => JSON.parse(readFileSync(new URL(`../../../public/assets/images/${path}`, import.meta.url), 'utf8')) as JsonValue;

/**
 * Depth first, so the paths come in painting order: a later one lies on top.
 */
const paths = (node: SvgNode): SvgNode[] => (node.tag === 'path' ? [node] : node.children.flatMap(paths));
/**
 * Undefined for a property that never changes, since its value is then in `style` and has no
 * track.
 */
const track = (node: SvgNode, property: string): SvgTrack | undefined => node.tracks.find((t) => t.property === property);
/** The value a track holds at a frame's offset: that frame's keyframe, or the last before it, whose value it held. */
const valueAt = (t: SvgTrack | undefined, offset: number) => t?.keyframes.findLast((k) => k.offset <= offset + 1e-9)?.value;

/** One shape layer 100 x 100 over 10 frames, with the given shapes. */
function animation(shapes: JsonValue[], layer: JsonObject = {}): JsonObject {
  // `layer` is spread last so that a case can override a default, such as `ip: 5` for a late
  // start.
  return {
    fr: 10,
    ip: 0,
    op: 10,
    w: 100,
    h: 100,
    layers: [{ ty: 4, nm: 'l', ip: 0, op: 10, ks: {}, shapes, ...layer }],
  };
}

const ellipse = { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] } };
const stroke = { ty: 'st', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 4 }, lc: 2, lj: 2 };
/**
 * Colour channels run from 0 to 1 and opacity from 0 to 100, so this is pure red at half opacity.
 */
const fill = { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 50 }, r: 1 };

describe('cubicBezier', () => {
  it.each([
    { name: 'linear', curve: [0, 0, 1, 1], x: 0.3, y: 0.3 },
    { name: 'start', curve: [0.6, 0, 0.4, 1], x: 0, y: 0 },
    { name: 'end', curve: [0.6, 0, 0.4, 1], x: 1, y: 1 },
    { name: 'symmetric ease at the middle', curve: [0.6, 0, 0.4, 1], x: 0.5, y: 0.5 },
    { name: 'ease-in is slow at first', curve: [0.42, 0, 1, 1], x: 0.25, y: 0.0935 },
  ])('$name', ({ curve: [x1, y1, x2, y2], x, y }) => {
    // For the ease-in row, x reaches 0.25 where the curve's parameter t is about 0.189, and y
    // there is 3t² − 2t³, about 0.0935.
    expect(cubicBezier(x1, y1, x2, y2, x)).toBeCloseTo(y, 3);
  });
});

describe('Property', () => {
  const eased = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

  it('a static value is the same at every frame', () => {
    const p = Property.read({ a: 0, k: [3, 4] }, 'p');
    expect(p.animated).toBe(false);
    expect(p.at(7)).toEqual([3, 4]);
  });

  it('keyframes ease between their values and hold outside them', () => {
    const p = Property.read({ a: 1, k: [{ t: 10, s: [0], ...eased }, { t: 20, s: [100] }] }, 'p');
    expect(p.at(0)).toEqual([0]);
    expect(p.at(15)[0]).toBeCloseTo(50, 3);
    // Frame 12 is a fifth of the way from 10 to 20; a linear curve would give exactly 20, so less
    // proves the slow start.
    expect(p.at(12)[0]).toBeLessThan(20);
    expect(p.at(30)).toEqual([100]);
  });

  it('a hold keyframe keeps its value until the next one', () => {
    const p = Property.read({ a: 1, k: [{ t: 0, s: [1], h: 1 }, { t: 10, s: [5] }] }, 'p');
    expect(p.at(9.9)).toEqual([1]);
    expect(p.at(10)).toEqual([5]);
  });

  it('reads the older form, where a segment ends at its "e"', () => {
    // The second keyframe has no `s`, so its value must come from the first one's `e`. The
    // tangents are bare numbers here instead of arrays, and both forms must be read.
    const p = Property.read({ a: 1, k: [{ t: 0, s: [0], e: [10], i: { x: 1, y: 1 }, o: { x: 0, y: 0 } }, { t: 10 }] }, 'p');
    expect(p.at(5)[0]).toBeCloseTo(5, 3);
    expect(p.at(10)).toEqual([10]);
  });
});

describe('withoutHeldFrames', () => {
  // One character is one frame, spread evenly over 0 to 1; a string needs at least two characters,
  // or the offset divides by zero.
  const frames = (values: string) => [...values].map((value, i) => ({ offset: i / (values.length - 1), value }));

  // A dot marks a frame that is dropped. In "aaabbc" only the middle "a" goes: both "b"s stay,
  // being the first and last of their run.
  it.each([
    { values: 'aaabbc', kept: 'a.abbc' },
    { values: 'aaaa', kept: 'a..a' },
    { values: 'abcd', kept: 'abcd' },
    { values: 'abbbba', kept: 'ab..ba' },
    { values: 'ab', kept: 'ab' },
  ])('$values keeps $kept', ({ values, kept }) => {
    const track = { property: 'p', keyframes: withoutHeldFrames(frames(values)) };
    expect(track.keyframes.map((k) => k.value).join('')).toBe(kept.replaceAll('.', ''));
    // Every frame left out reads the value it had from the frame kept before it.
    for (const frame of frames(values)) expect(valueAt(track, frame.offset), `at ${frame.offset}`).toBe(frame.value);
  });

  it("leaves the splash animation's start fewer than 200 keyframes of its 910 frames' worth", () => {
    const drawn = toSvgAnimation(asset('intro.json'))!;
    // The animation spans 90 frames, so an animated track would hold 91 keyframes if none were
    // left out.
    const count = (node: SvgNode): number => node.tracks.reduce((sum, t) => sum + t.keyframes.length, 0) + node.children.reduce((sum, c) => sum + count(c), 0);
    expect(count(drawn.root)).toBeLessThan(200);
  });
});

describe('toSvgAnimation', () => {
  it("draws the splash animation: the tick under the vee under the ring, each drawn by its trim", () => {
    const svg = toSvgAnimation(asset('intro.json'))!;
    expect(svg.durationMs).toBe(3000);
    expect(svg.root.attributes.viewBox).toBe('0 0 200 200');
    const transform = track(svg.root.children[0], 'transform');
    const at = (frame: number) => valueAt(transform, frame / 90);
    expect(at(0)).toBe('translate(100px, 100px) rotate(0deg) scale(0.92, 0.92) translate(0px, 0px)');
    // Only the horizontal scale is picked out of the composed transform: it overshoots to 1.06 at
    // frame 70 and settles back to 1.
    expect([52, 70, 90].map((f) => /scale\(([\d.]+),/.exec(at(f) ?? '')?.[1])).toEqual(['1', '1.06', '1']);
    // Layers are emitted in reverse of their order in the JSON, so the bottom one comes first
    // here.
    const [tick, vee, ring] = paths(svg.root);
    expect(ring.attributes.d.startsWith('M0 -85A85 85 0 0 1 0 85')).toBe(true);
    expect(vee.attributes.d).toBe('M-38 -26C-38 -26 0 42 0 42C0 42 38 -26 38 -26');
    expect([tick, vee, ring].map((p) => p.style['stroke-width'])).toEqual(['9px', '14px', '9px']);
    expect(ring.attributes['stroke-linecap']).toBe('round');
    const dash = track(ring, 'stroke-dasharray');
    // The path counts as 100 long, so the first number is the percentage drawn: half the ring at
    // frame 15, all of it from frame 30.
    expect([0, 15 / 90, 30 / 90, 1].map((o) => valueAt(dash, o))).toEqual(['0 100', '50 100', '100 100', '100 100']);
    // A zero-length dash with round caps would still paint a dot, so the empty stroke has to be
    // hidden as well.
    expect([0, 1 / 90].map((o) => valueAt(track(ring, 'visibility'), o))).toEqual(['hidden', 'visible']);
    expect(valueAt(track(tick, 'visibility'), 34 / 90)).toBe('hidden');
    expect(valueAt(track(tick, 'visibility'), 35 / 90)).toBe('visible');
  });

  it.each(['loading.json', 'lottie/success_lottie.json'])("draws the app's animation %s", (file) => {
    const svg = toSvgAnimation(asset(file));
    expect(svg).toBeDefined();
    expect(paths(svg!.root).length).toBeGreaterThan(0);
  });

  it('fills keep their rule and opacity, and are not stroked', () => {
    const [path] = paths(toSvgAnimation(animation([ellipse, { ...fill, r: 2 }]))!.root);
    expect(path.attributes['fill-rule']).toBe('evenodd');
    expect(path.style).toMatchObject({ fill: 'rgb(255, 0, 0)', 'fill-opacity': '0.5', stroke: 'none' });
  });

  it('an anchor point moves the drawing against the position', () => {
    const svg = toSvgAnimation(animation([ellipse, stroke], { ks: { a: { a: 0, k: [10, 20, 0] }, p: { a: 0, k: [50, 50, 0] } } }))!;
    // The anchor is negated and applied innermost. Nothing moves, so the transform is in `style`,
    // and the missing scale falls back to 100 percent, written as 1.
    expect(svg.root.children[0].style.transform).toBe('translate(50px, 50px) rotate(0deg) scale(1, 1) translate(-10px, -20px)');
  });

  // Some fields are refused for being present at all, even when empty, as with `masksProperties:
  // []` and `d: []`. The curved motion path needs just one nonzero tangent, here `to`.
  it.each([
    { name: 'an image layer', data: { ...animation([]), layers: [{ ty: 2, ks: {} }] } },
    { name: 'a parented layer', data: animation([ellipse, stroke], { parent: 1 }) },
    { name: 'a masked layer', data: animation([ellipse, stroke], { hasMask: true, masksProperties: [] }) },
    { name: 'a layer that starts later', data: animation([ellipse, stroke], { ip: 5 }) },
    { name: 'a gradient fill', data: animation([ellipse, { ty: 'gf' }]) },
    { name: 'a rectangle', data: animation([{ ty: 'rc' }, stroke]) },
    { name: 'an expression', data: animation([ellipse, { ...stroke, w: { a: 0, k: 4, x: 'wiggle(1,1)' } }]) },
    { name: 'a morphing path', data: animation([{ ty: 'sh', ks: { a: 1, k: [] } }, stroke]) },
    { name: 'a stroke over nested groups', data: animation([{ ty: 'gr', it: [ellipse] }, stroke]) },
    { name: 'a dashed stroke', data: animation([ellipse, { ...stroke, d: [] }]) },
    { name: 'a skewed group', data: animation([{ ty: 'gr', it: [ellipse, stroke, { ty: 'tr', sk: { a: 0, k: 10 } }] }]) },
    { name: 'a curved motion path', data: animation([ellipse, stroke], { ks: { p: { a: 1, k: [{ t: 0, s: [0, 0], to: [5, 5], ti: [0, 0] }, { t: 10, s: [9, 9] }] } } }) },
  ])('leaves $name to lottie-web', ({ data }) => {
    // A refusal must come back as undefined; any other error is rethrown by `toSvgAnimation` and
    // fails the case.
    expect(toSvgAnimation(data as JsonValue)).toBeUndefined();
  });
});
