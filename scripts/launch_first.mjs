// A Vite plugin that lets the launch splash of index.html paint before the app's code is fetched.
//
// Vite puts the entry chunk in a module script in the head and preloads its imports; the browser then fetches
// the whole first chunk beside the page, and the first frame (the logo on the splash colour, all inline) waits
// on nothing but may come after the code has arrived. Here the entry and its preloads are started by a small
// inline script at the end of the body once the logo has loaded and a frame has passed, so that the launch
// splash is the page's first paint whatever the code weighs; a page that does not paint (a hidden tab) starts
// the code after half a second.
const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

export function loaderScript(entry, preloads) {
  return `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(preloads)}.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = href;
            document.head.appendChild(link);
          });
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = ${JSON.stringify(entry)};
          document.head.appendChild(script);
        }
        function afterNextFrame() {
          requestAnimationFrame(function () { setTimeout(start, 0); });
        }
        var logo = document.querySelector('#boot-splash img');
        if (logo && !logo.complete) {
          logo.addEventListener('load', afterNextFrame);
          logo.addEventListener('error', afterNextFrame);
        } else {
          afterNextFrame();
        }
        setTimeout(start, 500);
      })();
    </script>`;
}

// V8's explicit compile hint: a script that begins with this comment has all its functions compiled as it is
// loaded (on the streaming thread, beside the download) rather than each on its first call. Nearly everything in
// the first chunk runs before the app's splash shows, and compiled one by one it held up the splash's first render
// on the main thread.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * `startedWith`: the module (a path under the project) that the entry imports at once as it runs, the rest of the
 * app: its chunk and the chunks it imports are preloaded beside the entry's, and compiled as they load too.
 */
export function launchFirst({ startedWith } = {}) {
  const startedChunk = (bundle) => {
    if (!startedWith) return undefined;
    const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${startedWith}`));
    if (!chunk) throw new Error(`launch-first: no chunk starts with ${startedWith}`);
    return chunk;
  };
  return {
    name: 'launch-first',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its preload table at the top of the chunk: the comment must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const started = startedChunk(bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk === started)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top: the source map's lines move down by one (the map is written from its asset).
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = ENTRY.exec(html)?.[1];
        if (!entry) throw new Error('index.html: the entry script was not found');
        const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]);
        const started = context.bundle ? startedChunk(context.bundle) : undefined;
        const base = entry.slice(0, entry.lastIndexOf('/assets/') + 1);
        for (const file of started ? [started.fileName, ...started.imports] : []) {
          if (`${base}${file}` !== entry && !preloads.includes(`${base}${file}`)) preloads.push(`${base}${file}`);
        }
        return html.replace(ENTRY, '').replace(PRELOAD, '').replace('</body>', `  ${loaderScript(entry, preloads)}\n  </body>`);
      },
    },
  };
}
