/*
 * Turns the checklist reply of a booking into nested read-only objects and back into JSON.
 * InspectionSummaryModel unwraps the envelope, and its payload is read downwards through summary,
 * stage and step to the question and the saved answer, each class reading its own keys and handing
 * nested objects to their class's fromJson; toJson walks the same tree. Question and Answer are
 * driven by tables that pair a JSON key with a property and a kind, and the row order is also the
 * order in which keys are written. Except in AnswerData, an empty field is undefined in memory and
 * null in the written JSON.
 */
import { readOptionalEnvelope, writeOptionalEnvelope } from './reply_envelope';
import {
  ParseError,
  readOptionalBool,
  readOptionalInt,
  readOptionalObject,
  readOptionalObjectList,
  readOptionalString,
  type JsonObject,
  type JsonValue,
} from '../json_reader';

// Every key of the checklist reply is optional: an absent or null key leaves the field empty, while a key
// of another kind refuses the whole reply.

type Kind = 'int' | 'text' | 'flag';
/**
 * Undefined is the empty field: readScalar passes it through and writeFields turns it into null.
 */
type Scalar = number | string | boolean | undefined;
/**
 * Rows are checked for shape only. Nothing ties the property names to QuestionFields or
 * AnswerFields, because readFields returns a plain record that is cast, so a new field must be
 * added to the table, the interface and the class together.
 */
type FieldTable = readonly (readonly [key: string, field: string, kind: Kind])[];

/**
 * A flag is the fall-through case, so a kind added to the union without its own branch here would
 * be read as a boolean.
 */
function readScalar(json: JsonObject, key: string, kind: Kind): Scalar {
  if (kind === 'int') return readOptionalInt(json, key);
  if (kind === 'text') return readOptionalString(json, key);
  return readOptionalBool(json, key);
}

/**
 * The result is keyed by property name, not by JSON key: "stage_id" ends up under stageId. An
 * absent key still gets an entry, holding undefined.
 */
function readFields(json: JsonObject, table: FieldTable): Record<string, Scalar> {
  const fields: Record<string, Scalar> = {};
  for (const [key, field, kind] of table) fields[field] = readScalar(json, key, kind);
  return fields;
}

/**
 * Adds to the object passed in and returns that same object, so a caller can write some rows, set
 * a nested key by hand and then carry on with the remaining rows. Text keys such as these keep
 * their insertion order, which makes the call order the output order.
 */
function writeFields(source: object, table: FieldTable, json: JsonObject = {}): JsonObject {
  const values = source as Record<string, Scalar>;
  // Only undefined and null become null here; a score of 0 or an empty text is written as it
  // stands, and no row's key is left out.
  for (const [key, field] of table) json[key] = values[field] ?? null;
  return json;
}

const QUESTION_FIELDS = [
  ['id', 'id', 'int'],
  ['stage_id', 'stageId', 'int'],
  ['inspection_name', 'inspectionName', 'text'],
  ['instructions', 'instructions', 'text'],
  ['remarks', 'remarks', 'text'],
  ['image', 'image', 'text'],
  ['tools', 'tools', 'text'],
  ['score', 'score', 'int'],
  ['passing_score', 'passingScore', 'int'],
  ['is_mandatory', 'isMandatory', 'int'],
  ['sorting', 'sorting', 'int'],
  ['vito', 'vito', 'int'],
  ['input_type', 'inputType', 'text'],
  ['status', 'status', 'text'],
  ['created_at', 'createdAt', 'text'],
  ['updated_at', 'updatedAt', 'text'],
  ['positive_feedback_text', 'positiveFeedbackText', 'text'],
  ['negative_feedback_text', 'negativeFeedbackText', 'text'],
  ['step_type', 'stepType', 'text'],
  // "step_data" stands here: a list of options, read below.
  ['step_repeat_count', 'stepRepeatCount', 'int'],
  ['title', 'title', 'text'],
  ['suggested_repair', 'suggestedRepair', 'int'],
  ['mandatory_changes', 'mandatoryChanges', 'int'],
  ['label', 'label', 'text'],
  ['camera_image', 'cameraImage', 'text'],
  ['high_risk', 'highRisk', 'int'],
  ['title_ar', 'titleAr', 'text'],
] as const satisfies FieldTable;

