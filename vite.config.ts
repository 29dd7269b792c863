import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicChunks } from './scripts/ionic_chunks.mjs';
import { launchFirst } from './scripts/launch_first.mjs';
import { pdfjsData } from './scripts/pdfjs_assets.mjs';
import { ocrAssets } from './scripts/ocr_assets.mjs';

/**
 * The end-to-end build (made with VITE_TEST_HOOKS=true by scripts/build_e2e.mjs) talks to the stand-in its page
 * names in `__vantorelApiBase`, set by the test before the app starts, since each test worker runs a stand-in of
 * its own; the address given at build time is the fallback. Other builds keep the address given at build time.
 */
function testBuildApiBase(): Record<string, string> {
  if (process.env.VITE_TEST_HOOKS !== 'true') return {};
  const fallback = JSON.stringify(process.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787');
  // The report web view frames the stand-in's pages there.
  return {
    'import.meta.env.VITE_API_BASE_URL': `(globalThis.__vantorelApiBase ?? ${fallback})`,
    'import.meta.env.VITE_WEB_VIEW_ORIGINS': `(new URL(globalThis.__vantorelApiBase ?? ${fallback}).origin)`,
  };
}

export default defineConfig({
  plugins: [react(), pdfjsData(), ocrAssets(), ionicChunks(), launchFirst({ startedWith: 'src/app_start.tsx' })],
  define: testBuildApiBase(),
  resolve: {
    // The package's single SVG files, which its exports map does not list: the first screens import the few icons
    // they draw one file each (src/view/base/first_route_icons.ts).
    alias: { 'ionicons-svg': fileURLToPath(new URL('node_modules/ionicons/dist/svg', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Each Ionic component module only defines a class and exports defineCustomElement(), which the
      // React wrapper calls when the component is used; without this rule the bundle keeps all of them.
      // Reading a property is taken to have no side effect, so that a class that extends React.Component and
      // that nothing uses can be dropped (Ionic's tab and back-button wrappers among them).
      treeshake: {
        propertyReadSideEffects: false,
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
