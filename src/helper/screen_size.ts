/** The screen's logical size, kept current by the root; every scaled size is computed from it. */
export interface ScreenSize {
  width: number;
  height: number;
}

const DESIGN_WIDTH = 428;
const DESIGN_HEIGHT = 926;
const MIN_HEIGHT = 700;

type Listener = () => void;

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const listeners = new Set<Listener>();

export const ScreenUtil = {
  get size(): ScreenSize {
    return size;
  },
  setSize(next: ScreenSize): void {
    if (next.width === size.width && next.height === size.height) return;
    size = { ...next };
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get widthFactor(): number {
    return size.width / DESIGN_WIDTH;
  },
  /** A screen lower than 700 (split-screen mode) counts as 700 high. */
  get heightFactor(): number {
    return Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  },
  get radiusFactor(): number {
    return Math.min(this.widthFactor, this.heightFactor);
  },
  get textFactor(): number {
    return this.widthFactor;
  },
};

/** Width-scaled size. */
export const w = (value: number): number => value * ScreenUtil.widthFactor;
/** Height-scaled size. */
export const h = (value: number): number => value * ScreenUtil.heightFactor;
/** Radius-scaled size. */
export const r = (value: number): number => value * ScreenUtil.radiusFactor;
/** Text-scaled font size. */
export const sp = (value: number): number => value * ScreenUtil.textFactor;
