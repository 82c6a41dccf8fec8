import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { catalogues } from './scripts/catalogue_plugin.ts';
import { BACKEND_RECORD_FILE, backendChoice } from './src/backend_choice.ts';
import { PLACEHOLDER_CONTACT, RELEASE_SETTINGS, SETTINGS_RECORD_FILE } from './src/release_settings.ts';
import { rulesEngineLog, rulesEngineOs } from './rules_engine_build.ts';

const IONIC_COMPONENTS = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/**
 * Each Ionic component module registers its element class with a call to the runtime's
 * `proxyCustomElement` (exported as `p`, next to the element base class `H`). Nothing marks
 * that call pure, so a component that @ionic/react merely mentions (tabs, back button, router
 * outlet) stays in the bundle even though it is never defined. Marking the call pure lets the
 * minifier drop every component the app does not use; one the app uses is still kept, since its
 * definer refers to the class.
 */
function pureIonicComponents(): Plugin {
  return {
    name: 'vantor-pure-ionic-components',
    transform(code, id) {
      if (!IONIC_COMPONENTS.test(id)) return null;
      const runtimeImport = /import\{([^}]*)\}from"\.\/p-[\w-]+\.js"/.exec(code);
      if (!runtimeImport) return null;
      const names = new Map(
        runtimeImport[1].split(',').map((entry) => {
          const [exported, local = exported] = entry.trim().split(' as ');
          return [exported, local] as const;
        }),
      );
      const proxy = names.get('p');
      const base = names.get('H');
      if (!proxy || !base) return null;
      const escape = (name: string) => name.replace(/\$/g, '\\$');
      const call = new RegExp(`=${escape(proxy)}\\(class extends ${escape(base)}\\{`, 'g');
      const marked = code.replace(call, `=/*@__PURE__*/${proxy}(class extends ${base}{`);
      return marked === code ? null : { code: marked, map: null };
    },
  };
}

const IONIC_SHARED_MODULE = /@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/;

/**
 * The iOS page transition is fetched by the navigation only in iOS mode, which the app never
 * uses; but the toolkit's index re-exports it, and its shared modules count as having side
 * effects, so that re-export alone kept it in the first bundle. The module only defines functions.
 */
function unusedIosTransition(): Plugin {
  return {
    name: 'vantor-unused-ios-transition',
    transform(code, id) {
      if (!IONIC_SHARED_MODULE.test(id) || !/\bas iosTransitionAnimation\b/.test(code)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

const SPLASH_PICTURE = 'assets/Chad1.png';
const SPLASH_BACKGROUND = '#07080b';

/**
 * The splash picture in the page itself, so that it shows while the bundle is still loading;
 * it leaves once the splash page has drawn the same picture in the same place (or as soon as
 * any other page shows).
 */
function splashShell(): Plugin {
  const shell = `<div id="boot-splash" aria-hidden="true"><img src="${SPLASH_PICTURE}" alt="" width="160" height="160"></div>
    <style>#boot-splash{position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;background:${SPLASH_BACKGROUND};pointer-events:none}</style>
    <script>(() => {
      const shell = document.getElementById('boot-splash');
      const root = document.getElementById('root');
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => shell.remove()));
      };
      const check = () => {
        const splash = root.querySelector('.splash-page');
        const picture = splash && splash.querySelector('img');
        if (picture && !splash.classList.contains('ion-page-invisible')) {
          if (picture.complete) leave();
          else picture.addEventListener('load', leave, { once: true });
          picture.addEventListener('error', leave, { once: true });
        } else if (root.querySelector('.ion-page:not(.splash-page)')) leave();
      };
      const observer = new MutationObserver(check);
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    })();</script>`;
  return {
    name: 'vantor-splash-shell',
    transformIndexHtml(html) {
      return html.replace('<div id="root"></div>', `<div id="root"></div>\n    ${shell}`);
    },
  };
}

/**
 * Writes beside the bundle which backend its settings give the community, and the settings a
 * store release must set, so that the native projects' sync (scripts/check_native_build.ts)
 * judges the bundle it copies, not the settings of the moment.
 */
function backendRecord(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'vantor-backend-record',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const read = (name: string) => (typeof env[name] === 'string' ? env[name] : '');
      this.emitFile({
        type: 'asset',
        fileName: BACKEND_RECORD_FILE,
        source: JSON.stringify(backendChoice(read)),
      });
      this.emitFile({
        type: 'asset',
        fileName: SETTINGS_RECORD_FILE,
        source: JSON.stringify(Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, read(name)]))),
      });
    },
  };
}

/** The app's own pages of its hosting: plain HTML served as it is, outside the bundle. */
const OWN_PAGES = ['delete-account.html', 'terms.html', 'privacy.html'];

/** The build writes the operators' contact address into the app's own pages. */
function ownPagesContact(): Plugin {
  let contact = '';
  let outDir = '';
  return {
    name: 'vantor-own-pages-contact',
    apply: 'build',
    configResolved(config) {
      const value = config.env.VITE_CONTACT_EMAIL;
      contact = typeof value === 'string' ? value : '';
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      if (contact === '' || contact === PLACEHOLDER_CONTACT) return;
      for (const name of OWN_PAGES) {
        const file = resolve(outDir, name);
        const page = await readFile(file, 'utf8');
        await writeFile(file, page.replaceAll(PLACEHOLDER_CONTACT, contact));
      }
    },
  };
}

/** The native projects, which `cap sync` rewrites: none of the app's source lives there. */
const NATIVE_PROJECTS = ['android', 'ios'].map((folder) => `${resolve(import.meta.dirname, folder)}/**`);

export default defineConfig({
  server: { watch: { ignored: NATIVE_PROJECTS } },
  plugins: [
    react(),
    catalogues(),
    pureIonicComponents(),
    unusedIosTransition(),
    splashShell(),
    backendRecord(),
    ownPagesContact(),
    rulesEngineOs(),
  ],
  build: {
    target: 'es2022',
    // The one chunk above the default 500 kB is Firebase's SDK (Authentication, Realtime Database
    // and Firestore, about 760 kB, 225 kB gzipped). It is fetched only when "Chat!" is tapped in a
    // build with a Firebase configuration, from the app's own files on the phone; the first
    // bundle's size has a test of its own. A chunk beyond this still warns.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      onLog: rulesEngineLog,
      treeshake: {
        // Ionic marks every component module as having side effects, which would pull the
        // whole toolkit into the first bundle; only the components we import are needed.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-/, sideEffects: false }],
        // @ionic/react wraps components at module level in `createForwardRef(...)` and
        // `React.memo(...)` calls without a pure mark, which keeps unused ones (tab bar, router
        // outlet) alive; both only build a component. React comes in as CommonJS, whose import
        // the bundler names `import_react`.
        manualPureFunctions: ['createForwardRef', 'import_react.memo'],
      },
    },
  },
});
