/*
 * Exercises the drawing board without a real canvas: touches go into a DrawingBoardController, and
 * the outcome is read from its JSON, its history or a context that logs drawing calls as texts.
 * Marks are written to text, read back and written again, so the text itself is the measure of a
 * lossless round trip. The remaining groups check the arc geometry, undo and redo, what is painted
 * on which layer, the pan and zoom arithmetic and the defect colours. Most tests build their board
 * through the small helpers below, which send touches in the order the controller needs: down,
 * moves, up.
 */
import { describe, expect, it } from 'vitest';
import { DrawingBoardController } from './drawing_board';
import { CrossMark, EmptyContent, Eraser, FreeTool, getMarkColorByKey, readMarkedPath, SimpleLine, writeMarkedPath } from './mark_contents';
import { clampTranslation, fitTransform, pinch, toDiagram, wheelZoom } from './board_transform';
import { svgArcToCenter, type PaintContext } from './mark_path';

/** A context that records the calls and the style at each stroke. */
function recordingContext() {
  // Shared by the closures below and the caller, so the list keeps growing across several paints
  // with the same context.
  const calls: string[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`M ${x} ${y}`),
    lineTo: (x: number, y: number) => calls.push(`L ${x} ${y}`),
    quadraticCurveTo: (a: number, b: number, x: number, y: number) => calls.push(`Q ${a} ${b} ${x} ${y}`),
    bezierCurveTo: (a: number, b: number, c: number, d: number, x: number, y: number) => calls.push(`C ${a} ${b} ${c} ${d} ${x} ${y}`),
    // Rounded to three decimals, so that floating-point noise in centres and angles does not reach
    // the recorded text.
    ellipse: (x: number, y: number, rx: number, ry: number, rot: number, s: number, e: number, ccw?: boolean) =>
      calls.push(`E ${[x, y, rx, ry, rot, s, e].map((v) => Math.round(v * 1000) / 1000).join(' ')} ${ccw ? 'ccw' : 'cw'}`),
    closePath: () => calls.push('Z'),
    // Written as a method, not an arrow function, because it reads the style from `this` at the
    // moment of the stroke; a style set too late would therefore show up as the old one.
    stroke() {
      calls.push(`stroke ${this.strokeStyle} ${this.lineWidth} ${this.globalCompositeOperation}`);
    },
  };
  return { ctx: ctx as unknown as PaintContext, calls };
}

const SCRATCH = 0xff9c27b0;
const RED = 0xfff44336;

/**
 * No move comes between down and up, so the controller continues the content once at the same
 * point before keeping it.
 */
function tap(board: DrawingBoardController, x: number, y: number) {
  board.pointerDown({ x, y });
  board.pointerUp({ x, y });
}

/**
 * The last point is sent twice, as a move and as the lift. The lift adds no step once the finger
 * has moved, so [[1, 2], [3.5, 4]] records one moveTo and one lineTo.
 */
function stroke(board: DrawingBoardController, points: Array<[number, number]>) {
  const [first, ...rest] = points;
  board.pointerDown({ x: first[0], y: first[1] });
  for (const [x, y] of rest) board.pointerMove({ x, y });
  const [lx, ly] = points[points.length - 1];
  board.pointerUp({ x: lx, y: ly });
}

function scratchBoard() {
  const board = new DrawingBoardController();
  board.setTool(new CrossMark('scratch', 3, 'Scratch - خدش'));
  board.setStyle(SCRATCH, 4);
  return board;
}

