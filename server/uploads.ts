import { randomUUID } from 'node:crypto';
import { CONTENT_TYPES } from './files';

export const UPLOADS_MOUNT = '/files/uploads';

interface StoredFile {
  type: string;
  content: Uint8Array;
}

/** Files sent to the stand-in, kept in memory and served below UPLOADS_MOUNT until the next reset. */
export class UploadStore {
  readonly #files = new Map<string, StoredFile>();

  /** Keeps a copy of the content and answers the path it is served at. */
  save(folder: string, extension: string, content: Uint8Array): string {
    const path = `${UPLOADS_MOUNT}/${folder}/${randomUUID()}${extension}`;
    this.#files.set(path, { type: CONTENT_TYPES[extension] ?? 'application/octet-stream', content: Uint8Array.from(content) });
    return path;
  }

  /** The reply for a request path, or undefined when nothing was uploaded there. */
  reply(path: string): Response | undefined {
    const file = this.#files.get(path);
    if (file === undefined) return undefined;
    return new Response(Uint8Array.from(file.content), {
      status: 200,
      headers: { 'Content-Type': file.type, 'Content-Length': String(file.content.byteLength) },
    });
  }

  clear(): void {
    this.#files.clear();
  }
}

const SIGNATURES: ReadonlyArray<{ extension: string; matches: (bytes: Uint8Array) => boolean }> = [
  { extension: '.png', matches: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: '.jpg', matches: (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]) },
  { extension: '.gif', matches: (b) => startsWith(b, 0, ascii('GIF87a')) || startsWith(b, 0, ascii('GIF89a')) },
  { extension: '.webp', matches: (b) => startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP')) },
];

/**
 * The extension an image's content calls for, or undefined when it is no image. The app names every upload
 * ".png" and sends it as application/octet-stream, so only the content tells what a picture is.
 */
export function imageExtension(content: Uint8Array): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(content))?.extension;
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return bytes.length >= at + expected.length && expected.every((byte, i) => bytes[at + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0));
}
