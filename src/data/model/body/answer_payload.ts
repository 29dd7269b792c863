import type { JsonObject } from '../json_reader';

export interface AnswerPayloadFields {
  stageId?: number;
  stepId?: number;
  bookingId?: number;
  agentId?: number;
  notApplicable?: number;
  score: number;
  /** The chosen option's id; compared by the step screen, never sent. */
  id?: number;
  /** The question's id; compared by the step screen, never sent. */
  questionId?: number;
  answer?: JsonObject[];
  stepAnswerImagesUrls?: string[];
}

/** The body of a step's answer. */
export class AnswerPayload implements AnswerPayloadFields {
  stageId?: number;
  stepId?: number;
  bookingId?: number;
  agentId?: number;
  notApplicable?: number;
  score: number;
  id?: number;
  questionId?: number;
  answer?: JsonObject[];
  stepAnswerImagesUrls?: string[];

  constructor(fields: AnswerPayloadFields) {
    this.score = fields.score;
    Object.assign(this, fields);
  }

  /** The eight keys the service takes, in its order; a field left empty goes out as null. */
  toJson(): JsonObject {
    return {
      stage_id: this.stageId ?? null,
      step_id: this.stepId ?? null,
      booking_id: this.bookingId ?? null,
      agent_id: this.agentId ?? null,
      not_applicable: this.notApplicable ?? null,
      score: this.score,
      answer: this.answer ?? null,
      step_answer_images_urls: this.stepAnswerImagesUrls ?? null,
    };
  }

  /** Each key and value on a line of its own, for the developer log. */
  printPayload(log: (line: string) => void = console.debug): void {
    for (const [key, value] of Object.entries(this.toJson())) log(`${key}: ${JSON.stringify(value)}`);
  }
}
