import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './launch_first.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
/** What only the test code brings: the hooks' global, the galleries' pages and the chunks of their modules. */
const MARKERS = ['__vantorel', 'widget-gallery', 'field-gallery'];
const TEST_MODULE = /test_hooks|widget_gallery|field_gallery/;

/**
 * The controllers and repositories that the first route needs (the splash, sign-in and no-connection screens, and
 * the root); every other one is provided by its own module and must load with the screens that use it.
 */
const FIRST_ROUTE_TYPES = [
  'controller/auth_controller.ts', 'controller/splash_controller.ts', 'controller/theme_controller.ts',
  'controller/translation_service.ts', 'controller/user_controller.ts', 'data/repository/auth_repo.ts',
  'data/repository/language_repo.ts', 'data/repository/splash_repo.ts', 'data/repository/user_repo.ts',
];
const REGISTERED_TYPE = /^src\/(controller\/\w+_(controller|service)|data\/repository\/\w+_repo)\.ts$/;
/** What a signed-in start adds: the home screen's tiles come from its own controller and repository. */
const HOME_TYPES = ['controller/home_controller.ts', 'data/repository/home_repo.ts'];
/** What home draws only later (the drawer, the refresher) or opens (the icons of the sheets and lists). */
const NOT_AT_HOME_START = [
  'node_modules/@ionic/core/components/ion-menu.js',
  'node_modules/@ionic/core/components/ion-refresher.js',
  'node_modules/ionicons/components/ion-icon.js',
  'node_modules/ionicons/icons/index.mjs',
  'node_modules/react-virtuoso/dist/index.mjs',
  'src/view/base/windowed_list.tsx',
];
const BUDGET_KIB = 180;

interface Start {
  /** The project's modules in the files a start loads before its screen shows. */
  modules: string[];
  /** Those files with the English labels, gzipped. */
  gzipBytes: number;
}

interface Bundle {
  files: string[];
  /** The markers found, each with the first file that holds it. */
  markers: Record<string, string>;
  /** The project's modules in the files that the page loads before anything else (from the source maps, when made). */
  firstChunkModules: string[];
  html: string;
  /** The first line of the entry chunk, and of the chunk of the rest of the app that it starts at once. */
  entryFirstLine: string;
  appFirstLine: string;
  /** The project's modules in the entry chunk alone. */
  entryModules: string[];
  /** The start without a session (the sign-in) and the signed-in start (home): the first chunk and the screen's own files. */
  starts: Record<'signIn' | 'home', Start>;
}

/** The project's modules in these files, named from the project's root (from the source maps, when made). */
function modulesOf(outDir: string, scripts: string[]): string[] {
  const modules = new Set<string>();
  for (const script of scripts) {
    const mapFile = join(outDir, `${script}.map`);
    if (!existsSync(mapFile)) continue;
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    for (const source of sources) modules.add(relative(ROOT, resolve(dirname(mapFile), source)).split(sep).join('/'));
  }
  return [...modules].filter((module) => !module.startsWith('..')).sort();
}

/** The scripts that index.html starts and preloads, and the modules in them, named from the project's root. */
function firstChunkModules(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The page's loader names the entry chunk and the chunks it preloads.
  return modulesOf(outDir, [...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
}

type Manifest = Record<string, { file: string; imports?: string[] }>;
const APP_START = 'src/app_start.tsx';

/**
 * A start that opens on `screen`: the entry chunk with what it imports, the screen's chunk with what it imports
 * (what both load before the screen can show), and the English labels, which every start loads.
 */
function startOf(outDir: string, screen: string): Start {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const keys = new Set<string>();
  const walk = (key: string) => {
    if (keys.has(key)) return;
    keys.add(key);
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  walk('index.html');
  // The entry imports the rest of the app as soon as it has drawn the early splash.
  walk(APP_START);
  walk(screen);
  const scripts = [...keys].map((key) => manifest[key].file);
  const labels = manifest['src/assets/languages/en.json'].file;
  const gzipBytes = [...scripts, labels].reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return { modules: modulesOf(outDir, scripts), gzipBytes };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function build(env: Record<string, string | undefined>, extraArgs: string[] = []): Promise<Bundle> {
  const outDir = mkdtempSync(join(tmpdir(), 'vantorel-bundle-'));
  // Vitest runs with NODE_ENV "test", which would make Vite build React's development form.
  const childEnv: Record<string, string | undefined> = { ...process.env, NODE_ENV: 'production', ...env };
  for (const [key, value] of Object.entries(childEnv)) if (value === undefined) delete childEnv[key];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock', ...extraArgs], {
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
      const firstChunk = firstChunkModules(outDir);
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const starts = existsSync(join(outDir, '.vite/manifest.json'))
        ? { signIn: startOf(outDir, 'src/view/screens/auth/sign_in_email_screen.tsx'), home: startOf(outDir, 'src/view/screens/home/home_screen.tsx') }
        : { signIn: { modules: [], gzipBytes: NaN }, home: { modules: [], gzipBytes: NaN } };
      const entry = /script\.src = "\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
      const firstLine = (file: string | undefined) => (file ? readFileSync(join(outDir, file), 'utf8').split('\n', 1)[0] : '');
      const app = files.find((file) => /^assets\/app_start-[\w-]+\.js$/.test(file.split(sep).join('/')));
      const entryModules = entry ? modulesOf(outDir, [entry]) : [];
      const [entryFirstLine, appFirstLine] = [firstLine(entry), firstLine(app)];
      rmSync(outDir, { recursive: true, force: true });
      resolvePromise({ files, markers, firstChunkModules: firstChunk, html, starts, entryFirstLine, appFirstLine, entryModules });
    });
  });
}

