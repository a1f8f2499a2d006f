import type { Engine } from '../../engines/engine';
import { OtherAppGate } from '../../engines/otherAppGate';
import { WebPagePanel, type WebPagePanelOptions } from '../../engines/webPagePanel';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import type { KeepAwake } from '../../platform/keepAwake/port';
import { useScale } from '../scale';
import { useServices } from '../services';
import { showToast } from '../toast';
import { useController } from '../useController';

/** What the composition root gives every engine: its page panel, translations, keep-awake. */
export interface EngineKit {
  panel: WebPagePanel;
  tr: (key: TranslationKey) => string;
  keepAwake: KeepAwake;
  /** The window's logical size when the screen was built. */
  window: { W: number; H: number };
}

/**
 * Builds a screen's engine once, on a fresh page panel for its first address, and disposes it
 * when the screen's route goes (which cancels every timer of a run still going).
 */
export function useEngineController<E extends Engine>(
  page: WebPagePanelOptions,
  make: (kit: EngineKit) => E,
): E {
  const { W, H, sp } = useScale();
  const { createPageController, searchPrefix, keepAwake, system } = useServices();
  return useController(() => {
    const toast = (text: string) => showToast(text, sp(16));
    let engine: E | null = null;
    const otherApps = new OtherAppGate({
      isRunning: () => engine?.isRunning ?? false,
      confirm: (dialog) => system.confirm(dialog),
      toast,
      tr,
    });
    const panel = new WebPagePanel(
      { createPageController, searchPrefix, toast, tr, otherApps },
      page,
    );
    engine = make({ panel, tr, keepAwake, window: { W, H } });
    return engine;
  });
}
