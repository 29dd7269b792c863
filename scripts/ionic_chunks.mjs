// A Vite plugin that keeps Ionic components the first screen does not use out of the first chunk.
//
// Rolldown places a module in one chunk whole, and @ionic/react is one module: a component that any screen
// imports from it, lazily loaded or not, is built into the first chunk with its element's code. Two fixes:
// - the wrapper factories at the module's top level (React.memo, createForwardRef, ...) are marked pure,
//   so that the wrappers no screen uses (tabs, nav, back button) can be dropped;
// - the React wrapper of ion-modal defines the element when @ionic/react loads; here that definition is
//   a no-op, and the app defines ion-modal itself (`loadModalElement`) before it opens the first dialog
//   or sheet, so the modal's code loads then, in a chunk of its own.
import { sep } from 'node:path';

const IONIC_REACT = `${sep}@ionic${sep}react${sep}dist${sep}index.js`;
const MODAL = '@ionic/core/components/ion-modal.js';
const DEFERRED_MODAL = '\0ionic-deferred-modal';
const FACTORY = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

function fromIonicReact(importer) {
  return importer !== undefined && importer.split('?')[0].endsWith(IONIC_REACT);
}

export function ionicChunks() {
  return {
    name: 'ionic-chunks',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === MODAL && fromIonicReact(importer) ? DEFERRED_MODAL : null;
    },
    load(id) {
      return id === DEFERRED_MODAL ? 'export function defineCustomElement() {}\n' : null;
    },
    transform(code, id) {
      return fromIonicReact(id) ? { code: code.replace(FACTORY, '$1/*@__PURE__*/ $2('), map: null } : null;
    },
  };
}
