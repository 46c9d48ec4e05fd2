// The page that bench/display-selector.mjs builds for the browser: not part of the app. It signs in
// to the stand-in as the app does and shows one display selector alone: ?flow=create for the
// create form's, ?flow=edit for the edit form's.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AlertHost } from '../src/platform/alert';
import {
  Add_Configured_Selector,
  ConfiguredDisplaySelector,
} from '../src/screens/scheduler/displays/DisplaySelector';

import { signIn } from './benchSignIn';

type BenchWindow = Window & { benchError?: string };

const params = new URLSearchParams(window.location.search);
const bench = window as BenchWindow;

function BenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    signIn(params.get('email') ?? '', params.get('password') ?? '').then(
      () => setReady(true),
      (e: unknown) => (bench.benchError = String(e)),
    );
  }, []);
  if (!ready) return <Text>Signing in</Text>;
  return (
    <View style={{ flex: 1 }}>
      {params.get('flow') === 'edit' ? <ConfiguredDisplaySelector /> : <Add_Configured_Selector />}
      <AlertHost />
    </View>
  );
}

registerRootComponent(BenchPage);
