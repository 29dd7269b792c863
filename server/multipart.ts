/**
 * Reads a multipart/form-data body that is already in memory. The caller gets the boundary from
 * the content type with `multipartBoundary`, and `readMultipartParts` then walks from delimiter to
 * delimiter and cuts out each part's headers and content. `parseMultipart` condenses those parts
 * into names, text values and file sizes. Malformed bodies end in a MultipartError and give no
 * partial result.
 */
export interface MultipartFile {
  name: string;
  filename: string;
  type: string;
  size: number;
}

export interface MultipartSummary {
  /** Part names in the order they came over the wire, text fields and files alike. */
  order: string[];
  /**
   * A repeated name keeps the text of its last part here, while `order` holds both occurrences.
   */
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {}

/**
 * Gives undefined for another media type and for a missing or empty boundary, so callers have one
 * case to handle.
 */
export function multipartBoundary(contentType: string): string | undefined {
  const [mediaType, ...params] = splitHeaderParams(contentType);
  if (mediaType?.toLowerCase() !== 'multipart/form-data') return undefined;
  const boundary = paramValue(params, 'boundary');
  return boundary === undefined || boundary === '' ? undefined : boundary;
}

/** One part as it came over the wire; `filename` is there only for file parts. */
export interface MultipartPart {
  name: string;
  filename?: string;
  /** The part's Content-Type, "application/octet-stream" when it names none. */
  type: string;
  /**
   * A view into the body's memory, not a copy: later writes to the body show up here.
   */
  content: Buffer;
}

export function parseMultipart(body: Uint8Array, boundary: string): MultipartSummary {
  const summary: MultipartSummary = { order: [], fields: {}, files: [] };
  for (const part of readMultipartParts(body, boundary)) {
    summary.order.push(part.name);
    // Compared with undefined because an empty filename still means a file.
    if (part.filename === undefined) {
      summary.fields[part.name] = part.content.toString('utf8');
    } else {
      summary.files.push({ name: part.name, filename: part.filename, type: part.type, size: part.content.byteLength });
    }
  }
  return summary;
}

export function readMultipartParts(body: Uint8Array, boundary: string): MultipartPart[] {
  // Offset and length are needed because the array may be a window on a larger ArrayBuffer.
  const buffer = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];

  // The first delimiter may open the body, so it is searched without a CRLF before it; text ahead
  // of it is skipped.
  let start = buffer.indexOf(delimiter);
  if (start === -1) throw new MultipartError('No boundary in the body');

  for (;;) {
    let cursor = start + delimiter.length;
    // Two hyphens right after the delimiter close the body, and whatever follows is ignored.
    if (buffer.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    cursor = skipLineEnd(buffer, cursor);

    // The CRLF before a delimiter belongs to the delimiter, so it is left out of the content.
    const next = buffer.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), cursor);
    if (next === -1) throw new MultipartError('Body ends inside a part');

    const part = buffer.subarray(cursor, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) throw new MultipartError('Part without a header block');
    const headers = parsePartHeaders(part.subarray(0, headerEnd).toString('utf8'));

    const disposition = splitHeaderParams(headers['content-disposition'] ?? '');
    if (disposition[0]?.toLowerCase() !== 'form-data') {
      throw new MultipartError('Part without a form-data disposition');
    }
    const params = disposition.slice(1);
    parts.push({
      name: paramValue(params, 'name') ?? '',
      filename: paramValue(params, 'filename'),
      type: headers['content-type'] ?? 'application/octet-stream',
      content: part.subarray(headerEnd + 4),
    });
    // `next` is at the CR; two bytes on is the delimiter itself, where the loop expects `start`.
    start = next + 2;
  }
}

function skipLineEnd(buffer: Buffer, at: number): number {
  // Transport padding (spaces or tabs) may sit between a delimiter and its line end.
  let cursor = at;
  while (buffer[cursor] === 0x20 || buffer[cursor] === 0x09) cursor += 1;
  // Past the end of the buffer both reads are undefined, so a cut-off body throws here too.
  if (buffer[cursor] !== 0x0d || buffer[cursor + 1] !== 0x0a) {
    throw new MultipartError('Boundary not followed by a line end');
  }
  return cursor + 2;
}

function parsePartHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    // Names are stored in lower case for the lookups, and a repeated header keeps its last value.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Splits `type; a=1; b="x;y"` at the semicolons that are outside quoted strings. */
function splitHeaderParams(value: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i];
    // Copies an escaped pair whole, so `\"` does not end the quoted string; `paramValue` removes
    // the backslash later.
    if (quoted && ch === '\\' && i + 1 < value.length) {
      current += ch + value[i + 1];
      i += 1;
    } else if (ch === '"') {
      quoted = !quoted;
      current += ch;
    } else if (ch === ';' && !quoted) {
      parts.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current.trim());
  return parts;
}

function paramValue(params: string[], wanted: string): string | undefined {
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq === -1 || param.slice(0, eq).trim().toLowerCase() !== wanted) continue;
    const raw = param.slice(eq + 1).trim();
    // The length test stops a single `"` from counting as both quotes. `"the \"final\" one.pdf"`
    // becomes `the "final" one.pdf`.
    if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
      return raw.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return raw;
  }
  return undefined;
}
