/*
 * Checks the JSON parser, readers and writer, using the platform as the reference where it can:
 * parsing and writing are compared with JSON.parse and JSON.stringify on the same input. What
 * those cannot show, the written form of a number, is checked against literal texts. Readers are
 * often fed through `parsed`, so that 12.0 still differs from 12 when they see it; plain objects
 * cover the trees where that form is gone. Failure tests check the wording as well, since a
 * message must not carry the value.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeJson,
  JsonNumber,
  JsonReader,
  parseLossless,
  parseReply,
  ParseError,
  readInt,
  realText,
  textOf,
  toPlainJson,
  type LosslessObject,
} from './json_reader';

/**
 * The cast is unchecked, so this is for texts whose outermost value is an object.
 */
const parsed = (text: string) => parseLossless(text) as LosslessObject;

describe('parseLossless', () => {
  it.each([
    ['an object in key order', '{"b":1,"a":[true,false,null],"c":{"d":"e"}}'],
    ['white space of every kind', ' \t\n\r{ "a" : [ 1 , 2 ] }\r\n'],
    ['escapes and Arabic text', '"\\"\\\\\\/\\b\\f\\n\\r\\t \\u0041\\u00e9 فحص \\ud83d\\ude97"'],
    ['numbers of every form', '[0,-0,12,12.0,1.10,-2.5e3,1E-7,12345678901234567890,1e400]'],
    ['a repeated key: the last one wins', '{"a":1,"a":2}'],
    ['a member named __proto__ stays a member', '{"__proto__":{"polluted":true},"x":1}'],
    ['a bare text', '"plain"'],
    ['deep lists', '[[[[[]]]],{}]'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    const plain = toPlainJson(parseLossless(text));
    expect(plain).toEqual(JSON.parse(text));
    // toEqual does not compare prototypes. A "__proto__" member stored by plain assignment would
    // replace the prototype, which this line would catch; `?? {}` is there because getPrototypeOf
    // throws on null.
    expect(Object.getPrototypeOf(plain ?? {})).toBe(Object.getPrototypeOf(JSON.parse(text) ?? {}));
  });

  it.each(['', ' ', '01', '1.', '.5', '+1', '-', '1e', '[1,]', '{"a":1,}', "{'a':1}", '{"a" 1}', '"tab\there"', '"\\x"', '"\\u12"', 'tru', 'NaN', '[1] x', '\uFEFF{}', '{"a":1'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // JSON.parse is run first to prove that the sample really is invalid, so the list cannot
      // drift from the standard.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseLossless(text)).toThrow(SyntaxError);
    },
  );

  it('keeps each number as written', () => {
    const json = parsed('{"whole":12,"written":12.0,"version":1.10,"big":2.5e3,"zero":-0}');
    expect(Object.values(json).map(String)).toEqual(['12', '12.0', '1.10', '2.5e3', '-0']);
    // Only the form counts: 12.0 and 2.5e3 have whole values but are not written whole, while -0
    // is.
    expect(Object.values(json).map((n) => (n as JsonNumber).isWhole)).toEqual([true, false, false, false, true]);
  });

  it('says where the text went wrong without repeating it', () => {
    // The number rule takes the leading 0 at position 9 and stops; the 5 at position 10 is neither
    // a comma nor a closing brace.
    expect(() => parseLossless('{"phone":0551234567}')).toThrow('position 10');
    expect(() => parseLossless('{"phone":0551234567}')).not.toThrow(/055/);
  });
});

// `kept` says whether a separate lossless tree is expected. 1e+21 needs one although String gives
// the same text back: as a plain number it would pass for whole, and the strict reader would take
// what it has to refuse.
describe('parseReply', () => {
  // Each text read both ways: what the readers see of `json` is what they see of the lossless reading.
  it.each([
    ['plain numbers, read plain', '{"id":512,"price":99.5,"rate":-0.25,"n":[0,1,2]}', false],
    ['digits and escaped quotes inside texts alone', '{"a":"x\\"12.0\\" 1e3","b":"-0","c":7}', false],
    ['a whole number written 12.0', '{"id":12.0}', true],
    ['a trailing zero', '{"v":1.10}', true],
    ['an exponent, even one that reads back', '{"v":1e3,"w":1e+21}', true],
    ['minus zero', '{"v":-0}', true],
    ['digits past a double', '{"id":12345678901234567890}', true],
  ])('%s', (_name, text, kept) => {
    const { json, plain } = parseReply(text);
    expect(plain).toEqual(JSON.parse(text));
    expect(encodeJson(json)).toBe(encodeJson(parseLossless(text)));
    // Identity, not equality: when no number needs its form kept, both results are the same tree
    // and no second parse is made.
    expect(json === plain).toBe(!kept);
    for (const key of Object.keys(plain as object)) {
      // A failure is turned into its message, so both trees must agree on errors too: 99.5 is
      // refused in the same words whether plain or lossless.
      const read = (tree: unknown) => {
        try {
          return JsonReader.strict.readInt(tree as LosslessObject, key);
        } catch (error) {
          return (error as Error).message;
        }
      };
      expect(read(json)).toEqual(read(parseLossless(text)));
    }
  });

  it.each(['', '{"a":1,}', '[1] x', '{"a":01}'])('refuses %j', (text) => {
    expect(() => parseReply(text)).toThrow(SyntaxError);
  });
});

describe('JsonReader strictness', () => {
  // Lenient goes by the value and strict by the digits, so 1e3 is 1000 to one and an error to the
  // other. Neither converts the text "12".
  it.each([
    { written: '12', lenient: 12, strict: 12 },
    { written: '12.0', lenient: 12, strict: 'fails' },
    { written: '1e3', lenient: 1000, strict: 'fails' },
    { written: '-0', lenient: -0, strict: -0 },
    { written: '12.5', lenient: 'fails', strict: 'fails' },
    { written: '"12"', lenient: 'fails', strict: 'fails' },
    { written: 'true', lenient: 'fails', strict: 'fails' },
  ])('a whole number written $written: lenient $lenient, strict $strict', ({ written, lenient, strict }) => {
    const json = parsed(`{"year":${written}}`);
    for (const [reader, expected] of [
      [JsonReader.lenient, lenient],
      [JsonReader.strict, strict],
    ] as const) {
      // toBe compares with Object.is, so the -0 row also proves that the sign survives.
      if (expected === 'fails') expect(() => reader.readInt(json, 'year')).toThrow(ParseError);
      else expect(reader.readInt(json, 'year')).toBe(expected);
    }
  });

  it('a plain tree no longer shows the form, so both readers take a whole value', () => {
    // JSON.parse has already dropped the ".0", leaving strict nothing to judge but the value. The
    // free readInt below is the lenient one.
    expect(JsonReader.strict.readInt(JSON.parse('{"year":12.0}'), 'year')).toBe(12);
    expect(readInt(parsed('{"year":12.0}'), 'year')).toBe(12);
  });

  // Strictness concerns whole numbers only; an amount may come with or without a fraction.
  it.each([
    ['250', 250],
    ['250.0', 250],
    ['99.5', 99.5],
  ])('a real number %s reads in both strictnesses', (written, value) => {
    const json = parsed(`{"amount":${written}}`);
    expect(JsonReader.strict.readNumber(json, 'amount')).toBe(value);
    expect(JsonReader.lenient.readNumberOr(json, 'amount', 0)).toBe(value);
  });

  // A lossless number gives its own text; a plain one can only give its shortest, so the zero of
  // 1.10 is lost there.
  it.each([
    { name: 'lossless', json: parsed('{"v":1.10}'), text: '1.10' },
    { name: 'plain', json: { v: 1.1 }, text: '1.1' },
    { name: 'whole', json: parsed('{"v":2}'), text: '2' },
  ])('readNumberText gives the number as written ($name)', ({ json, text }) => {
    expect(JsonReader.lenient.readNumberText(json, 'v')).toBe(text);
  });

  // false must come back as false: only null and a missing key count as absent, not every falsy
  // value.
  it.each([
    ['text', '"x"', 'x'],
    ['int', '7', 7],
    ['number', '7.5', 7.5],
    ['flag', 'false', false],
    ['text', 'null', undefined],
  ] as const)('readOptional as %s of %s', (kind, written, value) => {
    expect(JsonReader.lenient.readOptional(parsed(`{"k":${written}}`), 'k', kind)).toBe(value);
    expect(JsonReader.lenient.readOptional({}, 'k', kind)).toBeUndefined();
  });
});

describe('parse failures name the key and the kind, never the value', () => {
  // Strict is needed for the 2024.0 row, which the lenient reader would accept as 2024.
  const reader = JsonReader.strict;
  // Each `read` is a function so that it throws inside the expectation and not while the table is
  // built. A list item is named by its index: item 0 is a text, so the error points to [1].
  it.each([
    { name: 'a phone sent as a number', read: () => reader.readString(parsed('{"phone":551234567}'), 'phone'), message: '"phone" must be a text; it is a whole number' },
    { name: 'a token where a number goes', read: () => reader.readNumber({ id: 'tok-secret-1' }, 'id'), message: '"id" must be a number; it is a text' },
    { name: 'a name where a flag goes', read: () => reader.readBool({ is_deleted: 'Sara Ali' }, 'is_deleted'), message: '"is_deleted" must be true or false; it is a text' },
    { name: 'a whole number with a fraction', read: () => reader.readInt(parsed('{"year":2024.0}'), 'year'), message: '"year" must be a whole number; it is a number with a fraction' },
    { name: 'a missing key', read: () => reader.readObject({}, 'user_info'), message: '"user_info" must be an object; it is missing' },
    { name: 'a list item', read: () => reader.readStringList({ searchHistory: ['0551234567', 551234567] }, 'searchHistory'), message: '"searchHistory[1]" must be a text; it is a whole number' },
    { name: 'a body that is text', read: () => reader.asObject('secret page'), message: '"body" must be an object; it is a text' },
  ])('$name', ({ read, message }) => {
    // An error as the argument requires the whole message to match; a plain text would only have
    // to be contained in it.
    expect(read).toThrow(new ParseError(message));
  });
});

describe('writing JSON', () => {
  // An undefined member is dropped, but an undefined list item becomes null so that later items
  // keep their places: the second row gives {"c":[null]}.
  it.each([
    ['keys in their order', { b: 1, a: [1, 'x', null, true], c: { d: 1.5 } }],
    ['absent members and functions left out', { a: undefined, b: () => 1, c: [undefined] }],
    ['a date through its toJSON', { at: new Date(Date.UTC(2024, 2, 5)) }],
    ['texts that need escapes', { t: '"\n\u0001فحص' }],
    ['null', null],
  ])('writes %s as JSON.stringify does', (_name, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  // JSON.stringify would write 250 and 1.1 here, since a JsonNumber gives it only the value;
  // encodeJson writes the kept text instead.
  it('writes a real number with its fraction and a read number as it came', () => {
    const body = { booking_id: 12, amount: JsonNumber.real(250), version: parsed('{"v":1.10}').v };
    expect(encodeJson(body)).toBe('{"booking_id":12,"amount":250.0,"version":1.10}');
  });

  // ".0" is added only when the text has neither a point nor an exponent, so 1e+21 stays as it is.
  it.each([
    [250, '250.0'],
    [230, '230.0'],
    [115, '115.0'],
    [199.5, '199.5'],
    [99.5, '99.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%s) is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // A text loses its quotes, while a list or object is encoded again with its numbers as written,
  // so 1.50 keeps its zero.
  it.each([
    ['"Save"', 'Save'],
    ['12.0', '12.0'],
    ['true', 'true'],
    ['{"a":[1.50]}', '{"a":[1.50]}'],
  ])('the text form of %s is %s', (written, text) => {
    expect(textOf(parseLossless(written))).toBe(text);
  });

  // Labels that are not texts are converted, not refused: 3.0 becomes "3.0". A list is refused
  // although JavaScript counts it as an object.
  it('reads a label table as texts and refuses one that is not an object', () => {
    expect(JsonReader.lenient.readTextMap(parsed('{"language_label":{"save":"Save","count":3.0}}'), 'language_label')).toEqual({ save: 'Save', count: '3.0' });
    expect(() => JsonReader.lenient.readTextMap(parsed('{"language_label":["Save"]}'), 'language_label')).toThrow(ParseError);
  });
});
