/** Addresses the web view loads itself. */
const IN_VIEW = /^(?:https?|about|data|blob):/i;
/**
 * Addresses no navigation may reach: script run as an address, the device's files and content
 * providers. (The app's own scripts never navigate; they are injected.)
 */
const NEVER = /^(?:javascript|vbscript|file|content):/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

const WEB = /^https?:\/\//i;

/** Where a navigation goes: into the view, to another app, or nowhere. */
export type LinkRoute = 'view' | 'otherApp' | 'refused';

/** Only the page itself (its top frame) may send the user to another app, never a frame in it. */
export function routeOf(url: string, isTopFrame = true): LinkRoute {
  const text = url.trim();
  if (IN_VIEW.test(text)) return 'view';
  if (NEVER.test(text) || !SCHEME.test(text)) return 'refused';
  return isTopFrame ? 'otherApp' : 'refused';
}

/** What to hand to the system for a link of another app, and where to go when nothing takes it. */
export interface AppLink {
  open: string;
  /** An http(s) page to show in the web view instead. */
  fallback?: string;
}

function storePage(query: string): string {
  return `https://play.google.com/store/apps/details?${query}`;
}

/**
 * Android's `intent:` links name an app rather than an address, and the system's Linking opens
 * addresses only: `intent://scan/#Intent;scheme=zxing;package=com.x;S.browser_fallback_url=…;end`
 * becomes `zxing://scan/`, or the app's store page when it names a package only. Store links
 * fall back to the store's web page where no store app is installed (emulators, some phones).
 */
export function appLinkOf(url: string): AppLink {
  const text = url.trim();
  const store = /^market:\/\/details\?(.*)$/i.exec(text);
  if (store) return { open: text, fallback: storePage(store[1]!) };
  if (!/^intent:/i.test(text)) return { open: text };

  const marker = text.indexOf('#Intent;');
  if (marker === -1) return { open: text };
  const target = text.slice('intent:'.length, marker);
  const extras = new Map<string, string>();
  for (const part of text.slice(marker + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals > 0) extras.set(part.slice(0, equals), part.slice(equals + 1));
  }
  let fallback: string | undefined;
  try {
    const given = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    if (WEB.test(given)) fallback = given;
  } catch {
    // A malformed fallback is no fallback.
  }
  const scheme = extras.get('scheme');
  const appPackage = extras.get('package');
  // Only a scheme of another app: never one the view would load, run or read (https:, javascript:).
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && routeOf(`${scheme}:`) === 'otherApp') {
    return {
      open: `${scheme}:${target}`,
      fallback: fallback ?? (appPackage ? storePage(`id=${appPackage}`) : undefined),
    };
  }
  if (appPackage)
    return {
      open: `market://details?id=${appPackage}`,
      fallback: fallback ?? storePage(`id=${appPackage}`),
    };
  return { open: text, fallback };
}
