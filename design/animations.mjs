// Builds the app's own vector animations (Lottie JSON) into public/assets/images/.
// Run: node design/animations.mjs
import { mkdir, writeFile } from 'node:fs/promises';

/**
 * Bezier handles spread onto each keyframe: leaving at [0.6, 0] and arriving at [0.4, 1] gives a
 * slow start and a slow stop.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Lottie marks a constant property with a: 0, so k holds the bare value, not a keyframe list.
 */
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order. A single number is wrapped, so [30, 100]
 * becomes t 30, s [100], because Lottie keyframe values are arrays.
 */
const frames = (...keys) => ({ a: 1, k: keys.map(([t, s]) => ({ t, s: Array.isArray(s) ? s : [s], ...ease })) });

/**
 * A group's own transform, neutral unless extra replaces a key; the builders put it last in the
 * group's it list, where Lottie expects it.
 */
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  nm: 'transform',
  ...extra,
});

/**
 * The default position [100, 100] is the middle of the 200-pixel canvas, so shapes are drawn
 * around [0, 0]. A ks passed in replaces single properties, such as the logo's scale.
 */
const layer = (nm, shapes, op, ks = {}) => ({
  ddd: 0,
  ind: 1,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

/**
 * At 30 frames a second, op sets the length: 90 frames last 3 seconds. Pass the same op to the
 * layer, or it ends before or after the animation.
 */
const animation = (nm, op, layers, size = 200) => ({ v: '5.7.4', fr: 30, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers });

const fill = (rgba) => ({ ty: 'fl', c: still(rgba), o: still(100), r: 1, nm: 'fill' });
/**
 * Cap and join type 2 are round, which softens the corners of the straight-edged paths.
 */
const stroke = (rgba, w) => ({ ty: 'st', c: still(rgba), o: still(100), w: still(w), lc: 2, lj: 2, nm: 'stroke' });
/**
 * Shows the path from its start up to e percent, so animating e from 0 to 100 draws the line on.
 */
const trim = (e) => ({ ty: 'tm', s: still(0), e, o: still(0), m: 1, nm: 'trim' });
/**
 * Zero tangents at each point make the segments straight; both tangent lists must be as long as
 * points.
 */
const path = (points, closed = false) => ({
  ty: 'sh',
  nm: 'path',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const ellipse = (size) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]), nm: 'ellipse' });

const WHITE = [1, 1, 1, 1];
/**
 * Lottie colours run from 0 to 1: 60, 64 and 151 divided by 255 give these, the same #3c4097 as
 * the Android background.
 */
const NAVY = [0.235, 0.251, 0.592, 1];
const GREEN = [0.118, 0.745, 0.231, 1];

// Three dots rising in turn; the group named "1" is what callers recolour.
function loading() {
  // Up is negative y. With delay 12 the dot peaks at frame 20, lands at 28 and rests until 40; a
  // delay of 24 or more would break the keyframe order.
  const dot = (x, delay) => ({
    ty: 'gr',
    nm: `dot${x}`,
    it: [
      ellipse(26),
      fill(NAVY),
      transform({ p: frames([delay, [x, 0]], [delay + 8, [x, -26]], [delay + 16, [x, 0]], [40, [x, 0]]) }),
    ],
  });
  return animation('loading', 40, [layer('1', [{ ty: 'gr', nm: '1', it: [dot(-45, 0), dot(0, 6), dot(45, 12), transform()] }], 40)]);
}

// The splash: a ring drawn round, then the V and its tick, then a gentle pulse.
function intro() {
  // At the pulse's 106 % the ring's outer width of 179 grows to about 190, still inside the 200
  // canvas.
  const ring = { ty: 'gr', nm: 'ring', it: [ellipse(170), stroke(WHITE, 9), trim(frames([0, 0], [30, 100])), transform()] };
  const vee = {
    ty: 'gr',
    nm: 'vee',
    it: [path([[-38, -26], [0, 42], [38, -26]]), stroke(WHITE, 14), trim(frames([18, 0], [40, 100])), transform()],
  };
  // Starts at frame 34, before the V finishes at 40, so the strokes overlap in time.
  const tick = {
    ty: 'gr',
    nm: 'tick',
    it: [path([[-16, -26], [0, 3], [48, -54]]), stroke([1, 1, 1, 0.85], 9), trim(frames([34, 0], [52, 100])), transform()],
  };
  // The scale belongs to the layer, so ring, V and tick grow together: settled at frame 52 as the
  // tick completes, largest at 70, back to 100 at 90.
  return animation('intro', 90, [layer('logo', [ring, vee, tick], 90, { s: frames([0, [92, 92, 100]], [52, [100, 100, 100]], [70, [106, 106, 100]], [90, [100, 100, 100]]) })]);
}

