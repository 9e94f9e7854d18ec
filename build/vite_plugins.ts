// Build-only plugins that keep the start-up code small. Each one is checked by `npm run
// bench:start`, which weighs what a first visit loads; none changes what the code does.
import type { Plugin } from 'vite';

// The themes are plain (no CSS variables, no colour schemes), so MUI never runs its CSS-variable
// theme builder or provider; its theme entry imports both all the same, which cost every start
// about 7 KB gzip. They are built as stubs that fail loudly if that ever changes.
const cssVariableModules: Record<string, string> = {
  '@mui/material/styles/createThemeWithVars.mjs': `export default function createThemeWithVars() {
    throw new Error('The app builds its MUI themes without CSS variables.');
  }`,
  '@mui/material/styles/ThemeProviderWithVars.mjs': `const unused = () => {
    throw new Error('The app provides its MUI themes without CSS variables.');
  };
  export const CssVarsProvider = unused;
  export const Experimental_CssVarsProvider = unused;
  export const useColorScheme = unused;
  export const getInitColorSchemeScript = unused;`,
};

export function muiWithoutCssVariables(): Plugin {
  const stubbed = new Set<string>();
  return {
    name: 'mui-without-css-variables',
    apply: 'build',
    load(id) {
      const path = id.replace(/\\/g, '/');
      const name = Object.keys(cssVariableModules).find((m) => path.endsWith(`/node_modules/${m}`));
      if (!name) return null;
      stubbed.add(name);
      return cssVariableModules[name];
    },
    buildEnd(error) {
      // A renamed module would quietly bring the cost back: say so instead.
      const missed = Object.keys(cssVariableModules).filter((m) => !stubbed.has(m));
      if (!error && missed.length > 0) this.warn(`MUI modules no longer found: ${missed.join(', ')}`);
    },
  };
}

// React Router ships only its development build, whose components are made by top-level
// `forwardRef`, `memo` and `createContext` calls without a pure annotation and then given a
// `displayName`, so every build kept its links, forms and data-router views whether used or not
// (4 KB gzip). Marked pure and without the names (which only the developer tools read), the unused
// ones fall away.
export function pureRouterComponents(): Plugin {
  return {
    name: 'pure-router-components',
    apply: 'build',
    transform: {
      filter: { id: /node_modules[\\/]react-router[\\/]dist[\\/]/ },
      handler(code) {
        const marked = code
          .replace(/(=\s*)(React\d*\.(?:forwardRef|memo|createContext)\()/g, '$1/* @__PURE__ */ $2')
          .replace(/^\w+\.displayName = "[^"\n]*";$/gm, '')
          // Its production build differs by this flag alone, which drops the developer's hints.
          .replace(/^var ENABLE_DEV_WARNINGS = true;$/m, 'var ENABLE_DEV_WARNINGS = false;');
        return marked === code ? null : { code: marked, map: null };
      },
    },
  };
}

/** A chunk of the start path and the modules whose static imports it holds. */
interface StartChunk {
  readonly name: string;
  readonly roots: readonly string[];
}

// Left to itself the bundler splits the start path into one chunk per set of pages sharing a
// module: the home came in over fifty files, whose import glue and separate compression cost
// about 20 KB gzip. The start path is instead four chunks, each holding the static imports of its
// roots that no earlier one holds: the entry's, the router's (with what the sign-in pages and the
// home both use), the sign-in pages', and the signed-in home's. Later pages keep the bundler's
// own split, but for the operations they share (below).
const entry: StartChunk = { name: 'app_core', roots: ['src/main.tsx', 'src/routed_app.tsx'] };
const signIn: StartChunk = { name: 'sign_in', roots: ['src/features/auth/auth_pages.tsx'] };
const home: StartChunk = {
  name: 'home_start',
  roots: [
    'src/core/query/query_frame.tsx',
    'src/features/shell/app_shell.tsx',
    'src/features/home/home_router.tsx',
    'src/features/home/home_early_loads.ts',
    // The home's operations, fetched at start whenever a session is held.
    'src/core/api/api_domains.ts',
  ],
};

// Every later page's operations with the record readers they bring: one file rather than eight,
// asked for beside a page's first loads (which import it) instead of after the page's code.
const pageApi: StartChunk = { name: 'api_pages', roots: ['src/core/api/api_domains_pages.ts'] };

// A library's index re-exports all of it: what the start path takes through one is reached from the
// modules that define it, and the rest, used only by later pages, stays out of the start chunks.
const libraryIndex = /node_modules[\\/]@mui[\\/](material|system|utils|material[\\/]styles)[\\/]index\.mjs$/;

export interface StartChunks {
  readonly plugin: Plugin;
  /** The groups to hand to the bundler's code splitting. */
  readonly groups: { name: string; test: (id: string) => boolean; priority: number }[];
}

export function startChunks(): StartChunks {
  const chunkOf = new Map<string, string>();
  const order = [entry, signIn, home, pageApi];
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const closure = (chunk: StartChunk): Set<string> => {
        const seen = new Set<string>();
        const todo = chunk.roots.map((root) => {
          const id = ids.find((m) => m.replace(/\\/g, '/').endsWith(`/${root}`));
          if (!id) this.error(`The start chunk ${chunk.name} has no module ${root}.`);
          return id;
        });
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          if (!libraryIndex.test(id)) todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const held = new Map(order.map((chunk) => [chunk, closure(chunk)]));
      const homeHeld = held.get(home)!;
      // What both the sign-in pages and the home use goes with the router, which both load.
      for (const id of held.get(signIn)!) if (homeHeld.has(id)) held.get(entry)!.add(id);
      chunkOf.clear();
      for (const chunk of order)
        for (const id of held.get(chunk)!) if (!chunkOf.has(id)) chunkOf.set(id, chunk.name);
    },
  };
  const groups = order.map((chunk, index) => ({
    name: chunk.name,
    test: (id: string) => chunkOf.get(id) === chunk.name,
    priority: order.length - index,
  }));
  return { plugin, groups };
}
