import type { JsonValue } from './json_reader';

function decimal(value: number): string {
  const plain = String(value);
  // Very large and very small numbers are written out in full rather than with an exponent.
  return /e/i.test(plain) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : plain;
}

/**
 * A decoded JSON value as a message text: a text as itself, numbers in decimal notation, "true", "false",
 * "null" for null or an absent value, lists as "[a, b]" and objects as "{key: value, ...}", without quotes.
 * A validation answer `{"email": ["taken"]}` reads "{email: [taken]}".
 */
export function jsonValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimal(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${jsonValueText(item)}`)
    .join(', ')}}`;
}
