// Recorded paths of the drawing board: the steps that built a path as they travel in "marked_path", and the
// outline they describe, painted through a small canvas-like context.
import { JsonNumber, type JsonValue } from '../../data/model/json_reader';

export interface Offset {
  dx: number;
  dy: number;
}

/** The part of a 2D canvas context the marks paint through; tests record the calls. */
export interface PaintContext {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  ellipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  closePath(): void;
  stroke(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalCompositeOperation: GlobalCompositeOperation;
}

/** One step of a recorded path, with the keys of its JSON form. */
export type PathStep =
  | { type: 'moveTo' | 'lineTo'; x: number; y: number }
  | { type: 'relativeMoveTo' | 'relativeLineTo'; dx: number; dy: number }
  | { type: 'quadraticBezierTo' | 'relativeQuadraticBezierTo'; x1: number; y1: number; x2: number; y2: number }
  | { type: 'cubicTo' | 'relativeCubicTo'; x1: number; y1: number; x2: number; y2: number; x3: number; y3: number }
  | { type: 'conicTo' | 'relativeConicTo'; x1: number; y1: number; x2: number; y2: number; w: number }
  | { type: 'arcTo'; rect: { left: number; top: number; right: number; bottom: number }; startAngle: number; sweepAngle: number; forceMoveTo: boolean }
  | { type: 'arcToPoint'; arcEnd: Offset; radius: { x: number; y: number }; rotation: number; largeArc: boolean; clockwise: boolean }
  | { type: 'relativeArcToPoint'; arcEndDelta: Offset; radius: { x: number; y: number }; rotation: number; largeArc: boolean; clockwise: boolean }
  | { type: 'close' }
  | { type: 'shift'; offset: Offset };

export type StepType = PathStep['type'];

export class MarkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkFormatError';
  }
}

/**
 * The last three kinds are nested objects of reals, whose keys NESTED_KEYS lists; the first two
 * are plain values.
 */
type FieldKind = 'real' | 'bool' | 'offset' | 'radius' | 'rect';

/** The keys of each step kind after "type", in their written order. */
const STEP_FIELDS: Readonly<Record<StepType, ReadonlyArray<readonly [string, FieldKind]>>> = {
  moveTo: [['x', 'real'], ['y', 'real']],
  lineTo: [['x', 'real'], ['y', 'real']],
  relativeMoveTo: [['dx', 'real'], ['dy', 'real']],
  relativeLineTo: [['dx', 'real'], ['dy', 'real']],
  quadraticBezierTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real']],
  relativeQuadraticBezierTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real']],
  cubicTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real'], ['x3', 'real'], ['y3', 'real']],
  relativeCubicTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real'], ['x3', 'real'], ['y3', 'real']],
  conicTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real'], ['w', 'real']],
  relativeConicTo: [['x1', 'real'], ['y1', 'real'], ['x2', 'real'], ['y2', 'real'], ['w', 'real']],
  arcTo: [['rect', 'rect'], ['startAngle', 'real'], ['sweepAngle', 'real'], ['forceMoveTo', 'bool']],
  arcToPoint: [['arcEnd', 'offset'], ['radius', 'radius'], ['rotation', 'real'], ['largeArc', 'bool'], ['clockwise', 'bool']],
  relativeArcToPoint: [['arcEndDelta', 'offset'], ['radius', 'radius'], ['rotation', 'real'], ['largeArc', 'bool'], ['clockwise', 'bool']],
  close: [],
  shift: [['offset', 'offset']],
};

/**
 * The reals inside each nested kind, in the order they are written. Reading copies just these
 * keys, so an extra key inside a rect or offset is dropped without an error.
 */
const NESTED_KEYS: Readonly<Record<'offset' | 'radius' | 'rect', readonly string[]>> = {
  offset: ['dx', 'dy'],
  radius: ['x', 'y'],
  rect: ['left', 'top', 'right', 'bottom'],
};

/**
 * Arrays and null are ruled out by hand because `typeof` reports 'object' for both.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A real as the reader takes it: any finite JSON number, whole or not. */
