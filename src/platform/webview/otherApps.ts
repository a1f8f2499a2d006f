/** Addresses the web view loads itself; every other scheme belongs to another app. */
const IN_VIEW = /^(?:https?|about|data|blob|javascript|file):/i;

const WEB = /^https?:\/\//i;

export function opensInView(url: string): boolean {
  return IN_VIEW.test(url.trim());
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
  // Never a scheme the view would run or read itself (javascript:, file:).
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !opensInView(`${scheme}:`)) {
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
