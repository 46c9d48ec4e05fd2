// Screens registered lazily: a screen's module, and what only it imports, runs on its first visit
// instead of when its navigator is drawn. The loader is a plain `require`, not `import()`: the web
// build brings the whole frame, every screen with it, in one file beside the splash (src/app/App.tsx),
// because a module that two separately loaded files share is moved into the files loaded at start.
import type { ComponentType } from 'react';

import { withScreenBoundary } from '../ScreenErrorBoundary';

// Navigators hand their screens whatever props they give; the screens declare their own.
type AnyScreen = ComponentType<any>;

/** A navigator's `getComponent`: the screen's module runs when it is first asked for. */
export type LazyScreen = () => AnyScreen;

/**
 * `load` must be a literal `() => require('./Module')` (the module's default export is the screen),
 * called once per screen at module level, so that every navigator render gets the same component:
 *
 *     const getSettings = lazyScreen(() => require('./Settings') as typeof import('./Settings'));
 *     <Tab.Screen name="Settings" getComponent={getSettings} />
 *
 * The screen stands in `ScreenErrorBoundary`: a throw while it renders takes down this screen only.
 */
export function lazyScreen(load: () => { default: AnyScreen }): LazyScreen {
  let guarded: AnyScreen | undefined;
  return () => (guarded ??= withScreenBoundary(load().default));
}