/**
 * Index of the row after "step_type", where toJson splits the table to fit "step_data" in.
 * "step_type" is at index 18, so this is 19 and the second part starts with "step_repeat_count".
 * Rows may be added on either side without touching this line.
 */
const STEP_DATA_AT = QUESTION_FIELDS.findIndex(([key]) => key === 'step_type') + 1;

/** One option of a choice step; "score" holds the option's score as digits, or nothing. */
export class StepData {
  constructor(
    public readonly id?: number,
    public readonly value?: string,
    public readonly score?: string,
  ) {}

  /**
   * Passed to the list reader as a bare function, so it must not use `this`; it names its class
   * instead. The same holds for the other fromJson methods handed to a reader.
   */
  static fromJson(json: JsonObject): StepData {
    return new StepData(readOptionalInt(json, 'id'), readOptionalString(json, 'value'), readOptionalString(json, 'score'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, value: this.value ?? null, score: this.score ?? null };
  }
}

/**
 * Lets the constructor take its many values by name, in any order and with any of them left out.
 */
export interface QuestionFields {
  id?: number;
  stageId?: number;
  inspectionName?: string;
  instructions?: string;
  remarks?: string;
  image?: string;
  tools?: string;
  score?: number;
  passingScore?: number;
  isMandatory?: number;
  sorting?: number;
  vito?: number;
  inputType?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  positiveFeedbackText?: string;
  negativeFeedbackText?: string;
  stepType?: string;
  stepData?: StepData[];
  stepRepeatCount?: number;
  title?: string;
  suggestedRepair?: number;
  mandatoryChanges?: number;
  label?: string;
  cameraImage?: string;
  highRisk?: number;
  titleAr?: string;
}

/** The question of a step; its id is also the step's media key and the "step_id" of its answer. */
export class Question implements QuestionFields {
  readonly id?: number;
  readonly stageId?: number;
  readonly inspectionName?: string;
  readonly instructions?: string;
  readonly remarks?: string;
  readonly image?: string;
  readonly tools?: string;
  readonly score?: number;
  readonly passingScore?: number;
  readonly isMandatory?: number;
  readonly sorting?: number;
  readonly vito?: number;
  readonly inputType?: string;
  readonly status?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly positiveFeedbackText?: string;
  readonly negativeFeedbackText?: string;
  readonly stepType?: string;
  readonly stepData?: StepData[];
  readonly stepRepeatCount?: number;
  readonly title?: string;
  readonly suggestedRepair?: number;
  readonly mandatoryChanges?: number;
  readonly label?: string;
  readonly cameraImage?: string;
  readonly highRisk?: number;
  readonly titleAr?: string;

  /**
   * Declared fields are set up before this body runs, so they cannot overwrite what is assigned
   * here. The copy is shallow: the stepData array is shared with the caller.
   */
  constructor(fields: QuestionFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The table covers scalars only, so the option list is read separately and joined to the table's
   * fields in one argument.
   */
  static fromJson(json: JsonObject): Question {
    return new Question({
      ...(readFields(json, QUESTION_FIELDS) as QuestionFields),
      stepData: readOptionalObjectList(json, 'step_data', StepData.fromJson),
    });
  }

  /**
   * Three steps keep the key order of the table's layout: the rows up to "step_type", then
   * "step_data", then the remaining rows added to the same object.
   */
  toJson(): JsonObject {
    const json = writeFields(this, QUESTION_FIELDS.slice(0, STEP_DATA_AT));
    // An empty list is written as [], and only a list that is undefined becomes null.
    json.step_data = this.stepData?.map((option) => option.toJson()) ?? null;
    return writeFields(this, QUESTION_FIELDS.slice(STEP_DATA_AT), json);
  }
}

/** One chosen option or OBD message of a saved answer. */
export class AnswerData {
  /**
   * The defaults stand in for omitted values, so -1 marks an element without an id.
   */
  constructor(
    public readonly id = -1,
    public readonly value = '',
    public readonly score = '',
    public readonly name = '',
  ) {}

