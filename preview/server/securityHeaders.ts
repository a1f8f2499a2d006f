// What each kind of page may load, and what every response says about itself. A demo page keeps
// its own headers (`demoPages.ts`); the app shell and the search results get the policies here.

/** On every response, refusals on the bare socket included (`answerClientError`). */
export const BASE_SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff' } as const;

/** The http(s) origins of the build settings that point the app at another server. */
export function originsFromEnvironment(env: NodeJS.ProcessEnv): string[] {
  const origins: string[] = [];
  for (const name of ['EXPO_PUBLIC_SEARCH_PREFIX', 'EXPO_PUBLIC_AD_CONFIG_SERVER']) {
    const text = env[name]?.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.push(url.origin);
    } catch {
      // Not an address: the app ignores it too.
    }
  }
  return origins;
}

/**
 * The app shell's policy. 'unsafe-eval' stays: the page view's fallback for pages whose own
 * policy forbids eval compiles the click and scroll scripts with `new Function` in the app's
 * realm. Styles must be inline-capable: the export inlines its reset and react-native-web writes
 * its rules into a <style> element. Screenshots and sounds are data: and blob: addresses.
 */
export function appPolicy(extraOrigins: string[]): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${extra}`,
    `frame-src 'self'${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The results page has no script of its own and echoes the user's text: no script element or
 * handler may run in it. Eval stays open, which only code already running can use: that is the
 * app's click and scroll scripts, which would otherwise fall back to the app's realm and log a
 * refusal on every tick.
 */
export const RESULTS_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-eval'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');
