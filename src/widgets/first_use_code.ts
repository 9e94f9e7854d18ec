import { prefetchWhenIdle, type LazyModule } from '../core/utils/lazy_module.ts';
import { dialogCode } from './confirm_action.tsx';
import { overlayCode } from './feature_ui.tsx';
import { tooltipPopper } from './tivra_tooltip.tsx';
import { selectCode } from './tivra_select_field.tsx';

/** The code of what a screen shows only once it is used: sheets, messages, dialogs, menus, tooltips. */
export const firstUseCode: LazyModule<unknown>[] = [overlayCode, selectCode, dialogCode, tooltipPopper];

/**
 * Adds a frame's own first-use code (the shell's drawer) to what every screen fetches once it is
 * up: not sooner, so that it never takes the network from the screen's first answers.
 */
export function addFirstUseCode(modules: readonly LazyModule<unknown>[]): void {
  for (const module of modules) if (!firstUseCode.includes(module)) firstUseCode.push(module);
}

/**
 * Once a screen is up, fetches while idle what its first taps will need, so that a first sheet or
 * drop-down opens as quickly as later ones; `more` is the screen's own next code.
 */
export function prefetchFirstUseCode(more: readonly LazyModule<unknown>[] = []): void {
  prefetchWhenIdle([...firstUseCode, ...more]);
}
