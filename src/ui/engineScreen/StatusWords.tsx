import type { IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';

/**
 * The status line's words as a run of its text, following `words`: only this run renders when
 * they change, and only when they differ from the ones shown.
 */
export const StatusWords = observer(function StatusWords({
  words,
}: {
  words: IComputedValue<string>;
}) {
  return words.get();
});
