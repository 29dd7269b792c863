// What the drawing board draws: the defect cross, the hand tool, the eraser, the freehand line and the empty
// content, each with its paint, and their JSON form ("marked_path") for writing and reading.
import { JsonNumber, encodeJson, parseLossless } from '../../data/model/json_reader';
import { MarkFormatError, RecordedPath, readReal, type Offset, type PaintContext } from './mark_path';

/** The defect keys a cross can carry. */
export const DEFECT_KEYS = ['no_defect', 'dent', 'scratch', 'crack', 'color_fading'] as const;

/** srcOver in the list of blend modes. */
export const BLEND_SRC_OVER = 3;
const FILTER_QUALITY_HIGH = 3;
const STROKE_CAP_ROUND = 1;
const STROKE_JOIN_ROUND = 1;
const STYLE_STROKE = 1;
export const CROSS_SIZE = 20;

/** The stroke style a content was started with; colours are unsigned 32-bit ARGB numbers. */
export class MarkPaint {
  constructor(
    public readonly color: number,
    public readonly strokeWidth: number,
    public readonly blendMode = BLEND_SRC_OVER,
    public readonly filterQuality = FILTER_QUALITY_HIGH,
    public readonly invertColors = false,
    public readonly isAntiAlias = false,
    public readonly strokeCap = STROKE_CAP_ROUND,
    public readonly strokeJoin = STROKE_JOIN_ROUND,
    public readonly style = STYLE_STROKE,
    /** Filters are kept as read and written back only when present; the app sets none. */
    public readonly filters: { colorFilter?: string; imageFilter?: string; maskFilter?: string } = {},
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { blendMode: this.blendMode, color: this.color >>> 0 };
    if (this.filters.colorFilter !== undefined) json.colorFilter = this.filters.colorFilter;
    json.filterQuality = this.filterQuality;
    if (this.filters.imageFilter !== undefined) json.imageFilter = this.filters.imageFilter;
    json.invertColors = this.invertColors;
    json.isAntiAlias = this.isAntiAlias;
    if (this.filters.maskFilter !== undefined) json.maskFilter = this.filters.maskFilter;
    json.strokeCap = this.strokeCap;
    json.strokeJoin = this.strokeJoin;
    json.strokeWidth = JsonNumber.real(this.strokeWidth);
    json.style = this.style;
    return json;
  }

  static fromJson(json: unknown): MarkPaint {
    if (!isObject(json)) throw new MarkFormatError('"paint" must be an object');
    const filters: { colorFilter?: string; imageFilter?: string; maskFilter?: string } = {};
    for (const key of ['colorFilter', 'imageFilter', 'maskFilter'] as const) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new MarkFormatError(`"${key}" must be a text`);
      filters[key] = value;
    }
    return new MarkPaint(
      readWhole(json, 'color'),
      readReal(json, 'strokeWidth'),
      readWhole(json, 'blendMode'),
      readWhole(json, 'filterQuality'),
      readFlag(json, 'invertColors'),
      readFlag(json, 'isAntiAlias'),
      readWhole(json, 'strokeCap'),
      readWhole(json, 'strokeJoin'),
      readWhole(json, 'style'),
      filters,
    );
  }

  /** The colour as CSS. */
  get css(): string {
    const argb = this.color >>> 0;
    return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
  }

  /** Sets the context's stroke from this paint; `clearing` removes what lies under the stroke. */
  applyTo(ctx: PaintContext, clearing = false): void {
    ctx.strokeStyle = this.css;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = (['butt', 'round', 'square'] as const)[this.strokeCap] ?? 'round';
    ctx.lineJoin = (['miter', 'round', 'bevel'] as const)[this.strokeJoin] ?? 'round';
    ctx.globalCompositeOperation = clearing ? 'destination-out' : 'source-over';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readWhole(json: Record<string, unknown>, key: string): number {
  const number = readReal(json, key);
  if (!Number.isInteger(number)) throw new MarkFormatError(`"${key}" must be a whole number`);
  return number;
}

function readFlag(json: Record<string, unknown>, key: string): boolean {
  if (typeof json[key] !== 'boolean') throw new MarkFormatError(`"${key}" must be true or false`);
  return json[key];
}

function readText(json: Record<string, unknown>, key: string): string {
  if (typeof json[key] !== 'string') throw new MarkFormatError(`"${key}" must be a text`);
  return json[key];
}

export interface Point {
  x: number;
  y: number;
}

/** One thing the board holds in its history. */
export abstract class PaintContent {
  /** The stroke style the board gave the content when it was started. */
  paint = new MarkPaint(0xfff44336, 4);

  abstract get type(): string;
  abstract startDraw(p: Point): void;
  abstract drawing(p: Point): void;
  abstract draw(ctx: PaintContext): void;
  /** A fresh copy: what the board starts at each touch. */
  abstract copy(): PaintContent;
  /** The keys after "type". */
  protected contentJson(): Record<string, unknown> {
    return {};
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, ...this.contentJson() };
  }
}

/** The defect cross: an X of `size` centred on its point, in its defect kind's colour. */
export class CrossMark extends PaintContent {
  center: Offset = { dx: 0, dy: 0 };

  constructor(
    public readonly markName: string,
    public readonly id: number,
    public readonly label: string,
    public size = CROSS_SIZE,
  ) {
    super();
  }

  get type(): string {
    return this.markName;
  }

  startDraw(p: Point): void {
    this.center = { dx: p.x, dy: p.y };
  }

  // The cross follows the finger until it lifts.
  drawing(p: Point): void {
    this.center = { dx: p.x, dy: p.y };
  }