// A green disc with a white tick drawn in.
function success() {
  // Overshoots to 110 % at frame 14, the frame the tick starts drawing, then settles at 20.
  const disc = { ty: 'gr', nm: 'disc', it: [ellipse(150), fill(GREEN), transform({ s: frames([0, [0, 0]], [14, [110, 110]], [20, [100, 100]]) })] };
  const tick = {
    ty: 'gr',
    nm: 'tick',
    it: [path([[-34, 2], [-10, 26], [38, -24]]), stroke(WHITE, 12), trim(frames([14, 0], [30, 100])), transform()],
  };
  // Earlier shapes are painted on top, so the tick must precede the disc or the green would cover
  // it.
  return animation('success', 60, [layer('success', [tick, disc], 60)]);
}

// The current stage's marker: a ring swelling out from the number and fading, again and again.
function circle() {
  // Opacity reaches 0 at the last frame, so the jump back to 55 % size on a loop is not seen.
  const ring = {
    ty: 'gr',
    nm: 'ring',
    it: [ellipse(150), stroke(NAVY, 18), transform({ s: frames([0, [55, 55]], [30, [100, 100]]), o: frames([0, [80]], [30, [0]]) })],
  };
  return animation('circle', 30, [layer('circle', [ring], 30)]);
}

// The app's mark in its own colours: the ring drawn round, the V and its tick, then a slow pulse.
function logo() {
  const ring = { ty: 'gr', nm: 'ring', it: [ellipse(170), stroke(NAVY, 9), trim(frames([0, 0], [30, 100])), transform()] };
  const vee = { ty: 'gr', nm: 'vee', it: [path([[-38, -26], [0, 42], [38, -26]]), stroke(NAVY, 14), trim(frames([18, 0], [40, 100])), transform()] };
  const tick = { ty: 'gr', nm: 'tick', it: [path([[-16, -26], [0, 3], [48, -54]]), stroke([0.227, 0.675, 0.886, 1], 9), trim(frames([34, 0], [52, 100])), transform()] };
  // Runs 4 seconds; after settling at frame 52 it swells to 104 % at 86 and returns by 120.
  return animation('vantorel logo', 120, [layer('logo', [ring, vee, tick], 120, { s: frames([0, [92, 92, 100]], [52, [100, 100, 100]], [86, [104, 104, 100]], [120, [100, 100, 100]]) })]);
}

// A pen writing a signature: a looping scribble drawn along, then a line under it.
function signature() {
  const scribble = path([[-70, 10], [-50, -25], [-35, 20], [-15, -30], [0, 15], [15, -20], [30, 18], [50, -22], [70, 5]]);
  const line = path([[-75, 40], [75, 40]]);
  // The line starts at frame 38, just before the scribble ends at 40, and the finished drawing
  // holds from 55 to 60.
  return animation('signature', 60, [
    layer('signature', [
      { ty: 'gr', nm: 'scribble', it: [scribble, stroke(NAVY, 6), trim(frames([0, 0], [40, 100])), transform()] },
      { ty: 'gr', nm: 'line', it: [line, stroke([0.6, 0.6, 0.6, 1], 3), trim(frames([38, 0], [55, 100])), transform()] },
    ], 60),
  ]);
}

// Creating the deepest folder recursively also creates images, which the writes outside lottie
// need, and an existing folder is no error.
await mkdir('public/assets/images/lottie', { recursive: true });
await writeFile('public/assets/images/lottie/signature_animation.json', JSON.stringify(signature()));
await writeFile('public/assets/images/lottie/circle_animation.json', JSON.stringify(circle()));
await writeFile('public/assets/images/lottie/vantorel_logo.json', JSON.stringify(logo()));
await writeFile('public/assets/images/loading.json', JSON.stringify(loading()));
await writeFile('public/assets/images/intro.json', JSON.stringify(intro()));
await writeFile('public/assets/images/lottie/success_lottie.json', JSON.stringify(success()));
console.log('wrote lottie/signature_animation.json, loading.json, intro.json, lottie/success_lottie.json, lottie/circle_animation.json, lottie/vantorel_logo.json');
