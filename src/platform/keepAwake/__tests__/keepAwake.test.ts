import { keepAwake } from '../index';

interface Activity {
  keepsScreenOn: boolean;
}

/**
 * The native side of expo-keep-awake, standing in for its module under the library's own
 * JavaScript. On Android (ExpoKeepAwakeManager.kt) every call first takes the current activity,
 * throwing when there is none, and the window flag is set only when no tag is counted yet and
 * cleared only with the last one. On web a release of a tag whose lock never came throws.
 */
interface NativeKeepAwake {
  platform: 'android' | 'web';
  activity: Activity | null;
  readonly tags: Set<string>;
}

jest.mock('expo-keep-awake', () => {
  const native: NativeKeepAwake = { platform: 'android', activity: null, tags: new Set() };
  const activityOrThrow = () => {
    if (native.platform === 'web') return { keepsScreenOn: false };
    if (!native.activity) throw new Error('Current activity is no longer available');
    return native.activity;
  };
  const nativeModule = {
    native,
    async activate(tag: string) {
      if (native.platform === 'web' && !native.activity) throw new Error('NotAllowedError');
      const activity = activityOrThrow();
      if (native.tags.size === 0) activity.keepsScreenOn = true;
      native.tags.add(tag);
    },
    async deactivate(tag: string) {
      if (native.platform === 'web' && !native.tags.has(tag)) {
        throw new Error(`The wake lock with tag ${tag} has not activated yet`);
      }
      const activity = activityOrThrow();
      if (native.tags.size === 1 && native.tags.has(tag)) activity.keepsScreenOn = false;
      native.tags.delete(tag);
    },
  };
  (
    globalThis as unknown as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoKeepAwake = nativeModule;
  return jest.requireActual('expo-keep-awake');
});

const native = (
  globalThis as unknown as { expo: { modules: { ExpoKeepAwake: { native: NativeKeepAwake } } } }
).expo.modules.ExpoKeepAwake.native;

// Every call of the adapter is settled by the next macrotask: the native calls resolve at once.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  native.platform = 'android';
  native.activity = { keepsScreenOn: false };
  native.tags.clear();
});
afterEach(() => debug.mockRestore());

describe('keep-awake when the activity is gone', () => {
  // A run ends (its screen unmounts) after Android destroyed the activity while JavaScript runs
  // on; the user comes back to a new activity and starts the next run, under the same tag (the
  // same screen's next run) or a new one (a new screen).
  it.each([
    ['a new screen', 'screenshot-2'],
    ['the same screen', 'screenshot-1'],
  ])('a release that failed does not leave the next run of %s unheld', async (_, nextTag) => {
    keepAwake.activate('screenshot-1');
    await settle();
    native.activity = null;
    keepAwake.deactivate('screenshot-1');
    await settle();
    expect(debug).toHaveBeenCalledWith('keep-awake deactivate failed', expect.any(Error));

    const next: Activity = { keepsScreenOn: false };
    native.activity = next;
    keepAwake.activate(nextTag);
    await settle();
    expect(next.keepsScreenOn).toBe(true);
    expect([...native.tags]).toEqual([nextTag]);
    keepAwake.deactivate(nextTag);
    await settle();
    expect(next.keepsScreenOn).toBe(false);
    expect(native.tags.size).toBe(0);
  });

  it('a hold that failed leaves nothing counted, and the next hold goes through', async () => {
    native.activity = null;
    keepAwake.activate('startScroll-1');
    await settle();
    expect(debug).toHaveBeenCalledWith('keep-awake activate failed', expect.any(Error));
    keepAwake.deactivate('startScroll-1');
    await settle();

    const next: Activity = { keepsScreenOn: false };
    native.activity = next;
    keepAwake.activate('startScroll-2');
    await settle();
    expect(next.keepsScreenOn).toBe(true);
  });

  it('leaves a tag still held by another run counted when it releases a left-over one', async () => {
    keepAwake.activate('clickCounter-1');
    await settle();
    native.activity = null;
    keepAwake.deactivate('clickCounter-1');
    await settle();
    native.activity = { keepsScreenOn: false };
    keepAwake.activate('singleClick-1');
    keepAwake.activate('multiClick-1');
    keepAwake.deactivate('singleClick-1');
    await settle();
    expect([...native.tags]).toEqual(['multiClick-1']);
    expect(native.activity.keepsScreenOn).toBe(true);
  });
});

it('web: a wake lock refused in a hidden tab is not released, and the next one is asked for', async () => {
  native.platform = 'web';
  native.activity = null;
  keepAwake.activate('screenshot-9');
  keepAwake.deactivate('screenshot-9');
  await settle();
  // Only the refused request is logged: the release asked the browser nothing.
  expect(debug.mock.calls.map(([message]) => message)).toEqual(['keep-awake activate failed']);
  native.activity = { keepsScreenOn: false };
  keepAwake.activate('screenshot-10');
  await settle();
  expect([...native.tags]).toEqual(['screenshot-10']);
});
