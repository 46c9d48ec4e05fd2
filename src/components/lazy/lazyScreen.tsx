// Screens registered lazily: a screen's module, and what only it imports, runs on its first
// visit instead of at start-up. On the web build each `import()` becomes a file of its own.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { log } from '../../services/log';

// Navigators hand their screens whatever props they give; the screens declare their own.
type AnyScreen = ComponentType<any>;

/** A navigator's `getComponent` that loads its screen on first use; `preload()` starts it early. */
export type LazyScreen = (() => AnyScreen) & { preload: () => Promise<unknown> };

/**
 * `load` must be a literal `() => import('./Module')` (the module's default export is the screen),
 * called once per screen at module level, so that every navigator render gets the same component:
 *
 *     const getSettings = lazyScreen(() => import('./Settings'));
 *     <Tab.Screen name="Settings" getComponent={getSettings} />
 *
 * Until the code has arrived the screen shows a plain area of `background`. The screen stands in
 * `ScreenErrorBoundary`: a throw while it renders takes down this screen only.
 */
export function lazyScreen(
  load: () => Promise<{ default: AnyScreen }>,
  background: string | null = colors.white,
): LazyScreen {
  return lazyLoaded(load, background, true);
}

function lazyLoaded(
  load: () => Promise<{ default: AnyScreen }>,
  background: string | null,
  guarded: boolean,
): LazyScreen {
  let loaded: AnyScreen | undefined;
  let pending: Promise<{ default: AnyScreen }> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A load that failed (the web build's file did not arrive) is tried again next visit.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  // Once the code is there (a preload, or an earlier visit) the screen renders at once. Until
  // then a plain area stands in; no Suspense, so nothing waits on a render that was put off.
  function LazyScreenHost(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (module) => {
          if (live) setScreen(() => module.default);
        },
        (error: unknown) => log.error('A screen could not be loaded:', error),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (!Screen)
      return background === null ? null : <View style={[styles.fallback, { backgroundColor: background }]} />;
    if (!guarded) return <Screen {...props} />;
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }

  const getComponent = () => LazyScreenHost;
  return Object.assign(getComponent, { preload });
}

/**
 * A component that more than one lazy screen hosts (a sheet, say), loaded on its first render, or
 * earlier with `preload()`; it draws nothing until its code is there. Imported directly by two
 * lazy screens, the web build would move it, and all it imports, into the code loaded at start.
 * `load` follows `lazyScreen`'s rule: a literal `() => import('./Module')` at module level.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  // A part of a screen: a throw in it reaches the screen's boundary.
  const getComponent = lazyLoaded(load, null, false);
  return Object.assign(getComponent() as ComponentType<P>, { preload: getComponent.preload });
}

const styles = StyleSheet.create({
  fallback: { flex: 1 },
});
