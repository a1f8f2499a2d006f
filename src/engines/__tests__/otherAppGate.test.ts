/*
 * Exercises the gate between a page's links and other apps: when it asks, when it drops a link
 * silently and when it opens one. `setUp` builds a fresh gate around a clock and a run flag kept
 * in its closure, so tests change what the gate sees through `advance` and `setRunning`. Answers
 * queued in `system.answers` settle a question as it is asked, while `system.answer` settles one
 * left open.
 */
import { FakeSystemUi } from '../../platform/system/fake';
import { OtherAppGate } from '../otherAppGate';
import { QUIET_AFTER_CANCEL_MS } from '../runGate';

function setUp() {
  let now = 0;
  let running = false;
  const system = new FakeSystemUi();
  const toast = jest.fn();
  const opened: string[] = [];
  const gate = new OtherAppGate({
    isRunning: () => running,
    confirm: (dialog) => system.confirm(dialog),
    toast,
    // The guillemets mark text that went through `tr`; the link itself is expected without them.
    tr: (key) => `«${key}»`,
    now: () => now,
  });
  const link = (address: string) => ({ address, open: () => opened.push(address) });
  return {
    gate,
    system,
    toast,
    opened,
    link,
    advance: (ms: number) => (now += ms),
    setRunning: (value: boolean) => (running = value),
  };
}

describe('links of the page to other apps', () => {
  it('asks first, naming the link, and opens it on "Open"', async () => {
    const { gate, system, opened, link } = setUp();
    system.answers.push(true);
    await gate.request(link('mailto:someone@example.com'));
    expect(system.dialogs).toEqual([
      {
        title: '«Open in another app?»',
        message: 'mailto:someone@example.com',
        confirm: '«Open»',
        cancel: '«Cancel»',
      },
    ]);
    expect(opened).toEqual(['mailto:someone@example.com']);
  });

  it('asks one question at a time: links while it is open are dropped', async () => {
    const { gate, system, opened, link } = setUp();
    // Not awaited, because this promise stays pending until the question is answered; the next two
    // requests settle before that, so they are dropped and not queued.
    const first = gate.request(link('tel:1'));
    await gate.request(link('tel:2'));
    await gate.request(link('market://details?id=x'));
    system.answer(true);
    await first;
    expect(system.dialogs.map((dialog) => dialog.message)).toEqual(['tel:1']);
    expect(opened).toEqual(['tel:1']);
  });

  it('after "Cancel" ignores the page for a while, then asks again', async () => {
    const { gate, system, opened, link, advance } = setUp();
    system.answers.push(false, true);
    await gate.request(link('tel:1'));
    // One millisecond short of the quiet time tel:2 is still dropped; one more and tel:3 is asked
    // about, so the dropped link did not restart the wait.
    advance(QUIET_AFTER_CANCEL_MS - 1);
    await gate.request(link('tel:2'));
    expect(system.dialogs).toHaveLength(1);
    advance(1);
    await gate.request(link('tel:3'));
    expect(system.dialogs.map((dialog) => dialog.message)).toEqual(['tel:1', 'tel:3']);
    expect(opened).toEqual(['tel:3']);
  });

  it('during a run holds every link back without a question, with a notice now and then', async () => {
    const { gate, system, toast, opened, link, advance, setRunning } = setUp();
    setRunning(true);
    // Twenty links at 0, 500, … 9500 ms give two notices, not twenty.
    for (let i = 0; i < 20; i++) {
      await gate.request(link(`tel:${i}`));
      advance(500);
    }
    expect(system.dialogs).toEqual([]);
    expect(opened).toEqual([]);
    expect(toast.mock.calls).toEqual([
      ['«Links to other apps are held back during a run»'],
      ['«Links to other apps are held back during a run»'],
    ]);
  });

  it('opens nothing when a run started while the question was open', async () => {
    const { gate, system, opened, link, setRunning } = setUp();
    const asked = gate.request(link('tel:1'));
    // The flag changes between question and answer, so a yes alone is not enough to open the link.
    setRunning(true);
    system.answer(true);
    await asked;
    expect(opened).toEqual([]);
  });

  it('shortens a very long link in the question', async () => {
    const { gate, system, link } = setUp();
    system.answers.push(false);
    await gate.request(link(`mailto:${'a'.repeat(500)}@example.com`));
    const message = system.dialogs[0]!.message;
    // The link has 7 + 500 + 12 = 519 characters; 120 of them and the ellipsis make 121.
    expect(Array.from(message)).toHaveLength(121);
    expect(message.endsWith('…')).toBe(true);
  });
});
