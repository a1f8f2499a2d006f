import { observer } from 'mobx-react-lite';

import type { PageWatch } from '../../engines/pageWatch';
import { tr } from '../../i18n/translator';
import { WATCH_SETTINGS } from '../../modes';
import { TextSetting } from '../sheet/TextSetting';

/** What the two rows add to a sheet's height, as a share of the window's width. */
export const WATCH_ROWS_HEIGHT = 0.46;

/**
 * The rows every engine's sheet ends with: the text that stops a run, and the text a run waits
 * for. Empty is off.
 */
export const WatchRows = observer(function WatchRows({ watch }: { watch: PageWatch }) {
  const hint = tr('Off when empty');
  return (
    <>
      <TextSetting
        label={tr('Stop when the page shows')}
        value={watch.stopWhen}
        onChange={(text) => watch.setStopWhen(text)}
        hint={hint}
        maxLength={WATCH_SETTINGS.stopWhen.maxLength}
        testID="watch.stopWhen"
      />
      <TextSetting
        label={tr('Only while the page shows')}
        value={watch.onlyWhile}
        onChange={(text) => watch.setOnlyWhile(text)}
        hint={hint}
        maxLength={WATCH_SETTINGS.onlyWhile.maxLength}
        testID="watch.onlyWhile"
      />
    </>
  );
});
