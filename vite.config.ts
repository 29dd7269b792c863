import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicChunks } from './scripts/ionic_chunks.mjs';
import { pdfjsData } from './scripts/pdfjs_assets.mjs';

export default defineConfig({
  plugins: [react(), pdfjsData(), ionicChunks()],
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
