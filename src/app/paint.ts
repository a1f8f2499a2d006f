// When work that can wait may run: after a painted frame. Apart from the lazy screens' loader, so
// the first screen's scripts, which need only these, do not carry the "Please wait" look.

/**
 * Runs `task` once the first frame after now has been drawn and the thread is then idle, so that
 * work which can wait does not delay what the user sees first. Returns the cancel.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before that frame's paint; the idle wait starts after it.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `task` once the frame after now has been painted. Neither timers nor frame callbacks: a
 * test's fake clock holds those, and what waits here must still come in on a held clock. The first
 * observation of an element is delivered while a frame is being rendered, and a message posted
 * from there is handled after that frame. Returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof ResizeObserver !== 'function' || typeof document === 'undefined') {
    const frame = requestAnimationFrame(() => setTimeout(run, 0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }
  // A hidden page renders no frames; nothing is painted there to wait for.
  if (document.visibilityState === 'hidden') {
    queueMicrotask(run);
    return () => {
      cancelled = true;
    };
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  observer.observe(document.documentElement);
  return () => {
    cancelled = true;
    observer.disconnect();
  };
}
