import { dirname, basename } from 'node:path';
import { build } from 'vite';
import { SESSION_SCRIPT } from './servers.ts';

// Bundles the in-page session starter once per run, from the app's sources as they are now.
export default async function globalSetup(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dirname(SESSION_SCRIPT),
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: {
        entry: 'e2e/session/start_signed_in.ts',
        formats: ['iife'],
        name: 'quillaneSession',
        fileName: () => basename(SESSION_SCRIPT),
      },
    },
  });
}
