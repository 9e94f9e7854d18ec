/*
 * Sets up the dev server, the preview and the production build. In development, requests under
 * /v1/ and /__fake/ are proxied to the fake server.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { muiWithoutCssVariables, pureRouterComponents, startChunks } from './build/vite_plugins.ts';

// The fake server listens here during `npm run dev`; a real server is used instead when
// VITE_API_BASE_URL names one.
const fakeServer = `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`;

/**
 * Called once, so that the plugin and the chunk groups below come from the same object.
 */
const start = startChunks();

export default defineConfig({
  plugins: [react(), muiWithoutCssVariables(), pureRouterComponents(), start.plugin],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: { '/v1/': fakeServer, '/__fake/': fakeServer },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    manifest: true,
    modulePreload: {
      polyfill: false,
      // Takes chunks out of the preload list by the start of their file name:
      // assets/home_start-x.js is dropped, assets/my_home_start-x.js stays.
      resolveDependencies: (_, deps) =>
        deps.filter((d) => !/\/(app_core|rolldown-runtime|home_start)-/.test(d)),
    },
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // False lets unused imports of these modules be dropped; undefined leaves the decision to
        // the bundler.
        moduleSideEffects: (id: string) =>
          /node_modules[\\/](hoist-non-react-statics[\\/]|@mui[\\/]system[\\/]Stack[\\/])/.test(id)
            ? false
            : undefined,
      },
      output: {
        codeSplitting: { groups: start.groups },
      },
    },
  },
});
