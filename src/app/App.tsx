// Root component. Its first frame is the splash alone: the navigation frame (Frame.tsx), with every
// screen, comes in one file loaded beside it and is drawn beneath the splash once it is there and
// the fonts are ready. Its "splash" route carries on the splash's run, which decides where the user
// goes; when that route has replaced itself, the splash drawn here goes.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashRun, SplashRunContext } from '../screens/auth/splashRun';
import { SplashView } from '../screens/auth/SplashView';
import { log } from '../services/log';
import { initializeNotifications, setupNotificationListeners } from '../services/push';

type FrameModule = typeof import('./Frame');

// A frame file that did not arrive (a dropped connection at start) is asked for again, at growing
// intervals: without it the app would stay on the splash.
const FRAME_RETRY_MS = [1000, 2000, 5000, 10000];

// From this many failed loads on, the splash says why it stays; one or two are a passing hiccup.
export const FRAME_NOTICE_AFTER = 3;
export const FRAME_NOTICE = 'The app could not be loaded. Retrying…';

type FrameLoad = {
  /** The frame's module, once it is there and ready to take over; undefined until then. */
  frame: FrameModule | undefined;
  /** How many loads have failed so far. */
  failures: number;
};

function useFrame(): FrameLoad {
  const [frame, setFrame] = useState<FrameModule>();
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (failed: number) => {
      import('./Frame')
        .then(async (loaded) => {
          await loaded.prepareFrame();
          if (live) setFrame(loaded);
        })
        .catch((e: unknown) => {
          log.error('The app frame could not be loaded:', e);
          if (!live) return;
          setFailures(failed + 1);
          const wait = FRAME_RETRY_MS[Math.min(failed, FRAME_RETRY_MS.length - 1)];
          timer = setTimeout(() => load(failed + 1), wait);
        });
    };
    load(0);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return { frame, failures };
}

export function App() {
  // The splash starts with the root's first render: its clock runs from then, not from the
  // commit a little later.
  const [run] = useState(() => {
    const begun = new SplashRun();
    begun.start();
    return begun;
  });
  const { frame, failures } = useFrame();
  const [handedOver, setHandedOver] = useState(false);

  useEffect(() => {
    const off = run.onHandOver(() => setHandedOver(true));
    return () => {
      off();
      run.stop();
    };
  }, [run]);

  useEffect(() => {
    // Not awaited: permission dialogs and token registration must never hold up start-up.
    initializeNotifications().catch((e: unknown) => log.error('Push set-up failed:', e));
    const unsubscribe = setupNotificationListeners();
    return () => unsubscribe();
  }, []);

  return (
    <SplashRunContext.Provider value={run}>
      {frame ? <frame.Frame /> : null}
      {handedOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashView
            run={run}
            notice={!frame && failures >= FRAME_NOTICE_AFTER ? FRAME_NOTICE : undefined}
          />
        </View>
      )}
    </SplashRunContext.Provider>
  );
}

export default App;
