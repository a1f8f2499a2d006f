import { autorun, type IComputedValue } from 'mobx';
import { useLayoutEffect, useRef } from 'react';

/**
 * The status line's words in a browser: a plain span in the line's text, taking its type, whose
 * content is written straight into it whenever `words` changes, in the task that changed them and
 * before the frame that draws them. A refresh then renders nothing in React (no render, no commit,
 * no effects task after the frame); React gives the span no children, so it never writes over
 * what is written here.
 */
export function StatusWords({ words }: { words: IComputedValue<string> }) {
  const run = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const element = run.current;
        const text = words.get();
        if (element && element.textContent !== text) element.textContent = text;
      }),
    [words],
  );
  return <span ref={run} />;
}
