/*
 * Lets the user mark defects on a vehicle side's diagram and save them. `VisualDrawingFlow` loads
 * the diagram and owns the board; the board holds the marks, the current tool and the undo
 * history, and `DrawingBoardView` shows it. The toolbar and the chips change the board's tool and
 * style, while the chosen defect id is kept in `InspectionController`. On saving, the board is
 * exported as a PNG with its list of marks and passed to the controller, and the page closes if
 * that succeeds.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { analyticsOutline, arrowRedo, arrowUndo, bandageOutline, checkmarkOutline, close as closeIcon, codeSlashOutline, handRightOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { InspectionController } from '../../../controller/inspection_controller';
import { MARK_RED, VisualDrawingFlow } from '../../../controller/visual_drawing_flow';
import type { VisualInspection } from '../../../data/model/response/visual_inspection_model';
import { encodeJson } from '../../../data/model/json_reader';
import { cssVars } from '../../../helper/css_vars';
import { loadDiagram } from '../../../helper/drawing/diagram';
import type { DrawingBoardController } from '../../../helper/drawing/drawing_board';
import { CrossMark, EmptyContent, Eraser, FreeTool, getMarkColorByKey, SimpleLine } from '../../../helper/drawing/mark_contents';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { useController, useSubscribed } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoRegular, textCss } from '../../../util/styles';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadingLottie } from '../../base/loading_lottie';
import { DrawingBoardView, type DrawingBoardHandle } from './widget/drawing_board_view';

/**
 * The stroke colour set with the hand tool; `ACTIVE` below only tints the icon of the tool in use.
 */
const CYAN = 0xff00bcd4;
const ACTIVE = 0xff736efa;

/**
 * Redraws the component when the board changes. The board is altered in place and keeps its
 * identity, so React would not notice a new tool or mark by itself.
 */
function useBoard(board: DrawingBoardController): void {
  // React compares snapshots by identity, so the state is joined into a string: equal states give
  // equal strings, where a new object each time would cause endless renders. Going from width 4 to
  // 60 changes the last part and so triggers a render. A board property that is shown but does not
  // raise `revision` must be added here.
  useSyncExternalStore(board.subscribe, () => `${board.revision}|${board.currentTool.type}|${board.style.color}|${board.style.strokeWidth}`);
}

/** The clear question of the "no_defect" chip and the bin: yes clears the history and then does `after`. */
function askToClear(board: DrawingBoardController, description: string, after?: () => void): void {
  // With `autoClose` off the dialog leaves closing to the handler below. Declining runs neither
  // the clear nor `after`, so the marks stay.
  void getNav().dialog((close) => (
    <ConfirmationDialog
      close={close}
      icon="assets/images/danger.png"
      description={description}
      isDanger
      autoClose={false}
      onYesPressed={() => {
        // The clear comes before `after`, so a tool set there starts on an empty board.
        board.clear();
        after?.();
        close();
      }}
    />
  ));
}

function showJson(board: DrawingBoardController): void {
  // The encoded marks are parsed and written again only to indent them by two spaces. If the
  // encoder gives nothing, `'[]'` keeps `JSON.parse` from failing and the dialog shows an empty
  // list.
  const text = JSON.stringify(JSON.parse(encodeJson(board.getJsonList()) ?? '[]'), null, 2);
  void getNav().dialog(
    (close) => (
      <button type="button" className="plain-button" data-testid="marks-json" onClick={() => close()} style={{ background: '#ffffff', maxWidth: 300, maxHeight: 500, padding: 20, overflow: 'auto', textAlign: 'start' }}>
        <pre style={{ margin: 0, userSelect: 'text', whiteSpace: 'pre-wrap', ...textCss(robotoRegular(), { fontSize: 12, color: '#000000' }) }}>{text}</pre>
      </button>
    ),
    { barrierDismissible: true },
  );
}

