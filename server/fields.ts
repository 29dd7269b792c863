import { jsonReply } from './reply';

export interface FieldError {
  code: string;
  message: string;
}

export function validationReply(errors: readonly FieldError[]): Response {
  return jsonReply({ errors }, 422);
}

export interface TextRule {
  required?: boolean;
  /** Passwords are compared exactly as typed. */
  trim?: boolean;
}

/**
 * Reads request fields and collects what is wrong with them in the order they were read. Texts are trimmed
 * and an empty one counts as null, as the service does, so "" never overwrites a value.
 */
export class FieldReader {
  readonly errors: FieldError[] = [];
  readonly #input: Record<string, unknown>;

  constructor(input: Record<string, unknown>) {
    this.#input = input;
  }

  /** The text under `key`; undefined when it is absent, null, empty or wrong. */
  text(key: string, { required = false, trim = true }: TextRule = {}): string | undefined {
    const value = Object.hasOwn(this.#input, key) ? this.#input[key] : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.fail(key, `The ${label(key)} field must be a string.`);
      return undefined;
    }
    const text = trim ? value?.trim() : value;
    if (text === undefined || text === null || text === '') {
      if (required) this.fail(key, `The ${label(key)} field is required.`);
      return undefined;
    }
    return text;
  }

  email(key: string, rule: TextRule & { taken: (email: string) => boolean }): string | undefined {
    const email = this.text(key, rule);
    if (email === undefined) return undefined;
    if (!EMAIL.test(email)) return this.fail(key, `The ${label(key)} field must be a valid email address.`);
    if (rule.taken(email)) return this.fail(key, `The ${label(key)} has already been taken.`);
    return email;
  }

  oneOf(key: string, choices: readonly string[], rule: TextRule = {}): string | undefined {
    const value = this.text(key, rule);
    if (value === undefined) return undefined;
    return choices.includes(value) ? value : this.fail(key, `The selected ${label(key)} is invalid.`);
  }

  matches(key: string, pattern: RegExp, rule: TextRule = {}): string | undefined {
    const value = this.text(key, rule);
    if (value === undefined) return undefined;
    return pattern.test(value) ? value : this.fail(key, `The ${label(key)} field format is invalid.`);
  }

  fail(code: string, message: string): undefined {
    this.errors.push({ code, message });
    return undefined;
  }
}

const EMAIL = /^[^\s@"<>()[\]\\,;:.]+(\.[^\s@"<>()[\]\\,;:.]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

function label(key: string): string {
  return key.replaceAll('_', ' ');
}
