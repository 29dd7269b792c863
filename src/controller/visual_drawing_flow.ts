// The drawing view of one vehicle side: its diagram's load, the moment its tools show, and the marks a saved
// side had, restored over the board once the view has opened.
import type { DefectType } from '../data/model/response/visual_inspection_model';
import { Controller } from '../helper/controller';
import type { LoadedDiagram } from '../helper/drawing/diagram';
import { DrawingBoardController } from '../helper/drawing/drawing_board';
import { FreeTool, readMarkedPath } from '../helper/drawing/mark_contents';

export const MARK_RED = 0xfff44336;
/** The size the board takes when the diagram cannot be had. */
export const FALLBACK_DIAGRAM_SIZE = 200;
/** The tools, the chips and the save show this long after the diagram has come. */
export const TOOLS_DELAY_MS = 1000;

/** What the drawing uses of the inspection controller. */
export interface DrawingInspection {
  updateDefectTypeList(list: readonly DefectType[]): void;
  resetAllVaules(): void;
}

export class VisualDrawingFlow extends Controller {
  readonly board = new DrawingBoardController();
  diagram?: LoadedDiagram;
  /** The board's size: the diagram's, or the fallback once its load failed; undefined while it loads. */
  imageSize?: { width: number; height: number };
  /** The tools wait: the diagram loads, or has just come. */
  isLoadingImage = false;
  private restored = false;

  constructor(
    private readonly inspection: DrawingInspection,
    private readonly loadDiagram: (url: string) => Promise<LoadedDiagram>,
  ) {
    super();
  }

  /**
   * Loads the side's diagram; once it has come the side's defect types become the chips and the tools show
   * after `TOOLS_DELAY_MS`. A failed load shows the board at the fallback size (or the size it had) without a
   * diagram, the tools at once. Answers the cancel for a view that goes or a side that changes, after which
   * nothing of this load lands.
   */
  load(imageUrl: string, defectTypes: readonly DefectType[]): () => void {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.isLoadingImage = true;
    this.update();
    this.loadDiagram(imageUrl)
      .then((loaded) => {
        if (!current) return;
        this.diagram = loaded;
        this.imageSize = { width: loaded.width, height: loaded.height };
        this.inspection.updateDefectTypeList(defectTypes);
        console.debug(`imageHeight: ${loaded.height} imageWidth: ${loaded.width}`);
        this.update();
        timer = setTimeout(() => {
          if (!current) return;
          this.isLoadingImage = false;
          this.update();
        }, TOOLS_DELAY_MS);
      })
      .catch((error: unknown) => {
        if (!current) return;
        this.imageSize ??= { width: FALLBACK_DIAGRAM_SIZE, height: FALLBACK_DIAGRAM_SIZE };
        this.isLoadingImage = false;
        this.update();
        console.warn(`Error fetching image 2: ${error instanceof Error ? error.name : typeof error}`);
      });
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }

  /**
   * The view has opened (its first frame): the inspection's choices are reset, the saved marks are restored the
   * first time only, and the hand tool in red is taken.
   */
  opened(markedPath: string | undefined): void {
    this.inspection.resetAllVaules();
    if (!this.restored && markedPath !== undefined) this.restoreMarks(markedPath);
    this.restored = true;
    this.board.setTool(new FreeTool());
    this.board.setStyle(MARK_RED, 4);
  }

  /** Restores saved marks on top of what the board holds; a text that cannot be read stops at its failing mark. */
  restoreMarks(markedPath: string | undefined): void {
    const { contents, error } = readMarkedPath(markedPath);
    if (error) console.warn(`The saved marks stopped at a mark that cannot be read: ${error}`);
    this.board.addContents(contents);
  }
}
