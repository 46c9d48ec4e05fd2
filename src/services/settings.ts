// Build settings. Metro inlines `process.env.EXPO_PUBLIC_*` at build time, so each variable must be
// read by its full literal name. Defaults point at the local stand-in so a plain web build runs
// without setup; no secret has a committed value.

const STAND_IN = 'http://127.0.0.1:4010';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

/** Signage service: scheme and host, no trailing slash. */
export const BASE_URL = text(process.env.EXPO_PUBLIC_BASE_URL, STAND_IN);
/** Payments service on the API gateway: scheme and host, no trailing slash. */
export const AWS_BASE_URL = text(process.env.EXPO_PUBLIC_AWS_BASE_URL, STAND_IN);

export const S3_BUCKET = text(process.env.EXPO_PUBLIC_S3_BUCKET, 'brivex-media');
export const S3_REGION = text(process.env.EXPO_PUBLIC_S3_REGION, 'us-east-1');
export const S3_PREFIX = text(process.env.EXPO_PUBLIC_S3_PREFIX, 'temp/');
export const S3_ACCESS_KEY_ID = text(process.env.EXPO_PUBLIC_S3_ACCESS_KEY_ID, '');
export const S3_SECRET_ACCESS_KEY = text(process.env.EXPO_PUBLIC_S3_SECRET_ACCESS_KEY, '');
/**
 * Where the upload form is posted. Empty means the bucket's virtual-hosted address
 * (https://{bucket}.s3.{region}.amazonaws.com); the local stand-in sets its own address.
 */
export const S3_ENDPOINT = text(process.env.EXPO_PUBLIC_S3_ENDPOINT, '');

/** Password given to new team members; supplied by the build, never committed. */
export const INITIAL_MEMBER_PASSWORD = text(process.env.EXPO_PUBLIC_INITIAL_MEMBER_PASSWORD, '');

/** Every request is abandoned after this many milliseconds. */
export const REQUEST_TIMEOUT_MS = positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000);

/**
 * A media upload is abandoned when no byte has moved, either way, for this many milliseconds;
 * one that keeps moving is never cut off, however long it takes.
 */
export const UPLOAD_STALL_MS = positiveInt(process.env.EXPO_PUBLIC_UPLOAD_STALL_MS, 60000);

/** "firestore" (the real document database) or "sse" (the stand-in's event stream). */
export const STATUS_FEED_SOURCE = text(process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE, 'sse');
/** Address of the stand-in's status stream, used when the source is "sse". */
export const STATUS_FEED_URL = text(process.env.EXPO_PUBLIC_STATUS_FEED_URL, `${STAND_IN}/status`);

export const FIREBASE_CONFIG = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
};

/** Android package id; the store page opened by the version check is built from it. */
export const ANDROID_PACKAGE = text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'ai.brivex.mobile');
