import { AnswerDeadlines } from '../answers';

// The deadlines of a view's requests on one timer: a pass's taps share it, and each request
// still ends at its own deadline.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A request whose answer the test gives (`answer`), or never. */
function request() {
  let answer!: (value: unknown) => void;
  let fail!: () => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new Error('no page'));
  });
  return { promise, answer, fail };
}

/** What each waited answer has come to so far ('open' while it has not), in the order added. */
function watcher() {
  const states: unknown[] = [];
  const watch = (answer: Promise<unknown>) => {
    const at = states.push('open') - 1;
    void answer.then((value) => (states[at] = value));
  };
  return { states, watch };
}

const flush = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('answer deadlines', () => {
  it('gives a pass of ten taps one timer; each answer counts, and a missing one ends at its deadline', async () => {
    const deadlines = new AnswerDeadlines();
    const requests = Array.from({ length: 10 }, request);
    const { states, watch } = watcher();
    for (const r of requests) watch(deadlines.within(r.promise, 1000));
    expect(jest.getTimerCount()).toBe(1);
    requests.slice(0, 9).forEach((r, i) => r.answer({ landed: 1, tap: i }));
    await flush();
    expect(states.slice(0, 9)).toEqual(requests.slice(0, 9).map((_, i) => ({ landed: 1, tap: i })));
    expect(jest.getTimerCount()).toBe(1);
    await flush(999);
    expect(states[9]).toBe('open');
    await flush(1);
    expect(states[9]).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    requests[9]!.answer({ landed: 1 });
    await flush();
    expect(states[9]).toBeUndefined();
  });

  it('ends each request at its own deadline, whatever came before it', async () => {
    const deadlines = new AnswerDeadlines();
    const swipe = request();
    const early = request();
    const { states, watch } = watcher();
    watch(deadlines.within(swipe.promise, 3000));
    await flush(400);
    // A tap after the swipe, due before it: the timer is brought forward.
    watch(deadlines.within(early.promise, 1000));
    await flush(400);
    const late = request();
    watch(deadlines.within(late.promise, 1000));
    expect(jest.getTimerCount()).toBe(1);
    await flush(599);
    expect(states).toEqual(['open', 'open', 'open']);
    await flush(1);
    expect(states).toEqual(['open', undefined, 'open']);
    await flush(399);
    expect(states).toEqual(['open', undefined, 'open']);
    await flush(1);
    expect(states).toEqual(['open', undefined, undefined]);
    swipe.answer('lifted');
    await flush();
    expect(states).toEqual(['lifted', undefined, undefined]);
  });

  it('gives undefined at once for an answer that failed, and starts no timer again for it', async () => {
    const deadlines = new AnswerDeadlines();
    const failing = request();
    const { states, watch } = watcher();
    watch(deadlines.within(failing.promise));
    failing.fail();
    await flush();
    expect(states).toEqual([undefined]);
    await flush(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
