/*
 * Checks the pure checklist rules, for the most part through tables whose rows pair an input with
 * the expected result. The small builders below keep the rows short: one wraps a question and an
 * optional saved answer into a step, another fills in the inputs a row leaves out. A row therefore
 * shows just what its rule turns on, such as a pending id or a differing photo list. The rules
 * keep no state and the fixtures are not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AnswerPayload } from '../data/model/body/answer_payload';
import { Answer, AnswerData, Question, Step, StepData, type AnswerFields } from '../data/model/response/inspection_summary_model';
import {
  CAMERA_COLORS,
  cameraColor,
  checkIsUpdate,
  checkSelected,
  notApplicableButtonLook,
  photoRuleAllows,
  saveButtonLook,
  stageCellLook,
  stepListHideDelayMs,
  type StepFacts,
} from './checklist_rules';

/**
 * The ids here are 10 and 0, while `radioStepDataFor` rebuilds a saved result with ids 1 and 2. A
 * saved pass can therefore match its row by the text "pass" alone; comparing ids would mark
 * nothing.
 */
const RADIO = [new StepData(10, 'pass', '10'), new StepData(0, 'fail', '0')];
const OPTIONS = [new StepData(121, 'Good', '10'), new StepData(123, 'Damaged')];

/**
 * Leaving out `answer` leaves the step without a saved answer, which the rules read as "not
 * answered yet". The `question` fields are spread last so that a row can override a default, for
 * example `isMandatory`, whose 0 is what lets the not-applicable button appear.
 */
function step(stepType: string, answer?: AnswerFields, question: Partial<Question> = {}): Step {
  return new Step(new Question({ id: 12, stageId: 1, stepType, stepData: OPTIONS, isMandatory: 0, ...question }), answer ? new Answer(answer) : undefined);
}

/**
 * The rules read two fields of a pending answer: `id` marks the chosen row and is compared with a
 * saved option, while `score` is compared with a saved pass/fail result.
 */
const pending = (id: number | undefined, score: number) => new AnswerPayload({ id, score, questionId: 12 });

/**
 * With `obdListsEqual` true by default, an OBD step counts as unchanged unless a row says
 * otherwise. `pending` and `storedUrls` stay undefined, meaning no current choice and no entry in
 * the media list.
 */
function facts(overrides: Partial<StepFacts>): StepFacts {
  return { radioOptions: RADIO, obdListsEqual: true, ...overrides };
}

const passSaved = { result: 'pass', score: 10, notApplicable: 0 };
const choiceSaved = { answer: [new AnswerData(121, 'Good', '10')], score: 10, notApplicable: 0 };

describe('checkSelected', () => {
  // A pending choice wins over the saved one: the first row has 121 saved and 123 pending, and
  // only the second option is marked. The result "maybe" rebuilds to an empty list, so it matches
  // neither option.
  it.each([
    { name: 'a pending choice marks its own option only', f: facts({ step: step('select_has_score', choiceSaved), pending: pending(123, 3) }), chosen: [false, true] },
    { name: 'nothing pending and nothing saved marks none', f: facts({ step: step('select_has_score') }), chosen: [false, false] },
    { name: 'a saved pass marks "pass" by value', f: facts({ step: step('radio', passSaved) }), chosen: [true, false] },
    { name: 'a saved fail marks "fail" by value', f: facts({ step: step('radio', { result: 'fail', score: 0 }) }), chosen: [false, true] },
    { name: 'a pass/fail result of another text marks none', f: facts({ step: step('radio', { result: 'maybe', score: 0 }) }), chosen: [false, false] },
    { name: 'a saved choice marks the saved option by id', f: facts({ step: step('select_has_score', choiceSaved) }), chosen: [true, false] },
    { name: 'a saved answer without a list marks none', f: facts({ step: step('select_all_same', { notApplicable: 1, score: 0 }) }), chosen: [false, false] },
    { name: 'a pending pass on a pass/fail step', f: facts({ step: step('radio'), pending: pending(10, 10) }), chosen: [true, false] },
  ])('$name', ({ f, chosen }) => {
    // Both rows are asked, so a rule that marked the right option and the other one as well would
    // still fail.
    expect([0, 1].map((index) => checkSelected(f, index))).toEqual(chosen);
    // Index 5 lies past both options, so there is no option to compare and the answer is false,
    // not an error.
    expect(checkSelected(f, 5)).toBe(false);
  });
});

