import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import './setup_node.ts';
import { clearFeatureUi } from '../widgets/feature_ui.tsx';
import { loadFirstUseCode } from '../core/utils/lazy_code.ts';
// Imported for the first-use code they declare.
import '../widgets/confirm_action.tsx';
import '../widgets/tivra_select_field.tsx';
import '../widgets/tivra_tooltip.tsx';

// A page that renders through the real providers, router and fake server may take more than the
// default second to show on a machine busy with other runs; a wait still ends at the first match.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out and has no scrolling into view; a view that asks for it scrolls nowhere.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// As in the app once it has been idle: a first sheet, menu or dialog opens without a fetch.
beforeAll(loadFirstUseCode);

// Tests with a page besides. Hooks after a test run last-registered first, so the page is taken
// down before the fake server is reset under it.
afterEach(() => {
  // Sheets and messages live in a host outside the rendered tree; one left open would show in the next test.
  act(() => clearFeatureUi());
  cleanup();
});
