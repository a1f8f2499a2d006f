import { DownloadGate } from '../../engines/downloadGate';
import type { Engine, KeepsSetup } from '../../engines/engine';
import { OtherAppGate } from '../../engines/otherAppGate';
import type { AppPresence } from '../../engines/runTimers';
import { SetupKeeper } from '../../engines/setupKeeper';
import { WebPagePanel, type WebPagePanelOptions } from '../../engines/webPagePanel';
import type { TranslationKey } from '../../i18n/keys';
import { tr } from '../../i18n/translator';
import type { RunAlert } from '../../platform/alert/port';
import type { KeepAwake } from '../../platform/keepAwake/port';
import type { ModeSetups, SetupMode } from '../../settings/setups';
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
  /** A run pauses while the app is away and holds app-open ads back while it lasts. */
  presence: AppPresence;
  /** The screen's short notices over the page. */
  toast: (text: string) => void;
  /** The sound and buzz of a run that the page's text stopped; the engine releases it. */
  runAlert: RunAlert;
}

/**
 * Builds a screen's engine once, on a fresh page panel for its first address, and disposes it
 * when the screen's route goes (which cancels every timer of a run still going). The engine's
 * setup is kept for the site it shows in the picker mode `mode`: put back when the screen opens,
 * saved when a run starts and when the screen is left.
 */
export function useEngineController<
  M extends SetupMode,
  E extends Engine & KeepsSetup<ModeSetups[M]>,
>(mode: M, page: WebPagePanelOptions, make: (kit: EngineKit) => E): E {
  const { W, H, sp } = useScale();
  const {
    createPageController,
    searchPrefix,
    keepAwake,
    system,
    obtainSetups,
    ads,
    appState,
    makeRunAlert,
  } = useServices();
  return useController(() => {
    const toast = (text: string) => showToast(text, sp(16));
    let engine: E | null = null;
    const otherApps = new OtherAppGate({
      isRunning: () => engine?.isRunning ?? false,
      confirm: (dialog) => system.confirm(dialog),
      toast,
      tr,
    });
    const downloads = new DownloadGate({
      isRunning: () => engine?.isRunning ?? false,
      confirm: (dialog) => system.confirm(dialog),
      toast,
      tr,
    });
    const panel = new WebPagePanel(
      { createPageController, searchPrefix, toast, tr, otherApps, downloads },
      page,
    );
    const presence: AppPresence = {
      onAppStateChange: (listener) => appState.onAppStateChange(listener),
      holdAppOpenAds: () => ads.appOpen.hold(),
    };
    const made = make({
      panel,
      tr,
      keepAwake,
      window: { W, H },
      presence,
      toast,
      runAlert: makeRunAlert(),
    });
    engine = made;
    const keeper = new SetupKeeper({
      mode,
      engine: made,
      obtainSetups,
      onAppStateChange: (listener) => appState.onAppStateChange(listener),
    });
    return {
      engine: made,
      onInit() {
        made.onInit?.();
        keeper.start();
      },
      dispose() {
        keeper.dispose();
        made.dispose();
      },
    };
  }).engine;
}
