// Which addresses from the services the app hands to the browser: https anywhere, plain http only
// on the app's own service origins (the local stand-in serves its hosted pages over http).
import { AWS_BASE_URL, BASE_URL } from '../services/settings';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host:port", lower-cased with the default port dropped, or null for anything that is
 * not a plain absolute address: no user part (it would hide the real host), no white space or
 * control characters, no backslash (browsers read it as "/").
 */
export function originOf(url: string): string | null {
  if (typeof url !== 'string' || /[\u0000-\u0020\u007f\\]/.test(url)) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const [, host, port] = hostPort;
  const keepPort = port !== undefined && port !== '' && port !== DEFAULT_PORTS[scheme];
  return `${scheme}://${host}${keepPort ? `:${port}` : ''}`;
}

/** True for an https address, or one on one of `origins`; false for everything else. */
export function isAllowedLink(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  if (origin.startsWith('https://')) return true;
  return origins.some((allowed) => originOf(allowed) === origin);
}

const SERVICE_ORIGINS = [BASE_URL, AWS_BASE_URL];

/** The check every service link goes through before it is opened. */
export function isServiceLink(url: string): boolean {
  return isAllowedLink(url, SERVICE_ORIGINS);
}

/** Thrown for an address that is neither https nor on a service origin; nothing is opened. */
export class RefusedLinkError extends Error {
  constructor() {
    super('This address is not one of the services’ pages');
    this.name = 'RefusedLinkError';
  }
}

export type LinkSubscription = { remove: () => void };