export function readReal(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // A number may come wrapped in a JsonNumber or as a plain one, and both end as a plain number. A
  // missing key gives undefined here and fails the check below, so no real is optional.
  const number = value instanceof JsonNumber ? value.value : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new MarkFormatError(`"${key}" must be a number`);
  return number;
}

/**
 * Reads one field by its kind and throws MarkFormatError on a mismatch. Booleans are strict: 0, 1
 * or "true" are refused. An error inside a nested object names the inner key, such as "dx", not
 * the outer one.
 */
function readField(json: Record<string, unknown>, key: string, kind: FieldKind): unknown {
  if (kind === 'real') return readReal(json, key);
  if (kind === 'bool') {
    if (typeof json[key] !== 'boolean') throw new MarkFormatError(`"${key}" must be true or false`);
    return json[key];
  }
  const nested = json[key];
  if (!isObject(nested)) throw new MarkFormatError(`"${key}" must be an object`);
  return Object.fromEntries(NESTED_KEYS[kind].map((name) => [name, readReal(nested, name)]));
}

/**
 * The mirror of readField, without its checks: the casts rely on `kind` being the one STEP_FIELDS
 * gives for that key. Reals go out wrapped by JsonNumber.real instead of as plain numbers.
 */
function writeField(value: unknown, kind: FieldKind): JsonValue | JsonNumber | Record<string, JsonNumber> {
  if (kind === 'real') return JsonNumber.real(value as number);
  if (kind === 'bool') return value as boolean;
  const nested = value as Record<string, number>;
  return Object.fromEntries(NESTED_KEYS[kind].map((name) => [name, JsonNumber.real(nested[name])]));
}

/**
 * Builds the step from the STEP_FIELDS row of its type, so the result holds just the known keys,
 * each checked. The final cast is sound only while that table agrees with the PathStep union; a
 * new step kind needs a change in both, and a case in RecordedPath.apply.
 */
export function readStep(json: unknown): PathStep {
  if (!isObject(json)) throw new MarkFormatError('A path step must be an object');
  const type = json.type;
  // An own-property check, so that an inherited name such as "toString" is refused as a type
  // instead of being looked up on the prototype.
  if (typeof type !== 'string' || !Object.hasOwn(STEP_FIELDS, type)) throw new MarkFormatError(`Unknown operation step type: ${String(type)}`);
  const step: Record<string, unknown> = { type };
  for (const [key, kind] of STEP_FIELDS[type as StepType]) step[key] = readField(json, key, kind);
  return step as PathStep;
}

/**
 * Writes "type" first and then the keys in the order of the STEP_FIELDS row, so the table also
 * fixes the order of the JSON.
 */
export function writeStep(step: PathStep): Record<string, unknown> {
  const json: Record<string, unknown> = { type: step.type };
  const fields = step as unknown as Record<string, unknown>;
  for (const [key, kind] of STEP_FIELDS[step.type]) json[key] = writeField(fields[key], kind);
  return json;
}

/** Non-zero is 0, even-odd 1. */
export type FillType = 0 | 1;

/** The outline a path's steps describe, in absolute coordinates, ready to paint. */
type Segment =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'E'; cx: number; cy: number; rx: number; ry: number; rotation: number; start: number; end: number; ccw: boolean; x: number; y: number }
  | { op: 'Z' };

/** Conic sections are painted as this many straight pieces. */
const CONIC_PIECES = 16;

/** A path recorded step by step, as the eraser and the freehand line keep it. */
export class RecordedPath {
  /**
   * The record that toJson writes, kept exactly as added: relative steps stay relative and shifts
   * stay steps of their own. Append through add(); a step pushed here directly would be saved but
   * not painted until the path is read back.
   */
  readonly steps: PathStep[] = [];
  /**
   * Derived from `steps` one step at a time and never saved; fromJson rebuilds it by replaying
   * them.
   */
  private segments: Segment[] = [];
  /**
   * Where the current subpath began, which is the point a 'close' step returns to. Both points
   * begin at the origin, so a path that opens with a relative step counts from (0, 0).
   */
  private start = { x: 0, y: 0 };
  private current = { x: 0, y: 0 };

  constructor(public fillType: FillType = 0) {}

  get isEmpty(): boolean {
    return this.steps.length === 0;
  }

