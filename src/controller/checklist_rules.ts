// The rules of the checklist step screen, as pure functions of what the controller holds: which option shows
// as chosen, whether a saved step counts as changed, the two buttons, the photo rule and the camera colour.
import type { AnswerPayload } from '../data/model/body/answer_payload';
import { StepData, type Step } from '../data/model/response/inspection_summary_model';
import type { Argb } from '../util/app_colors';

/** What the rules read of the step in focus. */
export interface StepFacts {
  step?: Step;
  /** The answer built from the technician's current choice (the controller's `answerPayload`). */
  pending?: AnswerPayload;
  /** The two pass/fail options. */
  radioOptions: readonly StepData[];
  /** The photos stored under the question's media key; undefined when the media list has no entry for it. */
  storedUrls?: readonly string[];
  /** Whether the current OBD selection holds the same messages as the restored one. */
  obdListsEqual: boolean;
}

export const PASS_FAIL = 'radio';
export const OBD_MESSAGES = 'input_no_score';

/** The saved pass/fail choice rebuilt from the saved result; ids 1 and 2, compared by value. */
export function radioStepDataFor(result: string | undefined): StepData[] {
  if (result === 'pass') return [new StepData(1, 'pass', '10')];
  if (result === 'fail') return [new StepData(2, 'fail', '0')];
  return [];
}

/** The option rows of the step: the pass/fail options, else the question's own options. */
export function stepOptions(facts: Pick<StepFacts, 'step' | 'radioOptions'>): readonly StepData[] {
  const question = facts.step?.question;
  if (question?.stepType === PASS_FAIL) return facts.radioOptions;
  if (question?.stepType === 'select_all_same' || question?.stepType === 'select_has_score') return question.stepData ?? [];
  return [];
}

const savedAsNotApplicable = (step: Step | undefined) => step?.answer?.notApplicable === 1;

/** Whether the option row at `index` shows as chosen. */
export function checkSelected(facts: StepFacts, index: number): boolean {
  const option = stepOptions(facts)[index];
  if (!option) return false;
  if (facts.pending) return facts.pending.id === option.id;
  const saved = facts.step?.answer;
  if (!saved) return false;
  if (facts.step?.question?.stepType === PASS_FAIL) return radioStepDataFor(saved.result).some((entry) => entry.value === option.value);
  return saved.answer?.some((entry) => entry.id === option.id) ?? false;
}

function sameUrls(stored: readonly string[] | undefined, saved: readonly string[]): boolean {
  return stored !== undefined && stored.length === saved.length && stored.every((url, index) => url === saved[index]);
}

/** Whether a saved step has been changed since: its photos, its choice, or a not-applicable save to answer. */
export function checkIsUpdate(facts: StepFacts): boolean {
  const { step, pending } = facts;
  const saved = step?.answer;
  if (!saved) return false;
  if (saved.stepAnswerImagesUrls && !sameUrls(facts.storedUrls, saved.stepAnswerImagesUrls)) return true;
  const stepType = step?.question?.stepType;
  const radioStepData = stepType === PASS_FAIL ? radioStepDataFor(saved.result) : [];
  if (pending && stepType === PASS_FAIL && radioStepData.length > 0) {
    return savedAsNotApplicable(step) || radioStepData[0].score !== String(pending.score);
  }
  if (pending && stepType === OBD_MESSAGES) return !facts.obdListsEqual;
  const first = saved.answer?.[0];
  if (pending && first && first.id !== pending.id) return true;
  return savedAsNotApplicable(step);
}

export interface ButtonLook {
  label: string;
  color: Argb;
  outline: boolean;
}

const UPDATE_BLUE = 0xff3aace2;
const UNANSWERED_GREY = 0xffb3bac5;
const PRIMARY = 0xff3c4097;
const SAVED_GREEN = 0xff1ebe3b;
const SAVED_GREEN_DARK = 0xff736efa;

/** The save button: the first row that applies decides. */
export function saveButtonLook(facts: StepFacts): ButtonLook {
  if (checkIsUpdate(facts)) return { label: 'update', color: UPDATE_BLUE, outline: true };
  const saved = facts.step?.answer;
  if (!saved) return facts.pending ? { label: 'save_answer', color: PRIMARY, outline: false } : { label: 'answer_it', color: UNANSWERED_GREY, outline: false };
  if (savedAsNotApplicable(facts.step)) return { label: 'answer_it', color: SAVED_GREEN, outline: false };
  return { label: 'saved_answer', color: SAVED_GREEN, outline: false };
}

/** The not-applicable button, or undefined for a mandatory step, which has none. */
export function notApplicableButtonLook(step: Step | undefined, isDark: boolean): ButtonLook | undefined {
  if (step?.question?.isMandatory !== 0) return undefined;
  if (savedAsNotApplicable(step)) return { label: 'not_applicable_saved', color: isDark ? SAVED_GREEN_DARK : SAVED_GREEN, outline: false };
  return { label: 'not_applicable', color: PRIMARY, outline: true };
}

/**
 * Whether the step's photo rule lets a save go out: always without a rule, for "enabled" and "disabled";
 * for "mandatory" only with a photo stored; never for any other rule.
 */
export function photoRuleAllows(cameraImage: string | undefined, hasPhoto: boolean): boolean {
  if (cameraImage === undefined || cameraImage === 'enabled' || cameraImage === 'disabled') return true;
  return cameraImage === 'mandatory' && hasPhoto;
}

export const CAMERA_COLORS = {
  uploading: 0xff000000,
  saved: 0xff4caf50,
  unsaved: 0xffff9800,
  required: 0xfff44336,
  enabled: 0xff3c4097,
  none: 0xff9e9e9e,
} as const satisfies Record<string, Argb>;

/**
 * The camera button's colour: green when the photos saved with the answer are the step's photos, orange for
 * photos not yet saved with an answer, red when a photo is required and missing.
 */
export function cameraColor(facts: Pick<StepFacts, 'step' | 'storedUrls'>, isUploading: boolean): Argb {
  if (isUploading) return CAMERA_COLORS.uploading;
  const savedUrls = facts.step?.answer?.stepAnswerImagesUrls;
  if (savedUrls) return sameUrls(facts.storedUrls, savedUrls) ? CAMERA_COLORS.saved : CAMERA_COLORS.unsaved;
  if ((facts.storedUrls?.length ?? 0) > 0) return CAMERA_COLORS.unsaved;
  const rule = facts.step?.question?.cameraImage;
  if (rule === 'mandatory') return CAMERA_COLORS.required;
  if (rule === 'enabled') return CAMERA_COLORS.enabled;
  return CAMERA_COLORS.none;
}

/** How long the step list stays after a stage chip is tapped: 15 s left to right, 10 s right to left. */
export function stepListHideDelayMs(ltr: boolean): number {
  return ltr ? 15_000 : 10_000;
}

export interface StageCellLook {
  /** The number circle's fill; undefined is transparent, so that the animation behind it shows. */
  circleColor?: Argb;
  numberColor: Argb;
  numberBold: boolean;
  statusText: 'Completed' | 'missing';
  statusColor: Argb;
}

/** What the stage strip gives the cell of stage `index` while stage `current` is the current one. */
export function stageCellLook(index: number, current: number, complete: boolean): StageCellLook {
  return {
    circleColor: index > current ? 0xffe0e0e0 : index === current ? undefined : PRIMARY,
    numberColor: index > current ? 0xff424242 : 0xffffffff,
    numberBold: index === current,
    statusText: complete ? 'Completed' : 'missing',
    statusColor: complete ? 0xff4caf50 : 0xff9e9e9e,
  };
}
