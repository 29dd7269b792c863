/*
 * Checks how the inspection replies are parsed and how an answer is written for sending. The first
 * group covers the checklist, from a single saved answer up to the whole reply; the second covers
 * the OBD, recommendation, media and scan replies; the last covers the outgoing body. The tests
 * call the models directly on literal JSON, with no server and no shared state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../json_reader';
import { AnswerPayload } from '../body/answer_payload';
import { BookingUploadImageMediaModel } from './booking_upload_image_media_model';
import { Answer, AnswerData, InspectionSummaryModel, Question, Step } from './inspection_summary_model';
import { MyScannerModel } from './my_scanner_model';
import { ObdMessagesModel } from './obd_messages_model';
import { RecommendationsDataModel } from './recommendations_data_model';

/**
 * A complete wrapper around the given data, so that a failing parse points to the data and not to
 * a missing outer key.
 */
const envelope = (data: JsonValue): JsonObject => ({ status: true, lang: 'en', validationErrors: [], message: 'ok', data });

describe('the checklist reply', () => {
  it.each([
    { name: 'an empty text', answer: '' },
    { name: 'null', answer: null },
    { name: 'no key at all', answer: undefined },
  ])('a step whose "answer" is $name has no saved answer', ({ answer }) => {
    // The key is added only when the case has a value, so the third case tests an object without
    // "answer", not one holding undefined.
    const json: JsonObject = { question: { id: 1 } };
    if (answer !== undefined) json.answer = answer;
    expect(Step.fromJson(json).answer).toBeUndefined();
  });

  // The list's place can hold false for a step that is only passed or failed, which must read like
  // null. The expected element has '' as its third argument because the input carries no "score".
  it.each([
    { name: 'false (a pass or fail answer)', list: false, expected: undefined },
    { name: 'null', list: null, expected: undefined },
    { name: 'a list', list: [{ id: 5, value: 'P0300', name: 'Misfire' }], expected: [new AnswerData(5, 'P0300', '', 'Misfire')] },
  ])('a saved answer whose list is $name', ({ list, expected }) => {
    expect(Answer.fromJson({ id: 1, answer: list }).answer).toEqual(expected);
  });

  it('reads answer elements with their defaults and writes only id, value and score', () => {
    const element = AnswerData.fromJson({ value: 'Good' });
    // A missing id becomes -1 rather than 0, and the missing score and name become ''.
    expect(element).toEqual(new AnswerData(-1, 'Good', '', ''));
    // A null value is written as '', and the name is read but not written back.
    expect(AnswerData.fromJson({ id: 3, value: null, score: '7', name: 'x' }).toJson()).toEqual({ id: 3, value: '', score: '7' });
  });

  // The photo list is JSON inside a JSON text, so it is parsed a second time. '[]' must stay an
  // empty list, while 'null' means that there is no list.
  it.each([
    { name: 'one address', text: '["https://x/a.jpg"]', expected: ['https://x/a.jpg'] },
    { name: 'an empty array', text: '[]', expected: [] },
    { name: 'null as text', text: 'null', expected: undefined },
  ])('the photos of a saved answer come as a JSON text: $name', ({ text, expected }) => {
    const answer = Answer.fromJson({ step_answer_images_urls: text });
    expect(answer.stepAnswerImagesUrls).toEqual(expected);
    // Writing gives the list itself and not a text again; a missing list is written as null so
    // that the key stays.
    expect(answer.toJson().step_answer_images_urls).toEqual(expected ?? null);
  });

  // Each case spoils one value deep inside a step. The last one marks the limit of the false case
  // above: false stands for no list, but true is refused.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'a text that is no JSON', json: { answer: { step_answer_images_urls: '[x' } } },
    { name: 'a JSON text of numbers', json: { answer: { step_answer_images_urls: '[1]' } } },
    { name: 'a list instead of a JSON text', json: { answer: { step_answer_images_urls: ['a'] } } },
    { name: 'an id given as text', json: { question: { id: '11' } } },
    { name: 'a score with a fraction', json: { question: { score: 2.5 } } },
    { name: '"answer" true', json: { answer: { answer: true } } },
  ])('a step with $name refuses the whole reply', ({ json }) => {
    // The bad step sits in an otherwise valid reply. This matters because toThrow() without an
    // argument accepts any error, so a broken wrapper would pass the test too.
    const body = envelope({ summary: [{ stage: { id: 1, step: [json] } }] });
    expect(() => InspectionSummaryModel.fromJson(body)).toThrow();
  });

  it('keeps the 28 question keys in order and reads a whole number written as 12.0', () => {
    // Only three keys are given, so the count of 28 below also proves that absent ones are
    // written.
    const question = Question.fromJson(JSON.parse('{"id": 12.0, "step_data": [{"id": 1, "value": "Good", "score": "10"}], "title_ar": "ع"}'));
    const keys = Object.keys(question.toJson());
    expect(keys).toHaveLength(28);
    // Counted from 0, positions 18 to 20; the end of slice is not included.
    expect(keys.slice(18, 21)).toEqual(['step_type', 'step_data', 'step_repeat_count']);
    expect(keys.at(-1)).toBe('title_ar');
    expect(question.id).toBe(12);
    expect(question.toJson().step_data).toEqual([{ id: 1, value: 'Good', score: '10' }]);
  });
});