describe('the marks text', () => {
  // The colour 0xfff44336 must appear as 4294198070; as a signed 32-bit number it would be
  // -769226. Coordinates, size and stroke width keep their ".0" even when whole, while the id
  // stays a plain 2.
  it('writes a cross with reals as reals, unsigned colours, keys in order and no white space', () => {
    const board = new DrawingBoardController();
    board.setTool(new CrossMark('dent', 2, 'Dent'));
    board.setStyle(RED, 4);
    tap(board, 100, 50);
    expect(writeMarkedPath(board.getJsonList())).toBe(
      '[{"type":"dent","centerPoint":{"dx":100.0,"dy":50.0},"size":20.0,"paint":{"blendMode":3,"color":4294198070,"filterQuality":3,"invertColors":false,"isAntiAlias":false,"strokeCap":1,"strokeJoin":1,"strokeWidth":4.0,"style":1},"mark_name":"dent","id":2,"label":"Dent"}]',
    );
  });

  it('writes an eraser stroke of width 60 and the hand tool as its type alone', () => {
    const board = new DrawingBoardController();
    // A new controller starts with the hand tool, so this tap records a FreeTool, which has no
    // keys besides its type.
    tap(board, 5, 5);
    board.setTool(new Eraser());
    board.setStyle(RED, 60);
    stroke(board, [[1, 2], [3.5, 4]]);
    expect(writeMarkedPath(board.getJsonList())).toBe(
      '[{"type":"FreeTool"},{"type":"Eraser","path":{"fillType":0,"steps":[{"type":"moveTo","x":1.0,"y":2.0},{"type":"lineTo","x":3.5,"y":4.0}]},"paint":{"blendMode":3,"color":4294198070,"filterQuality":3,"invertColors":false,"isAntiAlias":false,"strokeCap":1,"strokeJoin":1,"strokeWidth":60.0,"style":1}}]',
    );
  });

  // Each `draw` is a comma expression run on a scratch board; the eraser and the line replace its
  // tool and style first. Comparing texts instead of objects also catches a change in key order or
  // in how a real is written.
  it.each([
    { name: 'crosses', draw: (b: DrawingBoardController) => (tap(b, 10, 20), tap(b, 30.25, 40)) },
    { name: 'an eraser', draw: (b: DrawingBoardController) => (b.setTool(new Eraser()), b.setStyle(RED, 60), stroke(b, [[0, 0], [10, 10], [20, 5]])) },
    { name: 'a freehand line', draw: (b: DrawingBoardController) => (b.setTool(new SimpleLine()), b.setStyle(0xff00bcd4, 4), stroke(b, [[1, 1], [2, 3]])) },
  ])('$name read back write the same text', ({ draw }) => {
    const board = scratchBoard();
    draw(board);
    const text = writeMarkedPath(board.getJsonList());
    const read = readMarkedPath(text);
    expect(read.error).toBeUndefined();
    const restored = new DrawingBoardController();
    restored.addContents(read.contents);
    expect(writeMarkedPath(restored.getJsonList())).toBe(text);
  });

  // An element of unknown type, such as Mystery, is passed over like the hand tool, without an
  // error. Only a known type with unreadable fields stops the reading. The whole numbers here also
  // show that a real may be given without decimals.
  it('skips the hand tool and the empty content, keeps crosses, erasers and lines', () => {
    const text = JSON.stringify([
      { type: 'FreeTool' },
      { type: 'EmptyContent' },
      { type: 'crack', centerPoint: { dx: 1, dy: 2 }, size: 20, paint: paintJson(), mark_name: 'crack', id: 4, label: 'Crack' },
      { type: 'SimpleLine', path: { steps: [{ type: 'moveTo', x: 0, y: 0 }] }, paint: paintJson() },
      { type: 'Eraser', path: { fillType: 1, steps: [] }, paint: paintJson() },
      { type: 'Mystery' },
    ]);
    const read = readMarkedPath(text);
    expect(read.error).toBeUndefined();
    expect(read.contents.map((c) => c.type)).toEqual(['crack', 'SimpleLine', 'Eraser']);
    expect((read.contents[0] as CrossMark).size).toBe(20);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the paint with `strokeWidth:
  // undefined` reaches the reader without that key. The other fields of each bad element are
  // valid, so that the expected message is the first one met.
  it.each([
    { name: 'an unknown step', bad: { type: 'Eraser', path: { steps: [{ type: 'spiralTo' }] }, paint: paintJson() }, error: 'Unknown operation step type: spiralTo' },
    { name: 'a cross without "label"', bad: { type: 'scratch', centerPoint: { dx: 1, dy: 2 }, size: 20, paint: paintJson(), mark_name: 'scratch', id: 3 }, error: '"label" must be a text' },
    { name: 'a paint without "strokeWidth"', bad: { type: 'Eraser', path: { steps: [] }, paint: { ...paintJson(), strokeWidth: undefined } }, error: '"strokeWidth" must be a number' },
    { name: 'a path without "steps"', bad: { type: 'Eraser', path: { fillType: 0 }, paint: paintJson() }, error: '"steps" must be a list' },
  ])('stops at $name, keeping the contents before it', ({ bad, error }) => {
    const good = { type: 'dent', centerPoint: { dx: 1, dy: 2 }, size: 20, paint: paintJson(), mark_name: 'dent', id: 2, label: 'Dent' };
    // The good element after the bad one is what proves the stop: skipping just the bad one would
    // give two contents.
    const read = readMarkedPath(JSON.stringify([good, bad, good]));
    expect(read.contents).toHaveLength(1);
    expect(read.error).toBe(error);
  });

  // An empty text counts as no marks saved and returns before any parsing, hence no error; the
  // other two fail at the parse and at the list check.
  it.each([
    { text: '', error: undefined },
    { text: '{"type":"dent"}', error: 'The marks are not a list' },
    { text: '[{', error: 'The marks are not JSON' },
  ])('reads "$text" as no marks', ({ text, error }) => {
    expect(readMarkedPath(text)).toEqual(error ? { contents: [], error } : { contents: [] });
  });

  it('reads every further step kind and writes each back as read', () => {
    const steps = [
      { type: 'moveTo', x: 10.0, y: 10.0 },
      { type: 'relativeMoveTo', dx: 1.5, dy: 0.0 },
      { type: 'relativeLineTo', dx: 5.0, dy: 5.0 },
      { type: 'quadraticBezierTo', x1: 1.0, y1: 2.0, x2: 3.0, y2: 4.0 },
      { type: 'relativeQuadraticBezierTo', x1: 1.0, y1: 2.0, x2: 3.0, y2: 4.0 },
      { type: 'cubicTo', x1: 1.0, y1: 2.0, x2: 3.0, y2: 4.0, x3: 5.0, y3: 6.0 },
      { type: 'relativeCubicTo', x1: 1.0, y1: 2.0, x2: 3.0, y2: 4.0, x3: 5.0, y3: 6.0 },
      { type: 'conicTo', x1: 10.0, y1: 0.0, x2: 10.0, y2: 10.0, w: 0.5 },
      { type: 'relativeConicTo', x1: 1.0, y1: 0.0, x2: 1.0, y2: 1.0, w: 2.0 },
      { type: 'arcTo', rect: { left: 0.0, top: 0.0, right: 20.0, bottom: 10.0 }, startAngle: 0.0, sweepAngle: 1.5, forceMoveTo: true },
      { type: 'arcToPoint', arcEnd: { dx: 30.0, dy: 30.0 }, radius: { x: 10.0, y: 10.0 }, rotation: 0.0, largeArc: false, clockwise: true },
      { type: 'relativeArcToPoint', arcEndDelta: { dx: 5.0, dy: 0.0 }, radius: { x: 5.0, y: 5.0 }, rotation: 0.0, largeArc: true, clockwise: false },
      { type: 'close' },
      { type: 'shift', offset: { dx: 2.0, dy: 3.0 } },
    ];
    const element = { type: 'SimpleLine', path: { fillType: 0, steps }, paint: paintJson() };
    // The steps hold plain numbers, which are written without decimals, so ".0" is added to the
    // keys that hold reals to get the text the writer must reproduce. The lookahead leaves 1.5
    // alone, since its digits are followed by a point, and keys not listed, such as color and
    // fillType, stay whole.
    const text = writeMarkedPath([element]).replace(/"(x|y|dx|dy|x1|y1|x2|y2|x3|y3|w|left|top|right|bottom|startAngle|sweepAngle|rotation|strokeWidth)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
    const read = readMarkedPath(text);
    expect(read.error).toBeUndefined();
    expect(writeMarkedPath(read.contents.map((c) => c.toJson()))).toBe(text);
    const { ctx, calls } = recordingContext();
    // Drawn directly, without the save that paintShown puts first, so calls[0] is the begin and
    // calls[1] the first move.
    read.contents[0].draw(ctx);
    // The shift moves everything drawn before it: the first point 10,10 is painted at 12,13.
    expect(calls[1]).toBe('M 12 13');
    expect(calls.filter((call) => call.startsWith('L')).length).toBeGreaterThanOrEqual(32);
    // One ellipse for each of the three arc steps: arcTo, arcToPoint and relativeArcToPoint.
    expect(calls.filter((call) => call.startsWith('E'))).toHaveLength(3);
    expect(calls).toContain('Z');
  });
});

describe('the arc through two points', () => {
  // The points lie 20 apart, exactly the diameter, so the one possible centre is their midpoint
  // 10,0. Both arcs are then half circles, and the direction alone decides the sign of the sweep.
  it.each([
    { name: 'a clockwise half circle', largeArc: false, clockwise: true, centre: [10, 0], sweep: Math.PI },
    { name: 'an anticlockwise half circle', largeArc: false, clockwise: false, centre: [10, 0], sweep: -Math.PI },
  ])('$name of radius 10 from 0,0 to 20,0', ({ largeArc, clockwise, centre, sweep }) => {
    const arc = svgArcToCenter({ x: 0, y: 0 }, { x: 20, y: 0 }, 10, 10, 0, largeArc, clockwise)!;
    expect([arc.cx, arc.cy].map((v) => Math.round(v * 1000) / 1000)).toEqual(centre);
    expect(arc.end - arc.start).toBeCloseTo(sweep);
  });

  // With 40 between the points a radius must be at least 20, so 5 is scaled up to 20. A zero
  // radius has no centre to return, and undefined tells the caller so.
  it('grows radii too small to reach, and is a line for a zero radius', () => {
    const arc = svgArcToCenter({ x: 0, y: 0 }, { x: 40, y: 0 }, 5, 5, 0, false, true)!;
    expect(arc.rx).toBeCloseTo(20);
    expect(svgArcToCenter({ x: 0, y: 0 }, { x: 40, y: 0 }, 0, 5, 0, false, true)).toBeUndefined();
  });
});

describe('the history', () => {
  // Undo only moves the position back; the second cross stays in the history, which is why redo
  // remains possible.
  it('writes only the shown contents: two crosses, one undone, write one', () => {
    const board = scratchBoard();
    tap(board, 1, 1);
    tap(board, 2, 2);
    board.undo();
    expect(board.getJsonList()).toHaveLength(1);
    expect(board.canRedo).toBe(true);
  });

  // The history is cut at the position before the new content is added: [1, 2] at position 1
  // becomes [1], then [1, 3].
  it('drops the undone tail when a new stroke ends', () => {
    const board = scratchBoard();
    tap(board, 1, 1);
    tap(board, 2, 2);
    board.undo();
    tap(board, 3, 3);
    expect(board.historyLength).toBe(2);
    expect(board.shownContents.map((c) => (c as CrossMark).center.dx)).toEqual([1, 3]);
    expect(board.canRedo).toBe(false);
  });

  it('undo at 0 and redo at the end do nothing; clear empties the history', () => {
    const board = scratchBoard();
    board.undo();
    tap(board, 1, 1);
    board.redo();
    expect(board.currentIndex).toBe(1);
    board.clear();
    expect([board.historyLength, board.currentIndex]).toEqual([0, 0]);
  });

  // Each hand-tool touch takes a place in the history, so an undo may change nothing visible.
  // Painting them records only save and restore pairs.
  it('hand-tool touches add invisible elements that undo removes one at a time', () => {
    const board = new DrawingBoardController();
    tap(board, 5, 5);
    tap(board, 6, 6);
    expect(board.getJsonList()).toEqual([{ type: 'FreeTool' }, { type: 'FreeTool' }]);
    const { ctx, calls } = recordingContext();
    board.paintShown(ctx);
    expect(calls.filter((call) => call.startsWith('stroke'))).toEqual([]);
    board.undo();
    expect(board.getJsonList()).toHaveLength(1);
  });

  // Colour and width belong to the controller, not to the history, so moving the position leaves
  // them alone.
  it('undo and redo keep the style, so the next cross has its key colour', () => {
    const board = scratchBoard();
    tap(board, 1, 1);
    board.undo();
    board.redo();
    tap(board, 2, 2);
    expect(board.shownContents.map((c) => c.paint.color)).toEqual([SCRATCH, SCRATCH]);
  });

  // One tap and two restores of one content each make three. The saved marks pass through text
  // both times, so the history holds separate objects.
  it('appends restored contents after the shown ones', () => {
    const board = scratchBoard();
    tap(board, 1, 1);
    const saved = readMarkedPath(writeMarkedPath(board.getJsonList())).contents;
    board.addContents(saved);
    board.addContents(readMarkedPath(writeMarkedPath(saved.map((c) => c.toJson()))).contents);
    expect(board.currentIndex).toBe(3);
  });

  // The board records a copy of its tool, so this relies on EmptyContent overriding `copy`; the
  // one inherited from FreeTool would be written as "FreeTool".
  it('the empty content draws nothing and writes its type', () => {
    const board = new DrawingBoardController();
    board.setTool(new EmptyContent());
    tap(board, 1, 1);
    expect(board.getJsonList()).toEqual([{ type: 'EmptyContent' }]);
  });

  it('a second finger drops the stroke being drawn', () => {
    const board = new DrawingBoardController();
    board.setTool(new SimpleLine());
    board.pointerDown({ x: 1, y: 1 });
    board.pointerMove({ x: 2, y: 2 });
    // Pieces of the line may already be on the marks layer, so dropping it calls for a full
    // repaint. The lift that follows finds no content in progress and adds nothing to the history.
    expect(board.cancelDrawing()).toBe('all');
    board.pointerUp({ x: 2, y: 2 });
    expect(board.historyLength).toBe(0);
  });
});

describe('painting', () => {
  // Half of 20 is 10, so the centre 100,60 gives corners from 90,50 to 110,70. The extra
  // continuation of a tap merely sets the same centre again.
  it('a cross of 20 at its centre in its paint, a tap continuing it once at the same point', () => {
    const board = scratchBoard();
    tap(board, 100, 60);
    const { ctx, calls } = recordingContext();
    board.paintShown(ctx);
    expect(calls).toEqual(['save', 'begin', 'M 90 50', 'L 110 70', 'M 110 50', 'L 90 70', 'stroke rgba(156, 39, 176, 1) 4 source-over', 'restore']);
  });

  // With destination-out the colour itself is irrelevant and only its alpha counts; RED is fully
  // opaque, so the stroke clears completely.
  it('the eraser clears with destination-out, the line draws over', () => {
    const board = new DrawingBoardController();
    board.setTool(new Eraser());
    board.setStyle(RED, 60);
    stroke(board, [[0, 0], [5, 5]]);
    board.setTool(new SimpleLine());
    board.setStyle(0xff00bcd4, 4);
    stroke(board, [[0, 0], [5, 5]]);
    const { ctx, calls } = recordingContext();
    board.paintShown(ctx);
    expect(calls.filter((call) => call.startsWith('stroke'))).toEqual(['stroke rgba(244, 67, 54, 1) 60 destination-out', 'stroke rgba(0, 188, 212, 1) 4 source-over']);
  });

  // paintSegment remembers where it ended, so the second piece starts at 3,4 and not at 0,0. It
  // has to run after each move: two moves before one paint would be joined by a single straight
  // piece.
  it('a moving stroke paints only its newest piece; a cross in progress goes to the live layer', () => {
    const board = new DrawingBoardController();
    board.setTool(new SimpleLine());
    expect(board.pointerDown({ x: 0, y: 0 })).toBe('segment');
    expect(board.pointerMove({ x: 3, y: 4 })).toBe('segment');
    const { ctx, calls } = recordingContext();
    board.paintSegment(ctx);
    board.pointerMove({ x: 6, y: 8 });
    board.paintSegment(ctx);
    expect(calls.filter((call) => /^[ML]/.test(call))).toEqual(['M 0 0', 'L 3 4', 'M 3 4', 'L 6 8']);
    const crosses = scratchBoard();
    expect(crosses.pointerDown({ x: 1, y: 1 })).toBe('live');
    // The hand tool paints nothing, so its touch asks for no repaint.
    expect(new DrawingBoardController().pointerDown({ x: 1, y: 1 })).toBe('none');
  });

  // The size 35 and the centre are deliberately lost, since a copy is the start of a new touch.
  // The paint is not carried over either; the board assigns it on pointer down.
  it('a fresh copy of a cross keeps its key, id and label with size 20 at 0,0', () => {
    const cross = new CrossMark('dent', 2, 'Dent', 35);
    cross.center = { dx: 4, dy: 4 };
    const copy = cross.copy();
    expect([copy.markName, copy.id, copy.label, copy.size, copy.center]).toEqual(['dent', 2, 'Dent', 20, { dx: 0, dy: 0 }]);
    expect(new FreeTool().copy()).toBeInstanceOf(FreeTool);
  });
});

/**
 * A function declaration is hoisted, so the test tables above can call it while they are being
 * built; a const defined here would not be ready yet.
 */
function paintJson() {
  return { blendMode: 3, color: 4294198070, filterQuality: 3, invertColors: false, isAntiAlias: false, strokeCap: 1, strokeJoin: 1, strokeWidth: 4.0, style: 1 };
}

describe('the view transformation', () => {
  const content = { width: 600, height: 420 };
  const viewport = { width: 428, height: 600 };

  // 926 ÷ 2400 is about 0.386, which makes the diagram 231.5 wide and leaves 98.25 on either side
  // of it in the 428 viewport.
  it('fits at the screen height ÷ 2400, centred', () => {
    const fit = fitTransform(content, viewport, 926);
    expect(fit.scale).toBeCloseTo(926 / 2400);
    expect(fit.tx + (content.width * fit.scale) / 2).toBeCloseTo(viewport.width / 2);
  });

  // From a starting distance of 100, the fingers ask for scales of 100, 0.00001 and 2; the first
  // two are clamped to 3 and 0.01. The translation is worked out from the clamped scale, otherwise
  // the point under the fingers would drift at the limits.
  it.each([
    { name: 'a wide pinch', distance: 10_000, scale: 3 },
    { name: 'a narrow pinch', distance: 0.001, scale: 0.01 },
    { name: 'a doubling', distance: 200, scale: 2 },
  ])('$name keeps the scale within 0.01 to 3', ({ distance, scale }) => {
    const start = { scale: 1, tx: 0, ty: 0 };
    const next = pinch(start, { x: 50, y: 50 }, 100, { x: 50, y: 50 }, distance);
    expect(next.scale).toBeCloseTo(scale);
    // The diagram point under the fingers stays under them.
    expect(toDiagram(next, { x: 50, y: 50 }).x).toBeCloseTo(50);
  });

  it('the wheel zooms by e^(−delta ÷ 2) about the pointer', () => {
    const next = wheelZoom({ scale: 1, tx: 0, ty: 0 }, -1, { x: 100, y: 0 });
    expect(next.scale).toBeCloseTo(Math.exp(0.5));
    expect(toDiagram(next, { x: 100, y: 0 }).x).toBeCloseTo(100);
    // A delta of 100 asks for e^-50, far below the minimum. The clamp returns the limit itself, so
    // an exact comparison works here.
    expect(wheelZoom({ scale: 1, tx: 0, ty: 0 }, 100, { x: 0, y: 0 }).scale).toBe(0.01);
  });

  // At scale 1 the horizontal offset may run from 428 - (600 + 428) = -600 to 428, so 5000 becomes
  // 428. Vertically the least is 600 - (420 + 428) = -248, which replaces -5000.
  it('pans no further than one screen width past the diagram', () => {
    const far = clampTranslation({ scale: 1, tx: 5000, ty: -5000 }, content, viewport, 428);
    expect(far.tx).toBe(428);
    expect(far.ty).toBe(viewport.height - (content.height + 428));
  });
});

describe('defect colours', () => {
  // Keys match by containing a known text, so deep_scratch gets the colour of scratch, while rust
  // contains none of them and comes out fully transparent.
  it.each([
    ['no_defect', 0xff616161],
    ['dent', 0xfff44336],
    ['scratch', 0xff9c27b0],
    ['deep_scratch', 0xff9c27b0],
    ['crack', 0xff1976d2],
    ['color_fading', 0xfff57c00],
    ['rust', 0x00000000],
  ])('%s', (key, colour) => {
    expect(getMarkColorByKey(key)).toBe(colour);
  });
});
