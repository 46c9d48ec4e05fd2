// The page that bench/library-open.mjs builds for the browser: not part of the app. With
// ?mode=open it signs in to the stand-in as the app does and shows the library sheet alone; with
// ?mode=upload it offers a file input and `window.benchUpload()`, which sends the chosen file
// through uploadFileToS3.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AlertHost } from '../src/platform/alert';
import { LibraryModal } from '../src/screens/sites/library/LibraryModal';
import { uploadFileToS3 } from '../src/services/s3';

import { signIn } from './benchSignIn';

type BenchWindow = Window & {
  benchUpload?: () => Promise<{ name: string; ms: number; events: number }>;
  benchError?: string;
};

const params = new URLSearchParams(window.location.search);
const bench = window as BenchWindow;

function OpenLibrary() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    signIn(params.get('email') ?? '', params.get('password') ?? '').then(
      () => setReady(true),
      (e: unknown) => (bench.benchError = String(e)),
    );
  }, []);
  if (!ready) return <Text>Signing in</Text>;
  const ignore = () => {};
  return (
    <>
      <LibraryModal isVisible onClose={ignore} onNext={ignore} setSelectedImage={ignore} />
      <AlertHost />
    </>
  );
}

function UploadPage() {
  useEffect(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    document.body.appendChild(input);
    bench.benchUpload = async () => {
      const file = input.files?.[0];
      if (!file) throw new Error('no file chosen');
      let events = 0;
      const t0 = performance.now();
      const name = await uploadFileToS3(
        { uri: URL.createObjectURL(file), name: file.name, type: file.type || 'video/mp4' },
        { onProgress: () => (events += 1) },
      );
      return { name, ms: performance.now() - t0, events };
    };
  }, []);
  return <Text>Upload bench</Text>;
}

function BenchPage() {
  return params.get('mode') === 'upload' ? <UploadPage /> : <OpenLibrary />;
}

registerRootComponent(BenchPage);
