// The drawing board's state: the history of contents and the position in it, the current tool and stroke
// style, what a touch does, and the paints. The view draws through it and owns the canvases.
import { FreeTool, isPathContent, MarkPaint, type PaintContent, type Point } from './mark_contents';
import type { PaintContext } from './mark_path';

/** Where a change has to be painted: nothing, the piece just drawn, the live layer, or everything. */
export type BoardChange = 'none' | 'segment' | 'live' | 'all';

export class DrawingBoardController {
  private history: PaintContent[] = [];
  private position = 0;
  private tool: PaintContent = new FreeTool();
  private color = 0xfff44336;
  private strokeWidth = 4;
  private drawingContent?: PaintContent;
  private downAt?: Point;
  private moved = false;
  private lastPoint?: Point;
  private readonly listeners = new Set<() => void>();
  private historyRevision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The contents shown: the history up to the position. */
  get shownContents(): readonly PaintContent[] {
    return this.history.slice(0, this.position);
  }

  /** Grows with every change of the history or the position, so a view knows when to repaint the marks. */
  get revision(): number {
    return this.historyRevision;
  }

  get historyLength(): number {
    return this.history.length;
  }

  get currentIndex(): number {
    return this.position;
  }

  get currentTool(): PaintContent {
    return this.tool;
  }

  get style(): { color: number; strokeWidth: number } {
    return { color: this.color, strokeWidth: this.strokeWidth };
  }

  /** The content a finger is drawing now, if one is. */
  get inProgress(): PaintContent | undefined {
    return this.drawingContent;
  }

  get canUndo(): boolean {
    return this.position > 0;
  }

  get canRedo(): boolean {
    return this.position < this.history.length;
  }

  setTool(tool: PaintContent): void {
    this.tool = tool;
    this.notify();
  }

  setStyle(color: number, strokeWidth: number): void {
    this.color = color >>> 0;
    this.strokeWidth = strokeWidth;
    this.notify();
  }

  /** A finger touched down at `p` (diagram units): a fresh copy of the tool starts there. */
  pointerDown(p: Point): BoardChange {
    const content = this.tool.copy();
    content.paint = new MarkPaint(this.color, this.strokeWidth);
    content.startDraw(p);
    this.drawingContent = content;
    this.downAt = p;
    this.lastPoint = p;
    this.moved = false;
    return this.liveChange(content);
  }

  pointerMove(p: Point): BoardChange {
    const content = this.drawingContent;
    if (!content) return 'none';
    this.moved = true;
    content.drawing(p);
    const change = isPathContent(content) ? 'segment' : this.liveChange(content);
    return change;
  }

  /** Paints what the last move added: the new piece of a stroke on the marks layer. */
  paintSegment(ctx: PaintContext): void {
    const content = this.drawingContent;
    if (!content || !isPathContent(content) || !this.lastPoint) return;
    ctx.save();
    content.drawSegment(ctx, this.lastPoint);
    ctx.restore();
    const point = content.path.currentPoint;
    this.lastPoint = { x: point.x, y: point.y };
  }

  /** The finger lifted: a touch that never moved is continued once to its point; the content is kept. */
  pointerUp(p: Point): BoardChange {
    const content = this.drawingContent;
    if (!content) return 'none';
    if (!this.moved && this.downAt && this.downAt.x === p.x && this.downAt.y === p.y) content.drawing(p);
    this.drawingContent = undefined;
    this.downAt = undefined;
    this.history = this.history.slice(0, this.position);
    this.history.push(content);
    this.position = this.history.length;
    this.historyRevision += 1;
    this.notify();
    return 'all';
  }

  /** A second finger: the content being drawn is dropped, and the fingers pan and zoom instead. */
  cancelDrawing(): BoardChange {
    if (!this.drawingContent) return 'none';
    this.drawingContent = undefined;
    this.downAt = undefined;
    return 'all';
  }

  private liveChange(content: PaintContent): BoardChange {
    return isPathContent(content) ? 'segment' : content instanceof FreeTool ? 'none' : 'live';
  }

  undo(): void {
    if (this.position === 0) return;
    this.position -= 1;
    this.historyRevision += 1;
    this.notify();
  }

  redo(): void {
    if (this.position >= this.history.length) return;
    this.position += 1;
    this.historyRevision += 1;
    this.notify();
  }

  clear(): void {
    this.history = [];
    this.position = 0;
    this.historyRevision += 1;
    this.notify();
  }

  /** Appends contents as drawn (a restore), each advancing the position by one; a drawn tail beyond it goes. */
  addContents(contents: readonly PaintContent[]): void {
    if (contents.length === 0) return;
    this.history = this.history.slice(0, this.position);
    this.history.push(...contents);
    this.position = this.history.length;
    this.historyRevision += 1;
    this.notify();
  }

  /** Paints the shown contents, in order, on a layer of their own (the eraser clears only that layer). */
  paintShown(ctx: PaintContext): void {
    for (const content of this.shownContents) {
      ctx.save();
      content.draw(ctx);
      ctx.restore();
    }
  }

  /** Paints the content being drawn, for the live layer (a cross follows the finger there). */
  paintInProgress(ctx: PaintContext): void {
    const content = this.drawingContent;
    if (!content || isPathContent(content)) return;
    ctx.save();
    content.draw(ctx);
    ctx.restore();
  }

  /** The shown contents as JSON objects, reals kept as reals. */
  getJsonList(): Array<Record<string, unknown>> {
    return this.shownContents.map((content) => content.toJson());
  }
}
