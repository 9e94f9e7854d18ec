import { afterAll, afterEach, beforeAll } from 'vitest';
import { fakeServer } from './fake_server.ts';
import { clearFaults } from '../../fake-server/faults.ts';
import { resetStore } from '../../fake-server/store.ts';
import { L10n } from '../core/localization/l10n.ts';

// Every test file, with or without a page: the in-process fake server, back to its demo data and
// its clock after each test.
beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
// As once the app has opened any page besides its first: every Persian text is there.
beforeAll(() => L10n.ensureAllTexts());
afterEach(() => {
  fakeServer.resetHandlers();
  clearFaults();
  resetStore();
  // Every test starts in Persian, whatever language the one before switched to.
  L10n.setCurrentLang('fa');
});
afterAll(() => fakeServer.close());
