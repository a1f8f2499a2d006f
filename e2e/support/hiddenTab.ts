import type { Browser, CDPSession } from '@playwright/test';

import { expect } from '../fixtures';

/** What a journey may wait for in the tab, in ms: the splash alone takes 3 s. */
const WAIT_MS = 15_000;

/** A protocol message of the tab's own session: an answer to a command, or an event. */
interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The keys a journey presses here, as the protocol names them. */
const KEYS: Record<string, { code: string; windowsVirtualKeyCode: number; text?: string }> = {
  Enter: { code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  End: { code: 'End', windowsVirtualKeyCode: 35 },
  Escape: { code: 'Escape', windowsVirtualKeyCode: 27 },
};

/** Console output that is expected of a run (see the fixtures' own list). */
const EXPECTED_ERRORS = ['No element found'];

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tab of the journey's browser that the browser can really hide, as it hides a tab the user
 * has left for another one: `hide` opens another tab in front of it in the same window, `show`
 * brings it back, and its document's `visibilityState` follows for real.
 *
 * Playwright keeps every page it drives visible (it emulates focus on each, which the browser
 * counts as someone watching), so this tab lives in a browser context of its own that Playwright
 * does not know and leaves alone, and is driven over the browser's own protocol: trusted mouse and
 * key events at the app's elements, scripts evaluated in its document, the ad configuration served
 * by request interception. There is no fake clock in it: its times are real.
 */
export class HiddenTab {
  /** Uncaught errors and console errors of the tab, as the fixtures collect a page's. */
  readonly errors: string[] = [];
  private readonly waiting = new Map<number, (message: Message) => void>();
  private nextId = 0;
  private cover: string | null = null;

  private constructor(
    private readonly browser: CDPSession,
    private readonly contextId: string,
    private readonly targetId: string,
    private readonly sessionId: string,
    private readonly baseURL: string,
    private readonly adConfig: string,
  ) {}

  /**
   * A tab at `size` with touch, as a phone: a returning user's settings (as `openHome` presets
   * them) are stored before the app starts, and the app is given `adConfig` as its remote ad
   * configuration.
   */
  static async open(
    browser: Browser,
    {
      baseURL,
      adConfig,
      size,
    }: { baseURL: string; adConfig: string; size: { width: number; height: number } },
  ): Promise<HiddenTab> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext');
    const { targetId } = await session.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    // Not flattened: Playwright's protocol sessions speak to one target each, and this one talks
    // to the tab through the browser's.
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const tab = new HiddenTab(session, browserContextId, targetId, sessionId, baseURL, adConfig);
    session.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId === sessionId) tab.receive(JSON.parse(event.message) as Message);
    });
    await tab.send('Runtime.enable');
    await tab.send('Page.enable');
    await tab.send('Fetch.enable', { patterns: [{ urlPattern: '*orv.tesk.kelvara_V1.txt*' }] });
    await tab.send('Emulation.setDeviceMetricsOverride', {
      ...size,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await tab.send('Page.addScriptToEvaluateOnNewDocument', {
      source: "if (window === window.top) window.localStorage.setItem('isFirstTime', 'true');",
    });
    return tab;
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
      return;
    }
    const params = message.params ?? {};
    if (message.method === 'Fetch.requestPaused') {
      void this.send('Fetch.fulfillRequest', {
        requestId: params.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/plain; charset=utf-8' }],
        body: Buffer.from(this.adConfig).toString('base64'),
      });
    } else if (message.method === 'Runtime.exceptionThrown') {
      const details = params.exceptionDetails as {
        text: string;
        exception?: { description?: string };
      };
      this.errors.push(details.exception?.description ?? details.text);
    } else if (message.method === 'Runtime.consoleAPICalled' && params.type === 'error') {
      const text = (params.args as { value?: unknown; description?: string }[])
        .map((arg) => String(arg.value ?? arg.description ?? ''))
        .join(' ');
      if (!EXPECTED_ERRORS.some((expected) => text.includes(expected))) this.errors.push(text);
    }
  }

  /** One command to the tab; resolves to its result, rejects with its error. */
  async send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    const id = (this.nextId += 1);
    const answer = new Promise<Message>((resolve) => this.waiting.set(id, resolve));
    await this.browser.send('Target.sendMessageToTarget', {
      sessionId: this.sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const { result, error } = await answer;
    if (error) throw new Error(`${method}: ${error.message}`);
    return result ?? {};
  }

  /** `fn(arg)` evaluated in the app's document (awaited there), its value handed back as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.evaluateExpression(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`);
  }

  /**
   * `fn(view, arg)` evaluated with `view` the window of the document the app's page view shows
   * (a frame of the same origin), once it has loaded; null until then.
   */
  inView<R, A = undefined>(fn: (view: Window, arg: A) => R, arg?: A): Promise<R | null> {
    return this.evaluateExpression(`(() => {
      const frame = document.querySelector('[data-testid="pageView.frame"]');
      if (frame?.contentDocument?.readyState !== 'complete') return null;
      return (${fn.toString()})(frame.contentWindow, ${JSON.stringify(arg ?? null)});
    })()`);
  }

  private async evaluateExpression<R>(expression: string): Promise<R> {
    const result = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const thrown = result.exceptionDetails as { text: string } | undefined;
    if (thrown) throw new Error(`evaluate: ${thrown.text}`);
    return (result.result as { value: R }).value;
  }

  async goto(path: string): Promise<void> {
    await this.send('Page.navigate', { url: new URL(path, this.baseURL).href });
    await expect
      .poll(() => this.evaluate(() => document.readyState), { timeout: WAIT_MS })
      .toBe('complete');
  }

  /** The text of the app's element `testID`, or null while there is none. */
  text(testID: string): Promise<string | null> {
    return this.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null,
      testID,
    );
  }

  count(testID: string): Promise<number> {
    return this.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"]`).length, testID);
  }

  attribute(testID: string, name: string): Promise<string | null> {
    return this.evaluate(
      ([id, attribute]) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute(attribute) ?? null,
      [testID, name] as const,
    );
  }

  /** Waits until the app's element `testID` is drawn, and gives its box once it stands still. */
  async shown(testID: string): Promise<Box> {
    const boxOf = () =>
      this.evaluate((id) => {
        const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        if (!rect || rect.width === 0 || rect.height === 0) return null;
        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      }, testID);
    let previous = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await boxOf());
          const still = now !== 'null' && now === previous;
          previous = now;
          return still;
        },
        { message: `${testID} drawn and still`, timeout: WAIT_MS, intervals: [100] },
      )
      .toBe(true);
    return JSON.parse(previous) as Box;
  }

  /** A finger's tap, as the browser's own mouse events, in the middle of `testID`. */
  async tap(testID: string): Promise<void> {
    const { x, y, width, height } = await this.shown(testID);
    const at = { x: x + width / 2, y: y + height / 2, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none' });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  async press(key: 'Enter' | 'End' | 'Escape'): Promise<void> {
    const { text, ...codes } = KEYS[key]!;
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text, ...codes });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', key, ...codes });
  }

  /** Taps a field, types `text` into it and presses Enter. */
  async submit(testID: string, text: string): Promise<void> {
    await this.tap(testID);
    await this.send('Input.insertText', { text });
    await this.press('Enter');
  }

  async focus(testID: string): Promise<void> {
    await this.evaluate((id) => {
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.focus();
    }, testID);
  }

  private visibility(): Promise<DocumentVisibilityState> {
    return this.evaluate(() => document.visibilityState);
  }

  /** The user goes to another tab: one opens in front of this one, which the browser hides. */
  async hide(): Promise<void> {
    const { targetId } = await this.browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
      newWindow: false,
    });
    this.cover = targetId;
    await expect.poll(() => this.visibility(), 'the app once left').toBe('hidden');
  }

  /** The user comes back: this tab is brought to the front and the other one closed. */
  async show(): Promise<void> {
    await this.browser.send('Target.activateTarget', { targetId: this.targetId });
    await expect.poll(() => this.visibility(), 'the app once back').toBe('visible');
    if (this.cover) await this.browser.send('Target.closeTarget', { targetId: this.cover });
    this.cover = null;
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
    await this.browser.detach();
  }
}