  /** The last point the path reached. */
  get currentPoint(): { x: number; y: number } {
    // A copy, so that a caller changing the result does not move the path's own point.
    return { ...this.current };
  }

  moveTo(x: number, y: number): void {
    this.add({ type: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.add({ type: 'lineTo', x, y });
  }

  add(step: PathStep): void {
    this.steps.push(step);
    this.apply(step);
  }

  private point(x: number, y: number): void {
    this.current = { x, y };
  }

  /**
   * Turns one step into absolute segments and moves the current point. The result depends on the
   * steps before it, because relative steps add the point reached so far: after moveTo(10, 10), a
   * relativeLineTo of (5, 0) becomes a line to (15, 10). Steps must therefore be applied once
   * each, in recorded order.
   */
  private apply(step: PathStep): void {
    const { x: cx, y: cy } = this.current;
    switch (step.type) {
      case 'moveTo':
      case 'relativeMoveTo': {
        const [x, y] = 'x' in step ? [step.x, step.y] : [cx + step.dx, cy + step.dy];
        this.segments.push({ op: 'M', x, y });
        this.start = { x, y };
        this.point(x, y);
        return;
      }
      case 'lineTo':
      case 'relativeLineTo': {
        const [x, y] = 'x' in step ? [step.x, step.y] : [cx + step.dx, cy + step.dy];
        this.segments.push({ op: 'L', x, y });
        this.point(x, y);
        return;
      }
      case 'quadraticBezierTo':
      case 'relativeQuadraticBezierTo': {
        // For the relative form, control points and end point are all measured from the point
        // where the step begins, not from one another; the absolute form uses a zero origin so
        // that one line serves both.
        const [ox, oy] = step.type === 'quadraticBezierTo' ? [0, 0] : [cx, cy];
        this.segments.push({ op: 'Q', x1: ox + step.x1, y1: oy + step.y1, x: ox + step.x2, y: oy + step.y2 });
        this.point(ox + step.x2, oy + step.y2);
        return;
      }
      case 'cubicTo':
      case 'relativeCubicTo': {
        const [ox, oy] = step.type === 'cubicTo' ? [0, 0] : [cx, cy];
        this.segments.push({ op: 'C', x1: ox + step.x1, y1: oy + step.y1, x2: ox + step.x2, y2: oy + step.y2, x: ox + step.x3, y: oy + step.y3 });
        this.point(ox + step.x3, oy + step.y3);
        return;
      }
      case 'conicTo':
      case 'relativeConicTo': {
        const [ox, oy] = step.type === 'conicTo' ? [0, 0] : [cx, cy];
        // The canvas context has no conic, so the curve is laid down as short lines. The current
        // point is not among the returned points because the outline already stands there.
        for (const p of conicPoints({ x: cx, y: cy }, { x: ox + step.x1, y: oy + step.y1 }, { x: ox + step.x2, y: oy + step.y2 }, step.w)) {
          this.segments.push({ op: 'L', x: p.x, y: p.y });
        }
        this.point(ox + step.x2, oy + step.y2);
        return;
      }
      case 'arcTo': {
        const { left, top, right, bottom } = step.rect;
        const rx = Math.abs(right - left) / 2;
        const ry = Math.abs(bottom - top) / 2;
        const ex = (left + right) / 2;
        const ey = (top + bottom) / 2;
        const end = step.startAngle + step.sweepAngle;
        // Without forceMoveTo, the arc joins the outline: the canvas draws a straight line from
        // its current point to the start of an ellipse by itself. With nothing recorded yet there
        // is no point to join from, so the arc begins a subpath of its own.
        if (step.forceMoveTo || this.segments.length === 0) {
          const sx = ex + rx * Math.cos(step.startAngle);
          const sy = ey + ry * Math.sin(step.startAngle);
          this.segments.push({ op: 'M', x: sx, y: sy });
          this.start = { x: sx, y: sy };
        }
        const x = ex + rx * Math.cos(end);
        const y = ey + ry * Math.sin(end);
        // The sign of the sweep sets the direction. A start of 0 with a sweep of -π/2 gives an end
        // of -π/2 drawn counterclockwise, a quarter turn; without the flag the canvas would take
        // the other three quarters.
        this.segments.push({ op: 'E', cx: ex, cy: ey, rx, ry, rotation: 0, start: step.startAngle, end, ccw: step.sweepAngle < 0, x, y });
        this.point(x, y);
        return;
      }
      case 'arcToPoint':
      case 'relativeArcToPoint': {
        const end = step.type === 'arcToPoint' ? { x: step.arcEnd.dx, y: step.arcEnd.dy } : { x: cx + step.arcEndDelta.dx, y: cy + step.arcEndDelta.dy };
        const arc = svgArcToCenter({ x: cx, y: cy }, end, step.radius.x, step.radius.y, step.rotation, step.largeArc, step.clockwise);
        // With no centre form the step becomes a straight line to its end point. Otherwise the end
        // point is added to the arc as given, so the next relative step starts from the exact
        // value and not from a rounded one.
        this.segments.push(arc ? { op: 'E', ...arc, x: end.x, y: end.y } : { op: 'L', x: end.x, y: end.y });
        this.point(end.x, end.y);
        return;
      }
      case 'close':
        this.segments.push({ op: 'Z' });
        this.point(this.start.x, this.start.y);
        return;
      case 'shift':
        // Moves everything recorded so far, and the start and current points with it, so that a
        // later relative step or close continues from the moved outline. Absolute steps added
        // afterwards are not moved: lineTo(10, 0), shift by (5, 0), lineTo(20, 0) gives points at
        // x = 15 and x = 20.
        this.segments = this.segments.map((segment) => shifted(segment, step.offset.dx, step.offset.dy));
        this.start = { x: this.start.x + step.offset.dx, y: this.start.y + step.offset.dy };
        this.point(cx + step.offset.dx, cy + step.offset.dy);
        return;
    }
  }

  /** Traces the outline into the context's current path. */
  trace(ctx: PaintContext): void {
    // Only adds to the context's current path: the caller begins the path, sets the style and
    // strokes it.
    for (const s of this.segments) {
      switch (s.op) {
        case 'M':
          ctx.moveTo(s.x, s.y);
          break;
        case 'L':
          ctx.lineTo(s.x, s.y);
          break;
        case 'Q':
          ctx.quadraticCurveTo(s.x1, s.y1, s.x, s.y);
          break;
        case 'C':
          ctx.bezierCurveTo(s.x1, s.y1, s.x2, s.y2, s.x, s.y);
          break;
        case 'E':
          ctx.ellipse(s.cx, s.cy, s.rx, s.ry, s.rotation, s.start, s.end, s.ccw);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  }

  toJson(): Record<string, unknown> {
    return { fillType: this.fillType, steps: this.steps.map(writeStep) };
  }

  static fromJson(json: unknown): RecordedPath {
    if (!isObject(json)) throw new MarkFormatError('"path" must be an object');
    const fill = json.fillType;
    const fillNumber = fill instanceof JsonNumber ? fill.value : fill;
    // A missing or null fill type is accepted and read as 0 below; any other value than 0 or 1 is
    // refused.
    if (fillNumber !== undefined && fillNumber !== null && fillNumber !== 0 && fillNumber !== 1) throw new MarkFormatError('"fillType" must be 0 or 1');
    const path = new RecordedPath((fillNumber ?? 0) as FillType);
    if (!Array.isArray(json.steps)) throw new MarkFormatError('"steps" must be a list');
    // Going through add() rebuilds the segments and the current point along with the steps, so a
    // path that was read can be extended like a new one. One bad step throws and no path is
    // returned.
    for (const step of json.steps) path.add(readStep(step));
    return path;
  }
}

/**
 * Returns a moved copy. Control points and centres move with the end point, while radii, rotation
 * and angles do not depend on position; a close has no coordinates.
 */
function shifted(segment: Segment, dx: number, dy: number): Segment {
  switch (segment.op) {
    case 'M':
    case 'L':
      return { ...segment, x: segment.x + dx, y: segment.y + dy };
    case 'Q':
      return { ...segment, x1: segment.x1 + dx, y1: segment.y1 + dy, x: segment.x + dx, y: segment.y + dy };
    case 'C':
      return { ...segment, x1: segment.x1 + dx, y1: segment.y1 + dy, x2: segment.x2 + dx, y2: segment.y2 + dy, x: segment.x + dx, y: segment.y + dy };
    case 'E':
      return { ...segment, cx: segment.cx + dx, cy: segment.cy + dy, x: segment.x + dx, y: segment.y + dy };
    case 'Z':
      return segment;
  }
}

/** Points along a rational quadratic (a conic of weight `w`), the end point last. */
export function conicPoints(p0: { x: number; y: number }, p1: { x: number; y: number }, p2: { x: number; y: number }, w: number): Array<{ x: number; y: number }> {
  const points: Array<{ x: number; y: number }> = [];
  // Starts at 1 because p0 is where the outline already stands. At the last piece t is 1, so a and
  // b are 0 and the point is p2 itself. With w = 1 the halfway weights are 0.25, 0.5 and 0.25, the
  // plain quadratic curve; with w = 0 the control point has no pull and the points lie on the
  // chord. For w of 0 or more the divisor d stays above zero.
  for (let i = 1; i <= CONIC_PIECES; i++) {
    const t = i / CONIC_PIECES;
    const a = (1 - t) * (1 - t);
    const b = 2 * w * t * (1 - t);
    const c = t * t;
    const d = a + b + c;
    points.push({ x: (a * p0.x + b * p1.x + c * p2.x) / d, y: (a * p0.y + b * p1.y + c * p2.y) / d });
  }
  return points;
}

/**
 * The angles and rotation are in radians and the names match those of an 'E' segment, into which
 * apply() spreads this object.
 */
export interface CenterArc {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  rotation: number;
  start: number;
  end: number;
  ccw: boolean;
}

/**
 * An arc given by its end points (the SVG form) in centre form, with the radii scaled up when they are too
 * small to reach; undefined when the arc is a straight line (a zero radius or equal end points). The
 * rotation is in degrees; canvas angles grow clockwise, so "clockwise" draws with growing angles.
 */
export function svgArcToCenter(from: { x: number; y: number }, to: { x: number; y: number }, radiusX: number, radiusY: number, rotationDegrees: number, largeArc: boolean, clockwise: boolean): CenterArc | undefined {
  let rx = Math.abs(radiusX);
  let ry = Math.abs(radiusY);
  if (rx === 0 || ry === 0 || (from.x === to.x && from.y === to.y)) return undefined;
  const phi = (rotationDegrees * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const hx = (from.x - to.x) / 2;
  const hy = (from.y - to.y) / 2;
  // Half the chord, turned into the ellipse's own axes. In this frame the chord's midpoint is the
  // origin, so the two ends are (x1, y1) and (-x1, -y1).
  const x1 = cos * hx + sin * hy;
  const y1 = -sin * hx + cos * hy;
  // Above 1 when the chord is too long for the radii. From (0, 0) to (10, 0) with radii of 2, x1
  // is -5 and lambda is 25 / 4 = 6.25; both radii grow by its root, 2.5, to 5, which just spans
  // the chord.
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // After scaling, `num` should be zero but rounding can leave it slightly negative, and the root
  // would then be NaN. `den` is not zero, since equal end points and zero radii have returned
  // above.
  let factor = Math.sqrt(Math.max(0, num / den));
  // Two ellipses pass through both ends, and the sign picks one. From (10, 0) to (0, 10) with
  // radii of 10 and a small arc, the factor is 1 and the centre (0, 0) when clockwise, or -1 and
  // (10, 10) when not.
  if (largeArc === clockwise) factor = -factor;
  const cxp = (factor * rx * y1) / ry;
  const cyp = (-factor * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (from.x + to.x) / 2;
  const cy = sin * cxp + cos * cyp + (from.y + to.y) / 2;
  // The signed angle from u to v, between -π and π, so it cannot by itself tell a long arc from
  // the short one the other way.
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cxp) / rx, (y1 - cyp) / ry);
  let sweep = angle((x1 - cxp) / rx, (y1 - cyp) / ry, (-x1 - cxp) / rx, (-y1 - cyp) / ry);
  // Gives the sweep the sign of the asked direction: a large clockwise arc measured as -π/2
  // becomes 3π/2.
  if (clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
  return { cx, cy, rx, ry, rotation: phi, start, end: start + sweep, ccw: !clockwise };
}
