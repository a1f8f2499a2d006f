import type { PageFailureReason } from './port';

/** What react-native-webview reports of a main-frame load that failed (its `onError` event). */
export interface WebViewLoadError {
  /** iOS: the NSError's domain ("NSURLErrorDomain"); Android sends none. */
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

// Android hands over what WebViewClient.onReceivedError(view, code, description, url) gets:
// Chromium's net error name as the description ("net::ERR_NAME_NOT_RESOLVED") and one of
// WebViewClient's coarse codes, which joins several of those names (ERROR_HOST_LOOKUP is both "no
// connection" and "no such host"): the name says more, so it is read first. SSL failures arrive
// through the same event with SslError's codes (0-5, "SSL error: ...").
const ANDROID_NAMES: readonly (readonly [RegExp, PageFailureReason])[] = [
  [/ERR_INTERNET_DISCONNECTED/, 'offline'],
  [/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED/, 'notFound'],
  [/ERR_CONNECTION_REFUSED/, 'refused'],
];
/** WebViewClient.ERROR_HOST_LOOKUP and ERROR_CONNECT. */
const ANDROID_CODES: ReadonlyMap<number, PageFailureReason> = new Map([
  [-2, 'notFound'],
  [-6, 'refused'],
]);

// iOS hands over WKWebView's provisional-navigation error; its description is in the phone's
// language and is not read. (The library itself drops NSURLErrorCancelled and WebKit's 101/102.)
const IOS_CODES: ReadonlyMap<number, PageFailureReason> = new Map([
  [-1009, 'offline'], // NSURLErrorNotConnectedToInternet
  [-1020, 'offline'], // NSURLErrorDataNotAllowed: mobile data is off for the app
  [-1003, 'notFound'], // NSURLErrorCannotFindHost
  [-1006, 'notFound'], // NSURLErrorDNSLookupFailed
  [-1004, 'refused'], // NSURLErrorCannotConnectToHost
]);

/** Why the page did not load, in the words the failure view has: anything else is 'other'. */
export function failureReasonOf(error: WebViewLoadError): PageFailureReason {
  if (error.domain === 'NSURLErrorDomain') return IOS_CODES.get(error.code) ?? 'other';
  if (error.domain !== undefined && error.domain !== '') return 'other';
  const description = typeof error.description === 'string' ? error.description : '';
  for (const [name, reason] of ANDROID_NAMES) if (name.test(description)) return reason;
  return ANDROID_CODES.get(error.code) ?? 'other';
}