  /**
   * No field stays undefined here: {"id": 4} gives id 4 with three empty texts, and {} gives id
   * -1.
   */
  static fromJson(json: JsonObject): AnswerData {
    return new AnswerData(
      readOptionalInt(json, 'id') ?? -1,
      readOptionalString(json, 'value') ?? '',
      readOptionalString(json, 'score') ?? '',
      readOptionalString(json, 'name') ?? '',
    );
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, score: this.score };
  }
}

/**
 * Holds the keys written before "answer" and the photo list; the two times have their own table
 * because they are written after both.
 */
const ANSWER_FIELDS = [
  ['id', 'id', 'int'],
  ['booking_id', 'bookingId', 'int'],
  ['cpo_stage_id', 'cpoStageId', 'int'],
  ['cpo_step_id', 'cpoStepId', 'int'],
  ['cpo_result_type', 'cpoResultType', 'int'],
  ['not_applicable', 'notApplicable', 'int'],
  ['score', 'score', 'int'],
  ['result', 'result', 'text'],
] as const satisfies FieldTable;

const ANSWER_TIMES = [
  ['created_at', 'createdAt', 'text'],
  ['updated_at', 'updatedAt', 'text'],
] as const satisfies FieldTable;

export interface AnswerFields {
  id?: number;
  bookingId?: number;
  cpoStageId?: number;
  cpoStepId?: number;
  cpoResultType?: number;
  notApplicable?: number;
  score?: number;
  result?: string;
  answer?: AnswerData[];
  stepAnswerImagesUrls?: string[];
  createdAt?: string;
  updatedAt?: string;
}

/** The photo list of a saved answer arrives as a JSON text holding an array of addresses. */
function readImageUrls(json: JsonObject): string[] | undefined {
  const text = readOptionalString(json, 'step_answer_images_urls');
  // A blank text counts as no photo list and must be caught before decoding, since JSON.parse
  // throws on an empty text.
  if (text === undefined || text.trim() === '') return undefined;
  let decoded: unknown;
  try {
    // The SyntaxError of malformed text is replaced by a ParseError, so bad syntax and a wrong
    // shape fail in the same way.
    decoded = JSON.parse(text);
  } catch {
    throw new ParseError('"step_answer_images_urls" must be a JSON text of addresses');
  }
  // The text "null" is valid JSON and leaves the field empty like an absent key.
  if (decoded === null) return undefined;
  // An empty array passes, because every() is true when there are no elements, and gives an empty
  // list rather than undefined. A mixed array such as ["a", 3] is refused as a whole.
  if (!Array.isArray(decoded) || !decoded.every((url) => typeof url === 'string')) {
    throw new ParseError('"step_answer_images_urls" must be a JSON text of addresses');
  }
  return decoded;
}

/** A step's saved answer. */
export class Answer implements AnswerFields {
  readonly id?: number;
  readonly bookingId?: number;
  readonly cpoStageId?: number;
  readonly cpoStepId?: number;
  readonly cpoResultType?: number;
  readonly notApplicable?: number;
  readonly score?: number;
  readonly result?: string;
  readonly answer?: AnswerData[];
  readonly stepAnswerImagesUrls?: string[];
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: AnswerFields = {}) {
    // Shallow as well: the answer and photo arrays stay shared with the object passed in.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Answer {
    // A pass or fail answer carries "answer": false instead of a list.
    const answer = json.answer === false ? undefined : readOptionalObjectList(json, 'answer', AnswerData.fromJson);
    return new Answer({
      ...(readFields(json, ANSWER_FIELDS) as AnswerFields),
      answer,
      stepAnswerImagesUrls: readImageUrls(json),
      ...(readFields(json, ANSWER_TIMES) as AnswerFields),
    });
  }

