import { RecentlyAsked } from '../recentlyAsked';

describe('a cache kept to what the last pass asked for', () => {
  it('keeps what a pass read or added and forgets the rest, pass after pass', () => {
    const cache = new RecentlyAsked<string, number>();
    cache.set('logo', 1);
    cache.set('frame-1', 2);
    cache.forgetUnasked();
    expect([...cache.keys()]).toEqual(['logo', 'frame-1']);

    // The next pass shows the logo again and a new frame of a live picture.
    expect(cache.get('logo')).toBe(1);
    expect(cache.get('frame-2')).toBeUndefined();
    cache.set('frame-2', 3);
    cache.forgetUnasked();
    expect([...cache.keys()]).toEqual(['logo', 'frame-2']);

    // A pass that asks for nothing leaves nothing.
    cache.forgetUnasked();
    expect(cache.size).toBe(0);
  });
});
