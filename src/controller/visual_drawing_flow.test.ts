/*
 * Checks a drawing view's life in two parts: the load of its diagram, and the marks put back on
 * its board. The tests settle each diagram request by hand and move a fake clock, so the moments
 * before arrival, at arrival and after the tools' delay can be looked at one by one. `start` wires
 * one flow to an inspection that logs its calls into an array, and `state` gives the flow's fields
 * at the time it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefectType } from '../data/model/response/visual_inspection_model';
import type { LoadedDiagram } from '../helper/drawing/diagram';
import { CrossMark, FreeTool, writeMarkedPath } from '../helper/drawing/mark_contents';
import { FALLBACK_DIAGRAM_SIZE, MARK_RED, TOOLS_DELAY_MS, VisualDrawingFlow, type DrawingInspection } from './visual_drawing_flow';

/**
 * The color is 0xfff44336 in decimal, the same value as `MARK_RED`.
 */
const PAINT = { blendMode: 3, color: 4294198070, filterQuality: 3, invertColors: false, isAntiAlias: false, strokeCap: 1, strokeJoin: 1, strokeWidth: 4.0, style: 1 };
/**
 * Only `dx` differs between dents, so a mark can be told from its neighbours by that number alone.
 */
const dent = (dx: number) => ({ type: 'dent', centerPoint: { dx, dy: 2 }, size: 20, paint: PAINT, mark_name: 'dent', id: 2, label: 'Dent' });
const TWO_DENTS = JSON.stringify([dent(1), dent(5)]);
const TYPES = [new DefectType(1, 'No defect', 'no_defect'), new DefectType(2, 'Dent', 'dent')];
/**
 * The flow stores the diagram and reads just its width and height, so an empty object can stand
 * for the bitmap.
 */
const diagramOf = (width: number, height: number) => ({ bitmap: {} as ImageBitmap, width, height });

/** A diagram load the test answers, one request at a time. */
function diagramServer() {
  const pending: Array<{ url: string; resolve: (d: LoadedDiagram) => void; reject: (e: Error) => void }> = [];
  // A promise runs its executor at once, so the request is already in `pending` when `flow.load`
  // returns and the tests can index it without waiting.
  const load = (url: string) => new Promise<LoadedDiagram>((resolve, reject) => pending.push({ url, resolve, reject }));
  return { load, pending };
}

function start() {
  const calls: string[] = [];
  const inspection: DrawingInspection = {
    updateDefectTypeList: (list) => calls.push(`chips ${list.map((t) => t.key).join(',')}`),
    resetAllVaules: () => calls.push('reset'),
  };
  const server = diagramServer();
  const flow = new VisualDrawingFlow(inspection, server.load);
  // The diagram is reduced to its width, which tells in one number whether one is held and which.
  const state = () => ({ size: flow.imageSize, diagram: flow.diagram?.width, toolsWait: flow.isLoadingImage });
  return { flow, calls, server, state };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the diagram load', () => {
  it('takes the diagram and its size and the side\'s chips at once, and shows the tools only after the delay', async () => {
    const { flow, calls, server, state } = start();
    flow.load('https://files.test/front.png', TYPES);
    expect(server.pending.map((p) => p.url)).toEqual(['https://files.test/front.png']);
    expect(state()).toEqual({ size: undefined, diagram: undefined, toolsWait: true });
    server.pending[0]!.resolve(diagramOf(600, 420));
    // Advancing by zero lets the promise callbacks run without using up any of the tools' delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ size: { width: 600, height: 420 }, diagram: 600, toolsWait: true });
    expect(calls).toEqual(['chips no_defect,dent']);
    // One millisecond short of the delay the tools still wait; the next millisecond ends it, which
    // pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(TOOLS_DELAY_MS - 1);
    expect(flow.isLoadingImage).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.isLoadingImage).toBe(false);
  });

  // The fallback applies only when no size is held: the first case gets 200 x 200, the second
  // keeps 600 x 420 from the earlier load.
  it.each([
    { name: 'with nothing before it', before: undefined, size: { width: FALLBACK_DIAGRAM_SIZE, height: FALLBACK_DIAGRAM_SIZE } },
    { name: 'after a diagram had come', before: diagramOf(600, 420), size: { width: 600, height: 420 } },
  ])('a failed load $name shows the board at $size.width x $size.height, the tools at once and no new chips', async ({ before, size }) => {
    const { flow, calls, server, state } = start();
    if (before) {
      flow.load('https://files.test/front.png', TYPES);
      server.pending[0]!.resolve(before);
      // Runs out the first load's delay, so the flag is false again and the check after the second
      // load proves that this load raised it.
      await vi.advanceTimersByTimeAsync(TOOLS_DELAY_MS);
      // Emptied in place, because the inspection's callbacks push into this same array.
      calls.length = 0;
    }
    flow.load('https://files.test/back.png', TYPES);
    expect(flow.isLoadingImage).toBe(true);
    // The last request is the one for the back: it is the first entry in one case and the second
    // in the other.
    server.pending.at(-1)!.reject(new Error('404'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ size, diagram: before?.width, toolsWait: false });
    expect(calls).toEqual([]);
  });

  // Cancelling doesn't lower the waiting flag, so `toolsWait` stays true in all three cases;
  // whoever cancels must start another load to end the wait.
  it.each([
    { name: 'before the diagram comes', cancelAt: 'load', answer: 'diagram', expected: { size: undefined, diagram: undefined, toolsWait: true }, chips: [] },
    { name: 'before a failure comes', cancelAt: 'load', answer: 'failure', expected: { size: undefined, diagram: undefined, toolsWait: true }, chips: [] },
    { name: 'while the tools wait', cancelAt: 'arrival', answer: 'diagram', expected: { size: { width: 600, height: 420 }, diagram: 600, toolsWait: true }, chips: ['chips no_defect,dent'] },
  ])('cancelled $name, nothing more of it lands', async ({ cancelAt, answer, expected, chips }) => {
    const { flow, calls, server, state } = start();
    const cancel = flow.load('https://files.test/front.png', TYPES);
    if (cancelAt === 'load') cancel();
    if (answer === 'diagram') server.pending[0]!.resolve(diagramOf(600, 420));
    else server.pending[0]!.reject(new Error('404'));
    await vi.advanceTimersByTimeAsync(0);
    if (cancelAt === 'arrival') cancel();
    // Twice the delay, so a timer that had survived the cancel would have fired by now.
    await vi.advanceTimersByTimeAsync(TOOLS_DELAY_MS * 2);
    expect(state()).toEqual(expected);
    expect(calls).toEqual(chips);
  });
});