  draw(ctx: PaintContext): void {
    const half = this.size / 2;
    const { dx: x, dy: y } = this.center;
    this.paint.applyTo(ctx);
    ctx.beginPath();
    ctx.moveTo(x - half, y - half);
    ctx.lineTo(x + half, y + half);
    ctx.moveTo(x + half, y - half);
    ctx.lineTo(x - half, y + half);
    ctx.stroke();
  }

  copy(): CrossMark {
    return new CrossMark(this.markName, this.id, this.label);
  }

  protected override contentJson(): Record<string, unknown> {
    return {
      centerPoint: { dx: JsonNumber.real(this.center.dx), dy: JsonNumber.real(this.center.dy) },
      size: JsonNumber.real(this.size),
      paint: this.paint.toJson(),
      mark_name: this.markName,
      id: this.id,
      label: this.label,
    };
  }
}

/** The hand tool: touches record an invisible content and draw nothing. */
export class FreeTool extends PaintContent {
  get type(): string {
    return 'FreeTool';
  }
  startDraw(): void {}
  drawing(): void {}
  draw(): void {}
  copy(): FreeTool {
    return new FreeTool();
  }
}

/** The board's empty content: nothing at all. */
export class EmptyContent extends FreeTool {
  override get type(): string {
    return 'EmptyContent';
  }
  override copy(): EmptyContent {
    return new EmptyContent();
  }
}

/** A content drawn along the finger's path. */
abstract class PathContent extends PaintContent {
  constructor(public path = new RecordedPath()) {
    super();
  }

  /** Whether the stroke removes what lies under it. */
  protected get clearing(): boolean {
    return false;
  }

  startDraw(p: Point): void {
    this.path.moveTo(p.x, p.y);
  }

  drawing(p: Point): void {
    this.path.lineTo(p.x, p.y);
  }

  draw(ctx: PaintContext): void {
    this.paint.applyTo(ctx, this.clearing);
    ctx.beginPath();
    this.path.trace(ctx);
    ctx.stroke();
  }

  /** Paints only the piece from `from` to the path's last point, as the finger moves. */
  drawSegment(ctx: PaintContext, from: Point): void {
    const to = this.path.currentPoint;
    this.paint.applyTo(ctx, this.clearing);
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }

  protected override contentJson(): Record<string, unknown> {
    return { path: this.path.toJson(), paint: this.paint.toJson() };
  }
}

/** Removes the marks under its stroke, never the diagram (the marks have a layer of their own). */
export class Eraser extends PathContent {
  get type(): string {
    return 'Eraser';
  }
  protected override get clearing(): boolean {
    return true;
  }
  copy(): Eraser {
    return new Eraser();
  }
}

/** The board's freehand line. */
export class SimpleLine extends PathContent {
  get type(): string {
    return 'SimpleLine';
  }
  copy(): SimpleLine {
    return new SimpleLine();
  }
}

export function isPathContent(content: PaintContent): content is Eraser | SimpleLine {
  return content instanceof PathContent;
}

/** The JSON text of the contents, reals written as reals, without white space. */
export function writeMarkedPath(contents: readonly unknown[]): string {
  return encodeJson(contents) ?? '[]';
}

export interface ReadMarks {
  contents: PaintContent[];
  /** Why the reading stopped early, if it did. */
  error?: string;
}

function contentFromJson(json: Record<string, unknown>): PaintContent | undefined {
  const type = json.type;
  if (typeof type === 'string' && (DEFECT_KEYS as readonly string[]).includes(type)) {
    const center = json.centerPoint;
    if (!isObject(center)) throw new MarkFormatError('"centerPoint" must be an object');
    const size = readReal(json, 'size');
    const paint = MarkPaint.fromJson(json.paint);
    const cross = new CrossMark(readText(json, 'mark_name'), readWhole(json, 'id'), readText(json, 'label'), size);
    cross.center = { dx: readReal(center, 'dx'), dy: readReal(center, 'dy') };
    cross.paint = paint;
    return cross;
  }
  if (type === 'Eraser' || type === 'SimpleLine') {
    const content = type === 'Eraser' ? new Eraser(RecordedPath.fromJson(json.path)) : new SimpleLine(RecordedPath.fromJson(json.path));
    content.paint = MarkPaint.fromJson(json.paint);
    return content;
  }
  return undefined;
}

/**
 * Reads saved marks: crosses, erasers and freehand lines; the hand tool's and empty contents are skipped.
 * The reading stops at the first element it cannot read, keeping the contents before it.
 */
export function readMarkedPath(text: string | undefined | null): ReadMarks {
  const contents: PaintContent[] = [];
  if (!text) return { contents };
  let list: unknown;
  try {
    list = parseLossless(text);
  } catch {
    return { contents, error: 'The marks are not JSON' };
  }
  if (!Array.isArray(list)) return { contents, error: 'The marks are not a list' };
  for (const element of list) {
    try {
      if (!isObject(element)) throw new MarkFormatError('A mark must be an object');
      const content = contentFromJson(element);
      if (content) contents.push(content);
    } catch (error) {
      return { contents, error: error instanceof Error ? error.message : String(error) };
    }
  }
  return { contents };
}

/** The defect colours by key: the first of these texts the key contains decides; anything else is transparent. */
const MARK_COLOURS: ReadonlyArray<readonly [string, number]> = [
  ['no_defect', 0xff616161],
  ['dent', 0xfff44336],
  ['scratch', 0xff9c27b0],
  ['crack', 0xff1976d2],
  ['color_fading', 0xfff57c00],
];

export function getMarkColorByKey(key: string): number {
  return MARK_COLOURS.find(([text]) => key.includes(text))?.[1] ?? 0x00000000;
}
