// Pure pieces of the checklist: finding steps in the tree, the answer list's elements, the text of a
// rejected answer.
import type { ApiResponse } from '../data/api/api_client';
import { isJsonObject, type JsonObject, type JsonValue } from '../data/model/json_reader';
import type { InspectionSummaryModel, Stage, Step, StepData } from '../data/model/response/inspection_summary_model';

export function stagesOf(model: InspectionSummaryModel | undefined): (Stage | undefined)[] {
  return model?.data?.summary?.map((entry) => entry.stage) ?? [];
}

export function stepsOf(model: InspectionSummaryModel | undefined, stageIndex: number): Step[] {
  return stagesOf(model)[stageIndex]?.step ?? [];
}

/** The step at a position, or undefined when the position lies outside the tree. */
export function stepAt(model: InspectionSummaryModel | undefined, stageIndex: number, stepIndex: number): Step | undefined {
  return stepsOf(model, stageIndex)[stepIndex];
}

/** The position itself when it lies in the tree, else the last step there (a tree that shrank). */
export function positionInTree(model: InspectionSummaryModel | undefined, stage: number, step: number): { stage: number; step: number } {
  const stages = stagesOf(model);
  if (stages.length === 0) return { stage, step };
  if (stage >= stages.length) return { stage: stages.length - 1, step: Math.max(0, stepsOf(model, stages.length - 1).length - 1) };
  const steps = stepsOf(model, stage).length;
  return { stage, step: step >= steps ? Math.max(0, steps - 1) : step };
}

/** An option as an element of the answer list: "score" only when the option has one. */
export function optionAnswerJson(option: StepData): JsonObject {
  const json: JsonObject = { id: option.id ?? null, value: option.value ?? null };
  if (option.score !== undefined) json.score = option.score;
  return json;
}

/** An option's score as a whole number, or undefined when it has none (or no digits). */
export function optionScore(option: StepData): number | undefined {
  return option.score !== undefined && /^-?\d+$/.test(option.score.trim()) ? Number(option.score.trim()) : undefined;
}

/** A value as the service's own text form: lists in brackets, maps in braces as "key: value", text bare. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value).map(([key, entry]) => `${key}: ${textForm(entry)}`).join(', ')}}`;
  return String(value);
}

const EMPTY_FORMS = new Set(['', 'null', '[]', '{}']);

/** The text of a rejected answer: its "validationErrors" in text form, else the status text. */
export function rejectionText(response: ApiResponse): string {
  const errors = isJsonObject(response.body) ? response.body.validationErrors : undefined;
  const text = textForm(errors);
  return EMPTY_FORMS.has(text.trim()) ? (response.statusText ?? '') : text;
}
