import type { Page } from '@playwright/test';

import { EngineScreen, type OpenOptions } from './EngineScreen';
import { box } from '../support/page';
import { SettingsSheet } from './SettingsSheet';

/** Width of the web slider's thumb: the track's ends lie half of it inside the slider's box. */
const SLIDER_THUMB = 20;

/** "Scroll Set Mode": the step distance (1 to 1000) and the rest time (0 to 30 s). */
class ScrollSettingsSheet extends SettingsSheet {
  constructor(page: Page) {
    super(page, 'scrollSettings', 'Scroll Set Mode');
  }

  /** A caption of the sheet exactly as shown ("100 Pixel", "1.00 seconds"). */
  caption(text: string) {
    return this.root.getByText(text, { exact: true });
  }

  /** The rest time as the sheet shows it, with its two decimals ("2.75"). */
  async restTime(): Promise<string> {
    const text = await this.root.getByText(/^\d+\.\d\d seconds$/).textContent();
    return text!.replace(' seconds', '');
  }

  /** Lets go of a slider's thumb where `value` lies on its track. */
  async setSlider(name: 'distance' | 'restTime', value: number): Promise<void> {
    const testID = `${this.testID}.${name}`;
    const slider = await box(this.page, testID);
    const [min, max] = name === 'distance' ? [1, 1000] : [0, 30];
    const left = slider.x + SLIDER_THUMB / 2;
    const width = slider.width - SLIDER_THUMB;
    const y = slider.y + slider.height / 2;
    await this.page.mouse.move(left + width / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(left + ((value - min) / (max - min)) * width, y, { steps: 10 });
    await this.page.mouse.up();
  }
}

/** "Scroll Speed": four buttons, the current factor highlighted. */
class ScrollSpeedSheet extends SettingsSheet {
  constructor(page: Page) {
    super(page, 'scrollSpeed', 'Scroll Speed');
  }

  /** Taps one of "0.5 X", "1 X", "2 X", "4 X". */
  async choose(label: string): Promise<void> {
    await this.page.getByRole('radio', { name: label, exact: true }).click();
  }

  /** Each button's label, whether it is the current one, and its fill. */
  options(): Promise<{ label: string; current: boolean; fill: string }[]> {
    return this.page.getByTestId('scrollSpeed.option').evaluateAll((options) =>
      options.map((option) => ({
        label: option.textContent ?? '',
        current: option.getAttribute('aria-checked') === 'true',
        fill: getComputedStyle(option).backgroundColor,
      })),
    );
  }
}

/** The auto-scroll screen: the bar's fifth control is the speed badge. */
export class StartScrollScreen extends EngineScreen {
  readonly labels = { idle: 'Auto Scroll', running: 'Stop Scroll' };
  readonly sheet: ScrollSettingsSheet;
  readonly speedSheet: ScrollSpeedSheet;

  constructor(page: Page) {
    super(page, 'startScroll');
    this.sheet = new ScrollSettingsSheet(page);
    this.speedSheet = new ScrollSpeedSheet(page);
  }

  static open(page: Page, text: string, options: OpenOptions = {}): Promise<StartScrollScreen> {
    return new StartScrollScreen(page).openFrom('Auto Scroll', text, options);
  }

  get speedBadge() {
    return this.byId('speed');
  }

  /** The badge's text exactly as drawn, its trailing blank included. */
  badgeText(): Promise<string> {
    return this.speedBadge.evaluate((element) => element.textContent ?? '');
  }

  /**
   * Opens "Scroll Speed". Sheets slide in on animation frames that a stopped clock does not give
   * (runFor does not drive them either), so the clock must be flowing.
   */
  async openSpeed(): Promise<ScrollSpeedSheet> {
    await this.speedBadge.click();
    await this.speedSheet.shown();
    return this.speedSheet;
  }

  /** How far the shown page has scrolled, in CSS pixels. */
  async scrollY(): Promise<number> {
    const frame = await this.frame();
    return frame.evaluate(() => Math.round(window.scrollY));
  }

  /** How far the shown page can scroll at most. */
  async scrollRoom(): Promise<number> {
    const frame = await this.frame();
    return frame.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  }
}
