// The status collection in Cloud Firestore, through the Firebase JS SDK (the same code on Android
// and the web). The app's Firebase project comes from the build settings.
import { getApp, getApps, initializeApp } from 'firebase/app';
import { collection, getFirestore, onSnapshot } from 'firebase/firestore';

import { FIREBASE_CONFIG } from '../services/settings';
import type { StatusFeed, StatusFeedListener, StatusFeedTarget } from './statusFeedTypes';

function firebaseApp() {
  return getApps().length > 0 ? getApp() : initializeApp(FIREBASE_CONFIG);
}

function listen(target: StatusFeedTarget, listener: StatusFeedListener): () => void {
  const logs = collection(getFirestore(firebaseApp()), 'organizations', target.organizationId, 'logs');
  return onSnapshot(
    logs,
    (snapshot) => listener.next(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
    // The SDK ends the listener after an error.
    (error) => listener.error(error),
  );
}

export const firestoreStatusFeed: StatusFeed = { listen };