describe('checkIsUpdate', () => {
  // `passSaved` carries no photo list and so skips the photo comparison; adding one brings it into
  // play.
  const savedPhotos = { ...passSaved, stepAnswerImagesUrls: ['a.jpg'] };
  // The number in a name is the position of the deciding check in `checkIsUpdate`, where the first
  // one that applies returns. The order matters in the second OBD row: the pending id 0 differs
  // from the saved 121, yet the result is false because the OBD check returns before ids are
  // compared. For pass/fail, the rebuilt score "10" is compared with the pending 10 turned into
  // text.
  it.each([
    { name: '1: no saved answer', f: facts({ step: step('radio'), pending: pending(0, 0) }), changed: false },
    { name: '2: the saved photos are no longer the stored ones', f: facts({ step: step('radio', savedPhotos), storedUrls: ['a.jpg', 'b.jpg'] }), changed: true },
    { name: '2: the saved photos with no entry stored', f: facts({ step: step('radio', savedPhotos) }), changed: true },
    { name: '2: the saved photos are the stored ones', f: facts({ step: step('radio', savedPhotos), storedUrls: ['a.jpg'] }), changed: false },
    { name: '3: a pending fail over a saved pass', f: facts({ step: step('radio', passSaved), pending: pending(0, 0) }), changed: true },
    { name: '3: a pending pass over a saved pass ("10" equals 10)', f: facts({ step: step('radio', passSaved), pending: pending(10, 10) }), changed: false },
    { name: '3: a pending pass over a pass saved as not applicable', f: facts({ step: step('radio', { ...passSaved, notApplicable: 1 }), pending: pending(10, 10) }), changed: true },
    { name: '4: another OBD selection', f: facts({ step: step('input_no_score', choiceSaved), pending: pending(0, 0), obdListsEqual: false }), changed: true },
    { name: '4: the restored OBD selection', f: facts({ step: step('input_no_score', choiceSaved), pending: pending(0, 0), obdListsEqual: true }), changed: false },
    { name: '5: a pending option other than the saved first', f: facts({ step: step('select_has_score', choiceSaved), pending: pending(123, 3) }), changed: true },
    { name: '5: the saved option pending again', f: facts({ step: step('select_has_score', choiceSaved), pending: pending(121, 10) }), changed: false },
    { name: '6: saved as not applicable, nothing pending', f: facts({ step: step('select_all_same', { notApplicable: 1, score: 0 }) }), changed: true },
    { name: '7: saved, nothing pending', f: facts({ step: step('select_has_score', choiceSaved) }), changed: false },
  ])('$name', ({ f, changed }) => {
    expect(checkIsUpdate(f)).toBe(changed);
  });
});

describe('the save button', () => {
  // The change rule is asked before anything else, so a pending fail over a saved pass gives
  // "update" although an answer is saved. The pending choice separates "save_answer" from
  // "answer_it" only when nothing is saved.
  it.each([
    { name: 'changed: the outlined "update"', f: facts({ step: step('radio', passSaved), pending: pending(0, 0) }), look: { label: 'update', color: 0xff3aace2, outline: true } },
    { name: 'unanswered, no choice: grey "answer_it"', f: facts({ step: step('radio') }), look: { label: 'answer_it', color: 0xffb3bac5, outline: false } },
    { name: 'unanswered, a choice: "save_answer"', f: facts({ step: step('radio'), pending: pending(10, 10) }), look: { label: 'save_answer', color: 0xff3c4097, outline: false } },
    // A not-applicable save always counts as changed, so its own row shows only where the change rule is passed by.
    { name: 'saved: green "saved_answer"', f: facts({ step: step('radio', passSaved) }), look: { label: 'saved_answer', color: 0xff1ebe3b, outline: false } },
    { name: 'saved as not applicable: "update"', f: facts({ step: step('select_all_same', { notApplicable: 1, score: 0 }) }), look: { label: 'update', color: 0xff3aace2, outline: true } },
  ])('$name', ({ f, look }) => {
    expect(saveButtonLook(f)).toEqual(look);
  });

  it('the not-applicable button: none on a mandatory step, green once saved so (violet in the dark theme)', () => {
    // The button exists only when `isMandatory` is exactly 0, so a question without that field
    // would have none either.
    expect(notApplicableButtonLook(step('radio', undefined, { isMandatory: 1 }), false)).toBeUndefined();
    expect(notApplicableButtonLook(step('radio'), false)).toEqual({ label: 'not_applicable', color: 0xff3c4097, outline: true });
    const saved = step('radio', { notApplicable: 1, score: 0 });
    // The theme flag matters only after a not-applicable save; before one, the colour is the
    // primary in both themes.
    expect([notApplicableButtonLook(saved, false)?.color, notApplicableButtonLook(saved, true)?.color]).toEqual([0xff1ebe3b, 0xff736efa]);
    expect(notApplicableButtonLook(saved, false)?.label).toBe('not_applicable_saved');
  });
});