describe('the marks restore', () => {
  // A cross mark is written as type and x position, such as `dent@5`, so both the order and the
  // identity of the marks are compared.
  const shown = (flow: VisualDrawingFlow) => flow.board.shownContents.map((c) => (c instanceof CrossMark ? `${c.type}@${c.center.dx}` : c.type));

  // The first opening uses up the restore even when it had no marks, which is why the third case
  // ends empty. In the fourth, the unreadable eraser path ends the reading: the dent before it
  // stays and the one after it is dropped.
  it.each([
    { name: 'a saved side, opened once', opens: [TWO_DENTS], marks: ['dent@1', 'dent@5'] },
    { name: 'a saved side whose view opens again', opens: [TWO_DENTS, TWO_DENTS], marks: ['dent@1', 'dent@5'] },
    { name: 'a side first opened without marks', opens: [undefined, TWO_DENTS], marks: [] },
    { name: 'marks that stop at one that cannot be read', opens: [JSON.stringify([dent(1), { type: 'Eraser', path: { steps: [{ type: 'spiralTo' }] }, paint: PAINT }, dent(5)])], marks: ['dent@1'] },
    { name: 'marks that are no JSON', opens: ['[{'], marks: [] },
  ])('$name: the board holds $marks, every opening resets the choices and takes the hand tool in red', ({ opens, marks }) => {
    const { flow, calls } = start();
    // A different color and width are set beforehand, so the final style can only come from
    // `opened`.
    flow.board.setStyle(0xff00bcd4, 60);
    for (const markedPath of opens) flow.opened(markedPath);
    expect(shown(flow)).toEqual(marks);
    expect(calls).toEqual(opens.map(() => 'reset'));
    expect(flow.board.currentTool).toBeInstanceOf(FreeTool);
    expect(flow.board.style).toEqual({ color: MARK_RED, strokeWidth: 4 });
  });

  // Unlike `opened`, the direct restore isn't limited to one run: two marks plus one plus none
  // gives three, with the new one last.
  it('the restore button puts the saved marks over what the board holds, each time', () => {
    const { flow } = start();
    flow.opened(TWO_DENTS);
    flow.restoreMarks(JSON.stringify([dent(9)]));
    flow.restoreMarks(undefined);
    expect(shown(flow)).toEqual(['dent@1', 'dent@5', 'dent@9']);
    expect(writeMarkedPath(flow.board.getJsonList())).toContain('"dx":9');
  });
});
