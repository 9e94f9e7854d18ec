import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { fakeServer } from './fake_server.ts';
import { clearFaults } from '../../fake-server/faults.ts';
import { resetStore } from '../../fake-server/store.ts';
import { L10n } from '../core/localization/l10n.ts';
import { clearFeatureUi } from '../widgets/feature_ui.tsx';

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Sheets and messages live in a host outside the rendered tree; one left open would show in the next test.
  act(() => clearFeatureUi());
  cleanup();
  fakeServer.resetHandlers();
  clearFaults();
  resetStore();
  // Every test starts in Persian, whatever language the one before switched to.
  L10n.setCurrentLang('fa');
});
afterAll(() => fakeServer.close());