/** The marks of one vehicle side over its diagram, with the tools, the defect chips and the save. */
export default function VisualInspectionDrawing({ imageUrl, markedPath, visualInspection }: { imageUrl: string; markedPath?: string; visualInspection: VisualInspection }) {
  const c = useController(InspectionController);
  const { tr, isDark, size } = useRoot();
  // The initialiser runs on mounting only, so one flow and one board last as long as the page.
  // Building it in the render body would lose the marks on each redraw.
  const [flow] = useState(() => new VisualDrawingFlow(c, loadDiagram));
  const { board, diagram, imageSize, isLoadingImage } = useSubscribed(flow);
  const boardView = useRef<DrawingBoardHandle>(null);
  // Subscribed apart from the flow: the tool highlight and the undo and redo colours follow the
  // board's own changes.
  useBoard(board);

  // Loads again when the image or the side changes. React takes whatever `load` returns as the
  // cleanup, so it must stay a function or undefined. A side without `defectType` passes an empty
  // list.
  useEffect(() => flow.load(imageUrl, visualInspection.defectType ?? []), [flow, imageUrl, visualInspection]);

  useEffect(() => {
    // Held back by one frame so that the page is mounted before the flow handles the saved marks;
    // leaving before then cancels the call.
    const frame = requestAnimationFrame(() => flow.opened(markedPath));
    return () => cancelAnimationFrame(frame);
  }, [flow, markedPath]);

  // Drives the highlight of the hand and the eraser. The hand's test rules out `EmptyContent`
  // explicitly, so choosing "no_defect" does not light up the hand.
  const tool = board.currentTool;
  const defectTypes = c.visualInspectionModel?.defectTypes ?? [];
  // Shares the row equally among the chips after taking off the 15 pixel margin on both sides: a
  // width of 390 with four types gives (390 - 30) / 4 = 90. With no types the width is 0, which
  // avoids a division by zero.
  const chipWidth = defectTypes.length > 0 ? (size.width - 30) / defectTypes.length : 0;
  // Pairs the picture with the marks it was drawn from. The result is undefined when the board
  // view is not mounted or yields no PNG, so callers must handle that case.
  const exportBoard = async () => {
    const png = await boardView.current?.exportPng();
    return png ? { png, contents: board.getJsonList() } : undefined;
  };

  const chooseChip = (id: number, key: string, label: string) => {
    // Set for each chip, "no_defect" included, so the highlight moves at once and does not wait
    // for the answer to the clear question.
    c.updateDrawTypeId(id);
    // A substring test, so a longer key that contains "no_defect" takes this path too. The tool
    // changes before the question is asked, so declining keeps the old marks but leaves
    // `EmptyContent` as the tool.
    if (key.includes('no_defect')) {
      board.setTool(new EmptyContent());
      askToClear(board, tr('are_you_sure_to_clear'));
      return;
    }
    // The mark carries the key, id and label of its defect, so each cross can be traced to its
    // type in the exported list. Its colour comes from the same lookup as the chip's icon, so the
    // two match.
    board.setTool(new CrossMark(key, id, label));
    board.setStyle(getMarkColorByKey(key), 4);
  };

  // `active` defaults to false because undo, redo and clear act once and never become the current
  // tool.
  const toolButton = (testId: string, icon: string, colour: string, onClick: () => void, active = false): ReactNode => (
    <button type="button" className="plain-button" data-testid={testId} data-active={active} onClick={onClick} style={{ padding: 8 }}>
      <IonIcon icon={icon} style={{ fontSize: 26, color: active ? cssColor(ACTIVE) : colour }} />
    </button>
  );
  const grey = cssColor(0xff9e9e9e);
  const action = (testId: string, icon: string, onClick: () => void) => (
    <button type="button" className="plain-button" data-testid={testId} onClick={onClick} style={{ padding: 5 }}>
      <IonIcon icon={icon} style={{ fontSize: 21, color: '#ffffff' }} />
    </button>
  );

  return (
    <IonPage id="visual-inspection-drawing">
      <CustomAppBarView
        title={tr('visual_inspection')}
        showBackButton
        onBackPressed={() => getNav().back()}
        backgroundColor={AppColors.darkNavyBlue}
        titleColor={AppColors.white}
        showLogo
        showAction
        action={
          <div style={{ display: 'flex' }}>
            {action('restore-marks', analyticsOutline, () => flow.restoreMarks(markedPath))}
            {action('show-json', codeSlashOutline, () => showJson(board))}
            {action('export-marks', checkmarkOutline, () => {
              // An export without a picture is dropped here, so the controller never receives an
              // empty drawing.
              void exportBoard().then((exported) => exported && c.handOverDrawing(exported));
            })}
            {action('fit-board', refreshOutline, () => boardView.current?.fit())}
          </div>
        }
      />
      <IonContent scrollY={false} style={cssVars({ '--background': cssColor(isDark ? 0xff383838 : 0xffeeeeee) })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {imageSize ? (
              <DrawingBoardView ref={boardView} board={board} diagram={diagram?.bitmap} size={imageSize} screenHeight={size.height} margin={size.width} />
            ) : (
              <div data-testid="diagram-loading" style={{ width: size.width, height: size.height / 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LoadingLottie height={200} />
              </div>
            )}
          </div>
          {!isLoadingImage && imageSize && (
            <>
              <div className="board-tools" data-testid="board-tools" style={{ display: 'flex', justifyContent: 'center', gap: 6, background: cssColor(isDark ? 0xff2a2a2a : 0xffffffff) }}>
                {toolButton('tool-hand', handRightOutline, grey, () => (board.setStyle(CYAN, 4), board.setTool(new FreeTool())), tool instanceof FreeTool && !(tool instanceof EmptyContent))}
                {toolButton('tool-eraser', bandageOutline, grey, () => (board.setStyle(MARK_RED, 60), board.setTool(new Eraser())), tool instanceof Eraser)}
                {toolButton('tool-undo', arrowUndo, board.canUndo ? (isDark ? '#ffffff' : '#000000') : grey, () => board.undo())}
                {toolButton('tool-redo', arrowRedo, board.canRedo ? (isDark ? '#ffffff' : '#000000') : grey, () => board.redo())}
                {toolButton('tool-clear', trashOutline, isDark ? grey : '#000000', () => askToClear(board, tr('are_you_sure_to_clear'), () => board.setTool(new SimpleLine())))}
              </div>
              {/* A label too long for its chip takes a second line rather than losing its end; the row grows to hold it. */}
              <div className="defect-chips" data-testid="defect-chips" style={{ display: 'flex', minHeight: h(80), margin: '0 15px' }}>
                {defectTypes.map((type) => {
                  // Compared with the controller's id and not with the board's tool, so a chip
                  // stays highlighted after a switch to the hand or the eraser.
                  const selected = type.id === c.drawTypeId;
                  return (
                    <button
                      key={type.id}
                      type="button"
                      className="plain-button defect-chip"
                      data-testid={`chip-${type.key}`}
                      data-selected={selected}
                      onClick={() => chooseChip(type.id, type.key, type.label)}
                      style={{ width: chipWidth, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: cssColor(selected ? AppColors.lightSkyBlue : AppColors.white), borderRadius: 8 }}
                    >
                      <IonIcon icon={closeIcon} style={{ fontSize: 30, color: cssColor(getMarkColorByKey(type.key)) }} />
                      <div style={{ height: 4 }} />
                      <span className="defect-chip-label" dir="auto" style={{ ...textCss(robotoRegular(), { fontSize: 12, color: selected ? '#ffffff' : cssColor(0xff9e9e9e) }), maxWidth: '100%', textAlign: 'center' }}>
                        {Ui.getLanguageFromText(type.label)}
                      </span>
                    </button>
                  );
                })}
              </div>
            </>
          )}
          <div style={{ padding: '10px 15px 5px' }}>
            {!isLoadingImage && imageSize && (
              <CustomButton
                testId="save-marks"
                buttonText={tr(visualInspection.markedImage !== undefined ? 'update' : 'save')}
                radius={10}
                isloading={c.isLoadingAnswerPayload}
                onPressed={async () => {
                  // The export is passed as a function, which lets the controller run it as part
                  // of the save. The page is left only on a truthy result; otherwise it stays open
                  // with the marks still on the board.
                  if (await c.saveDrawing(exportBoard)) getNav().back();
                }}
              />
            )}
          </div>
          <div style={{ height: 20 }} />
          {c.isLoadingAnswerPayload && (
            <div data-testid="saving-marks" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5 }}>
              <LoadingLottie height={80} isColorUsed color={AppColors.white} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
