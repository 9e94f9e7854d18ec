import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { fakeServer } from './fake_server.ts';
import { clearFaults } from '../../fake-server/faults.ts';
import { resetStore } from '../../fake-server/store.ts';

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  fakeServer.resetHandlers();
  clearFaults();
  resetStore();
});
afterAll(() => fakeServer.close());
