import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The fake server listens here during `npm run dev`; a real server is used instead when
// VITE_API_BASE_URL names one.
const fakeServer = `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`;

export default defineConfig({
  plugins: [react()],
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
    chunkSizeWarningLimit: 900,
  },
});
