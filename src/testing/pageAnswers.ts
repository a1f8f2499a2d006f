import { ANSWER_PREFIX } from '../platform/webview/keeper';
import { hex8, keyedHash } from '../platform/webview/keyedHash';

/** What component tests read of a mocked react-native-webview's props. */
interface ViewProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  source?: { uri?: string };
}

/**
 * The message a phone view's keeper (its start script, `keeper.ts`) sends for an injected
 * request, with `value` as the page's answer, tagged as the keeper tags it and posted from the
 * page the view shows: for component tests that play the page behind a mocked WebView. Null for
 * a script that is no request.
 */
export function keeperAnswer(
  props: ViewProps,
  script: string,
  value: unknown,
): { nativeEvent: { data: string; url: string } } | null {
  const request = /entry\((\d+), (\d+),/.exec(script);
  const key = /var KEY0 = (\d+), KEY1 = (\d+)/.exec(
    props.injectedJavaScriptBeforeContentLoaded ?? '',
  );
  if (!request || !key) return null;
  const [hi, lo] = [Number(request[1]), Number(request[2])];
  const text = JSON.stringify(value);
  const [a, b] = keyedHash([Number(key[1]), Number(key[2])], [0, hi, lo], text);
  return {
    nativeEvent: {
      data: `${ANSWER_PREFIX}${hex8(hi)}${hex8(lo)}${hex8(a)}${hex8(b)}${text}`,
      url: props.source?.uri ?? '',
    },
  };
}

/**
 * Whether `promise` has settled after a few turns of the app's own microtasks, and with what: a
 * page's answer that arrives at once settles within them, one that never comes does not.
 */
export async function settledSoon(promise: Promise<unknown>) {
  let state: { settled: boolean; value?: unknown } = { settled: false };
  void promise.then((value) => (state = { settled: true, value }));
  for (let i = 0; i < 20; i++) await null;
  return state;
}