describe('the replies with required keys', () => {
  const media = (data: JsonValue) => envelope(data);

  // The parse is wrapped in a function so that it throws inside expect and not while the table is
  // being built. The first OBD case also lacks "lang", but that key has a default, as a later test
  // shows, so the failure comes from "status".
  it.each([
    { name: 'OBD without "status"', read: () => ObdMessagesModel.fromJson({ validationErrors: [], message: '', data: [] }) },
    { name: 'OBD entry without "id"', read: () => ObdMessagesModel.fromJson(envelope([{ title: 'P0300' }])) },
    { name: 'recommendation without "price_to"', read: () => RecommendationsDataModel.fromJson(envelope([{ id: 1, provide_title: 'a', provider_title_ar: 'b', item_title: 'c', item_title_ar: 'd', price: 1 }])) },
    { name: 'recommendations without "lang"', read: () => RecommendationsDataModel.fromJson({ status: true, validationErrors: [], message: '', data: [] }) },
    { name: 'media whose "booking_id" is a number', read: () => BookingUploadImageMediaModel.fromJson(media({ booking_id: 41, media: [] })) },
    { name: 'media without "data"', read: () => BookingUploadImageMediaModel.fromJson({ status: true, lang: 'en', validationErrors: [], message: '' }) },
    { name: 'scans without "total"', read: () => MyScannerModel.fromJson({ status: true, validation_errors: [], message: '', scan: { current_page: 1, data: [], first_page_url: '', last_page: 1, last_page_url: '', path: '', per_page: 5 } }) },
  ])('$name fails to parse', ({ read }) => {
    expect(read).toThrow();
  });

  it('takes any media key in its text form, so the number 12 matches question 12', () => {
    const model = BookingUploadImageMediaModel.fromJson(media({ booking_id: '41', media: [{ media_key: 12, media_url: ['a'] }, { media_url: ['b'] }] }));
    expect(model.find('12')?.mediaUrl).toEqual(['a']);
    // An entry without a key is not refused: its missing key turns into the text 'null', which
    // find would match like any other key.
    expect(model.data.media[1].mediaKey).toBe('null');
  });

  it('gives OBD texts and scan links their defaults', () => {
    // The reply has no "lang", and the entry has a null title and no descriptions; all of them
    // come out as ''.
    expect(ObdMessagesModel.fromJson({ status: true, validationErrors: [], message: '', data: [{ id: 1, title: null }] }).toJson()).toEqual({
      status: true, lang: '', validationErrors: [], message: '', data: [{ id: 1, title: '', description: '', desc_ar: '' }],
    });
    // The scan reply spells its key "validation_errors", unlike the other replies here. On this
    // page null positions become 0 and null links become '', so a caller tests for an empty text,
    // not for null.
    const scan = MyScannerModel.fromJson({
      status: true, validation_errors: [], message: '',
      scan: { current_page: 2, data: [{ id: 1, booking_ref: null, report_url: null, user_id: 1, created_at: 'c', updated_at: 'u' }], first_page_url: 'f', from: null, last_page: 2, last_page_url: 'l', next_page_url: null, path: 'p', per_page: 5, prev_page_url: null, to: null, total: 6 },
    }).scan;
    expect([scan.from, scan.to, scan.nextPageUrl, scan.prevPageUrl, scan.data[0].bookingRef, scan.data[0].reportUrl]).toEqual([0, 0, '', '', '', '']);
  });
});

describe('the answer body', () => {
  it('writes its eight keys in order, empty fields as null, never the option or question id', () => {
    // The step and the question are both 11, so the 11 in the output is the step's; `id` and
    // `questionId` must leave no key of their own.
    const payload = new AnswerPayload({ stageId: 1, stepId: 11, bookingId: 41, score: 10, id: 10, questionId: 11 });
    // Comparing the text checks the order of the keys, which toEqual would ignore. JSON.stringify
    // drops undefined values, so the fields left out must be set to null to appear.
    expect(JSON.stringify(payload.toJson())).toBe('{"stage_id":1,"step_id":11,"booking_id":41,"agent_id":null,"not_applicable":null,"score":10,"answer":null,"step_answer_images_urls":null}');
  });
});
