/*
 * Answers requests with files from one folder and turns root-relative addresses into absolute
 * ones. The handler cuts the mount off the request path, has the rest resolved to a real file
 * inside the root, and only then reads it. Any path that cannot be resolved ends in the same 404
 * reply, whatever the reason.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { jsonReply } from './reply';

export const FILES_ROOT = fileURLToPath(new URL('./fixtures/files/', import.meta.url));

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** A path starting with "/" (not "//") is served from here: it is answered as an address on `origin`. */
export function servedAddress(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}

/** Serves the files under `root` for the request paths below `mount`. */
export function serveFiles(mount: string, root: string = FILES_ROOT) {
  return async (c: Context): Promise<Response> => {
    const pathname = new URL(c.req.url).pathname;
    // A path outside the mount becomes the empty text, which locate refuses as an empty segment.
    const relative = pathname.startsWith(`${mount}/`) ? pathname.slice(mount.length + 1) : '';
    const file = await locate(root, relative);
    if (file === undefined) return jsonReply({ message: 'Not found' }, 404);
    const content = await readFile(file);
    return new Response(content, {
      status: 200,
      headers: {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(content.byteLength),
      },
    });
  };
}

async function locate(root: string, relative: string): Promise<string | undefined> {
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash stays inside its segment and is caught by
  // the check below instead of adding a path step.
  for (const encoded of relative.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;

  try {
    // The root is resolved as well, because it may itself be reached through a link and the prefix
    // comparison needs both paths in real form.
    const realRoot = await realpath(root);
    const real = await realpath(join(realRoot, ...segments));
    // The separator matters: without it a sibling such as /data/files-old would count as inside
    // /data/files.
    if (!real.startsWith(realRoot + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    // realpath throws for a missing file, which becomes an ordinary "not found".
    return undefined;
  }
}