  toJson(): JsonObject {
    // The rows go first, then the two lists, then the times, all into one object so that the keys
    // come out in that order.
    const json = writeFields(this, ANSWER_FIELDS);
    json.answer = this.answer?.map((element) => element.toJson()) ?? null;
    json.step_answer_images_urls = this.stepAnswerImagesUrls ?? null;
    return writeFields(this, ANSWER_TIMES, json);
  }
}

/** One step of a stage: the question and, once answered, the saved answer. */
export class Step {
  constructor(
    public readonly question?: Question,
    public readonly answer?: Answer,
    public readonly skip?: boolean,
  ) {}

  static fromJson(json: JsonObject): Step {
    // An unanswered step carries "answer": "" or null.
    const answer = json.answer === '' ? undefined : readOptionalObject(json, 'answer', Answer.fromJson);
    // The skip flag is read independently of the answer: {"answer": "", "skip": true} gives a step
    // with no answer and no question, and skip set to true.
    return new Step(readOptionalObject(json, 'question', Question.fromJson), answer, readOptionalBool(json, 'skip'));
  }

  toJson(): JsonObject {
    // An unanswered step is written with null, even if it arrived with an empty text.
    return { question: this.question?.toJson() ?? null, answer: this.answer?.toJson() ?? null, skip: this.skip ?? null };
  }
}

export class Stage {
  constructor(
    public readonly id?: number,
    public readonly name?: string,
    public readonly nameAr?: string,
    public readonly step?: Step[],
  ) {}

  static fromJson(json: JsonObject): Stage {
    return new Stage(
      readOptionalInt(json, 'id'),
      readOptionalString(json, 'name'),
      readOptionalString(json, 'name_ar'),
      readOptionalObjectList(json, 'step', Step.fromJson),
    );
  }

  toJson(): JsonObject {
    // A stage whose step list is missing writes null, while one with an empty list writes [], so
    // the two cases stay distinct.
    return { id: this.id ?? null, name: this.name ?? null, name_ar: this.nameAr ?? null, step: this.step?.map((s) => s.toJson()) ?? null };
  }
}

/**
 * Each element of the "summary" list wraps a single stage under the key "stage", which is why the
 * stages are reached through this extra level.
 */
export class Summary {
  constructor(public readonly stage?: Stage) {}

  static fromJson(json: JsonObject): Summary {
    return new Summary(readOptionalObject(json, 'stage', Stage.fromJson));
  }

  toJson(): JsonObject {
    return { stage: this.stage?.toJson() ?? null };
  }
}

/** The "data" of the checklist reply: the stages in order. */
export class InspectionSummaryData {
  constructor(
    public readonly roadTested?: boolean,
    public readonly summary?: Summary[],
  ) {}

  static fromJson(json: JsonObject): InspectionSummaryData {
    return new InspectionSummaryData(readOptionalBool(json, 'road_tested'), readOptionalObjectList(json, 'summary', Summary.fromJson));
  }

  toJson(): JsonObject {
    // A road_tested of false is kept as false; null is written only when the flag is undefined.
    return { road_tested: this.roadTested ?? null, summary: this.summary?.map((s) => s.toJson()) ?? null };
  }
}

/** The checklist of a booking: stages of steps, each step with its question and saved answer. */
export class InspectionSummaryModel {
  constructor(
    public readonly status?: boolean,
    public readonly lang?: string,
    public readonly validationErrors?: JsonValue[],
    public readonly message?: string,
    public readonly data?: InspectionSummaryData,
  ) {}

  static fromJson(body: unknown): InspectionSummaryModel {
    // The envelope reader's result is spread straight into the constructor, so its element order
    // and the parameter order (status, lang, validation errors, message, data) must change
    // together.
    return new InspectionSummaryModel(...readOptionalEnvelope(body, InspectionSummaryData.fromJson));
  }

  toJson(): JsonObject {
    // The arguments are positional here too, and the payload is passed as an object rather than as
    // JSON already written.
    return writeOptionalEnvelope(this.status, this.lang, this.validationErrors, this.message, this.data);
  }
}
