// The browser build shows no short notices: they are an Android feature of the screens.
export const NOTICE_MS = 2000;

export function showNotice(_text: string): void {}

export function NoticeHost(): null {
  return null;
}