describe('the photo rule', () => {
  // The last row fixes the fallback: a rule text the code does not know refuses the save even with
  // a photo stored, whereas a missing rule lets it through.
  it.each([
    { rule: undefined, photo: false, allowed: true },
    { rule: 'enabled', photo: false, allowed: true },
    { rule: 'disabled', photo: false, allowed: true },
    { rule: 'mandatory', photo: false, allowed: false },
    { rule: 'mandatory', photo: true, allowed: true },
    { rule: 'sometimes', photo: true, allowed: false },
  ])('"$rule" with a photo $photo: $allowed', ({ rule, photo, allowed }) => {
    expect(photoRuleAllows(rule, photo)).toBe(allowed);
  });
});

describe('the camera colour', () => {
  const withPhotos = { ...passSaved, stepAnswerImagesUrls: ['a.jpg'] };
  // The rows follow the order of the checks: upload, photos saved with the answer, photos stored,
  // then the camera rule. That is why a mandatory step with an unsaved photo is orange, while an
  // empty entry, of length 0, falls through to the rule and turns red.
  it.each([
    { name: 'uploading: black', step: step('radio', withPhotos), stored: ['a.jpg'], uploading: true, color: CAMERA_COLORS.uploading },
    { name: 'the saved photos are the stored ones: green', step: step('radio', withPhotos), stored: ['a.jpg'], uploading: false, color: CAMERA_COLORS.saved },
    { name: 'the saved photos differ: orange', step: step('radio', withPhotos), stored: ['a.jpg', 'b.jpg'], uploading: false, color: CAMERA_COLORS.unsaved },
    { name: 'photos stored, none saved: orange', step: step('radio', undefined, { cameraImage: 'mandatory' }), stored: ['b.jpg'], uploading: false, color: CAMERA_COLORS.unsaved },
    { name: 'an empty entry, mandatory: red', step: step('radio', undefined, { cameraImage: 'mandatory' }), stored: [], uploading: false, color: CAMERA_COLORS.required },
    { name: 'no photo, enabled: the primary colour', step: step('radio', undefined, { cameraImage: 'enabled' }), stored: undefined, uploading: false, color: CAMERA_COLORS.enabled },
    { name: 'no photo, disabled: grey', step: step('radio', undefined, { cameraImage: 'disabled' }), stored: undefined, uploading: false, color: CAMERA_COLORS.none },
    { name: 'no photo, no rule: grey', step: step('radio'), stored: undefined, uploading: false, color: CAMERA_COLORS.none },
  ])('$name', ({ step: s, stored, uploading, color }) => {
    // The row's step is renamed to `s` so that it does not hide the `step` builder.
    expect(cameraColor({ step: s, storedUrls: stored }, uploading)).toBe(color);
  });
});

describe('the stage strip', () => {
  it('with three stages and the second current: navy with white, transparent with bold white, grey with dark grey', () => {
    // With `current` at 1, index 0 is behind it, 1 is equal and 2 is ahead, which covers the three
    // branches of the colour choice in one comparison.
    expect([0, 1, 2].map((index) => stageCellLook(index, 1, false))).toEqual([
      { circleColor: 0xff3c4097, numberColor: 0xffffffff, numberBold: false, statusText: 'missing', statusColor: 0xff9e9e9e },
      { circleColor: undefined, numberColor: 0xffffffff, numberBold: true, statusText: 'missing', statusColor: 0xff9e9e9e },
      { circleColor: 0xffe0e0e0, numberColor: 0xff424242, numberBold: false, statusText: 'missing', statusColor: 0xff9e9e9e },
    ]);
    // Completion changes just the status text and its colour, so only those two fields are
    // compared.
    expect(stageCellLook(0, 0, true)).toMatchObject({ statusText: 'Completed', statusColor: 0xff4caf50 });
  });

  it('the step list stays 15 s left to right and 10 s right to left', () => {
    expect([stepListHideDelayMs(true), stepListHideDelayMs(false)]).toEqual([15_000, 10_000]);
  });
});
