// The top-tab navigators (the settings shell's tabs, the dashboard's status tabs) get their library
// on first use. Imported directly by two lazily loaded screens, the web build would move it into
// the code that every start-up loads: what two lazy screens share is loaded at start.
import type { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { log } from '../../services/log';

type Library = typeof import('@react-navigation/material-top-tabs');

export type TopTabNavigator<P extends ParamListBase> = ReturnType<typeof createMaterialTopTabNavigator<P>>;

/**
 * The `style` of every top-tab navigator: its frame holds the tab bar and the row of screens. In
 * the browser a focus or a scroll-into-view can scroll that clipped frame sideways, so that the
 * tabs and the screen behind a sheet shift; a frame that clips without scrolling keeps them put.
 */
export const TOP_TABS_FRAME: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;

let library: Library | undefined;
let pending: Promise<Library> | undefined;

function loadLibrary(): Promise<Library> {
  pending ??= import('@react-navigation/material-top-tabs').then(
    (module) => (library = module),
    (error: unknown) => {
      // A load that failed (the web build's file did not arrive) is tried again on the next mount.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * Declares a top-tab navigator at module level, in place of `createMaterialTopTabNavigator<P>()`,
 * and starts fetching the library. The hook returned gives the navigator once the library is
 * there (the same one every time), undefined until then; the component renders again when it
 * arrives.
 */
export function lazyTopTabs<P extends ParamListBase>(): () => TopTabNavigator<P> | undefined {
  let navigator: TopTabNavigator<P> | undefined;
  loadLibrary().catch(() => undefined);

  return function useTopTabNavigator() {
    const [ready, setReady] = useState(() => library !== undefined);
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadLibrary().then(
        () => {
          if (live) setReady(true);
        },
        (error: unknown) => log.error('The top tabs could not be loaded:', error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready || library === undefined) return undefined;
    navigator ??= library.createMaterialTopTabNavigator<P>();
    return navigator;
  };
}
