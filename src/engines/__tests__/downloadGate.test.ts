/*
 * Checks when a download asked for by the page may start, with a clock, a run flag and a dialog
 * that the tests control. A request asks a question, is dropped or gives a notice, depending on
 * whether a run is on, a question is open or a refusal is recent.
 */
import { FakeSystemUi } from '../../platform/system/fake';
import { DownloadGate } from '../downloadGate';
import { QUIET_AFTER_CANCEL_MS } from '../runGate';

function setUp() {
  let now = 0;
  let running = false;
  const system = new FakeSystemUi();
  const toast = jest.fn();
  const started: string[] = [];
  const gate = new DownloadGate({
    isRunning: () => running,
    // An answer pushed to `answers` beforehand settles the dialog; with none there it stays open
    // until `system.answer`.
    confirm: (dialog) => system.confirm(dialog),
    toast,
    tr: (key) => `«${key}»`,
    now: () => now,
  });
  const file = (fileName: string) => ({ fileName, start: () => started.push(fileName) });
  return {
    gate,
    system,
    toast,
    started,
    file,
    advance: (ms: number) => (now += ms),
    setRunning: (value: boolean) => (running = value),
  };
}

describe('downloads from the page', () => {
  it.each([
    ['"Download" hands it over', true, ['report.pdf']],
    ['"Cancel" fetches nothing', false, []],
  ])('asks first, naming the file: %s', async (_, answer, expected) => {
    const { gate, system, started, file } = setUp();
    system.answers.push(answer);
    await gate.request(file('report.pdf'));
    expect(system.dialogs).toEqual([
      {
        title: '«Download this file?»',
        message: 'report.pdf',
        confirm: '«Download»',
        cancel: '«Cancel»',
      },
    ]);
    expect(started).toEqual(expected);
  });

  it('during a run holds every download back without a question, with a notice now and then', async () => {
    const { gate, system, toast, started, file, advance, setRunning } = setUp();
    setRunning(true);
    // The requests fall at 0 to 9500 ms, yet only two notices appear, so repeats are held down.
    for (let i = 0; i < 20; i++) {
      await gate.request(file(`app-${i}.apk`));
      advance(500);
    }
    expect(system.dialogs).toEqual([]);
    expect(started).toEqual([]);
    expect(toast.mock.calls).toEqual([
      ['«Downloads are held back during a run»'],
      ['«Downloads are held back during a run»'],
    ]);
  });

  it('asks one question at a time, and after "Cancel" ignores the page for a while', async () => {
    const { gate, system, started, file, advance } = setUp();
    const first = gate.request(file('a.zip'));
    // Returns while the first question is still open, without one of its own.
    await gate.request(file('b.zip'));
    system.answer(false);
    await first;
    advance(QUIET_AFTER_CANCEL_MS - 1);
    await gate.request(file('c.zip'));
    // Reaches the end of the quiet time exactly, which is enough for the next request to ask
    // again.
    advance(1);
    system.answers.push(true);
    await gate.request(file('d.zip'));
    expect(system.dialogs.map((dialog) => dialog.message)).toEqual(['a.zip', 'd.zip']);
    expect(started).toEqual(['d.zip']);
  });

  it('fetches nothing when a run started while the question was open', async () => {
    const { gate, system, started, file, setRunning } = setUp();
    const asked = gate.request(file('a.zip'));
    setRunning(true);
    // The run is looked at again after the answer, so a "Download" given too late starts nothing.
    system.answer(true);
    await asked;
    expect(started).toEqual([]);
  });
});
