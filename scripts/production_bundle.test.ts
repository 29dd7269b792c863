import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
/** What only the test code brings: the hooks' global, the galleries' pages and the chunks of their modules. */
const MARKERS = ['__vantorel', 'widget-gallery', 'field-gallery'];
const TEST_MODULE = /test_hooks|widget_gallery|field_gallery/;

interface Bundle {
  files: string[];
  /** The markers found, each with the first file that holds it. */
  markers: Record<string, string>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function build(env: Record<string, string | undefined>): Promise<Bundle> {
  const outDir = mkdtempSync(join(tmpdir(), 'vantorel-bundle-'));
  const childEnv = { ...process.env, ...env };
  for (const [key, value] of Object.entries(childEnv)) if (value === undefined) delete childEnv[key];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        rmSync(outDir, { recursive: true, force: true });
        reject(new Error(`vite build exited with ${code}: ${errors}`));
        return;
      }
      const files = filesUnder(outDir);
      const markers: Record<string, string> = {};
      for (const file of files.filter((name) => /\.(js|html)$/.test(name))) {
        const text = readFileSync(join(outDir, file), 'utf8');
        for (const marker of MARKERS) if (!(marker in markers) && text.includes(marker)) markers[marker] = file;
      }
      rmSync(outDir, { recursive: true, force: true });
      resolve({ files, markers });
    });
  });
}

describe('the test code in the bundle', () => {
  const bundles: Record<string, Bundle> = {};

  beforeAll(async () => {
    const [plain, endToEnd] = await Promise.all([
      build({ VITE_TEST_HOOKS: undefined }),
      build({ VITE_TEST_HOOKS: 'true', VITE_API_BASE_URL: 'http://127.0.0.1:8790' }),
    ]);
    Object.assign(bundles, { plain, endToEnd });
  }, 180_000);

  it('a plain build has no test hooks, no galleries and no chunk of theirs', () => {
    const { files, markers } = bundles.plain;
    expect(files.filter((file) => TEST_MODULE.test(file))).toEqual([]);
    expect(markers).toEqual({});
    expect(files).toContain('index.html');
  });

  it('the end-to-end build has them, so that the markers looked for are the right ones', () => {
    const { files, markers } = bundles.endToEnd;
    expect(files.some((file) => /assets\/test_hooks-[\w-]+\.js$/.test(file))).toBe(true);
    expect(Object.keys(markers).sort()).toEqual([...MARKERS].sort());
  });
});
