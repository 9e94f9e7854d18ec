import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

// The controls page that only the end-to-end tests open; it is built apart from the app, into a
// folder of its own, and never ships.
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = resolve(here, '../..');

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: resolve(repo, process.env.E2E_HARNESS_DIST ?? 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
});