describe('the test code in the bundle', () => {
  const bundles: Record<string, Bundle> = {};

  beforeAll(async () => {
    const [plain, endToEnd] = await Promise.all([
      build({ VITE_TEST_HOOKS: undefined }, ['--sourcemap', '--manifest']),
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

  it("the page paints its launch splash before it starts the app's code: no module script of its own", () => {
    const { html } = bundles.plain;
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    const loader = html.slice(html.indexOf('<div id="boot-splash">'));
    expect(loader).toMatch(/script\.src = "\/assets\/index-[\w-]+\.js"/);
  });

  it('the first chunk and the rest of the app, which it starts at once, ask to have their functions compiled as they load: the hint is their first line', () => {
    expect(bundles.plain.entryFirstLine).toBe(COMPILE_HINT);
    expect(bundles.plain.appFirstLine).toBe(COMPILE_HINT);
  });

  it('the page preloads the rest of the app beside the entry chunk, so that it loads while the early splash is drawn', () => {
    const { html } = bundles.plain;
    expect(html.slice(html.indexOf('<div id="boot-splash">'))).toMatch(/\["\/assets\/app_start-[\w-]+\.js"[\],]/);
  });

  it("the entry chunk holds React and the splash's picture, and neither Ionic, the router nor the registry", () => {
    const { entryModules: modules } = bundles.plain;
    expect(modules).toEqual(expect.arrayContaining(['src/main.tsx', 'src/view/screens/splash/early_splash.tsx', 'src/view/base/lottie_view.tsx']));
    expect(modules.some((module) => module.startsWith('node_modules/react-dom/'))).toBe(true);
    const late = /^(node_modules\/(@ionic|react-router|@capacitor)\/|src\/(controller|data\/repository|platform)\/|src\/helper\/get_di)/;
    expect(modules.filter((module) => late.test(module))).toEqual([]);
  });

  it("the first chunk holds the first route's controllers and repositories and no other", () => {
    const { firstChunkModules: modules } = bundles.plain;
    expect(modules).toContain('src/main.tsx');
    const types = modules.filter((module) => REGISTERED_TYPE.test(module)).map((module) => module.slice('src/'.length));
    expect(types).toEqual([...FIRST_ROUTE_TYPES].sort());
  });

  it('the first chunk holds no ion-icon element: the first screens draw their icons inline', () => {
    const { firstChunkModules: modules } = bundles.plain;
    expect(modules.filter((module) => module.startsWith('node_modules/ionicons/components/'))).toEqual([]);
    expect(modules).toContain('src/view/base/app_icon.tsx');
  });

  it("the first chunk holds no ionicons icon table: the first screens import their few icons one file each", () => {
    const { firstChunkModules: modules } = bundles.plain;
    expect(modules).not.toContain('node_modules/ionicons/icons/index.mjs');
    expect(modules).toContain('src/view/base/first_route_icons.ts');
  });

  it('the first chunk holds none of the Ionic components only later screens use', () => {
    const { firstChunkModules: modules } = bundles.plain;
    for (const component of ['ion-refresher', 'ion-toggle']) expect(modules, component).not.toContain(`node_modules/@ionic/core/components/${component}.js`);
  });

  it("a signed-in start holds the first route's controllers and repositories and home's, and no other", () => {
    const { modules } = bundles.plain.starts.home;
    expect(modules).toContain('src/view/screens/home/home_screen.tsx');
    const types = modules.filter((module) => REGISTERED_TYPE.test(module)).map((module) => module.slice('src/'.length));
    expect(types).toEqual([...FIRST_ROUTE_TYPES, ...HOME_TYPES].sort());
  });

  it('a signed-in start holds none of what home draws only later or opens: the drawer, the refresher, the icons, the lists', () => {
    const { modules } = bundles.plain.starts.home;
    expect(modules.filter((module) => NOT_AT_HOME_START.includes(module) || module.startsWith('src/view/screens/home/widget/'))).toEqual([]);
  });

  it.each(['signIn', 'home'] as const)(`the %s start's JavaScript (first chunk, the screen's own files, the English labels) is at most ${BUDGET_KIB} KiB gzipped`, (start) => {
    expect(bundles.plain.starts[start].gzipBytes / 1024).toBeLessThanOrEqual(BUDGET_KIB);
  });

  it('the end-to-end build has them, so that the markers looked for are the right ones', () => {
    const { files, markers } = bundles.endToEnd;
    expect(files.some((file) => /assets\/test_hooks-[\w-]+\.js$/.test(file))).toBe(true);
    expect(Object.keys(markers).sort()).toEqual([...MARKERS].sort());
  });
});
