import { observable, runInAction } from 'mobx';

import { UndoOffer } from '../undoOffer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UndoOffer', () => {
  it('a second offer replaces the first: its step stands, and the 6 s start again', () => {
    const offer = new UndoOffer();
    const first = jest.fn();
    const second = jest.fn();
    offer.offer('Site removed', first);
    jest.advanceTimersByTime(4000);
    offer.offer('Setup reset', second);
    jest.advanceTimersByTime(5000);
    expect(offer.notice).toBe('Setup reset');
    offer.undo();
    offer.undo();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(offer.notice).toBeNull();
  });

  it('lapses when its condition turns true, not for one already true when it was made', () => {
    const running = observable.box(false);
    const offer = new UndoOffer(() => running.get());
    offer.onInit();
    const putBack = jest.fn();
    offer.offer('Setup reset', putBack);
    runInAction(() => running.set(true));
    expect(offer.notice).toBeNull();
    offer.offer('Setup reset', putBack);
    expect(offer.notice).toBe('Setup reset');
    offer.undo();
    expect(putBack).toHaveBeenCalledTimes(1);
    offer.dispose();
    runInAction(() => running.set(false));
    runInAction(() => running.set(true));
    expect(offer.notice).toBeNull();
  });
});
