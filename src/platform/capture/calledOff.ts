// Captures that the caller calls off (the run stopped, or the capture's deadline passed) through
// an AbortSignal. Read with `aborted` and the `abort` event only: React Native's AbortSignal has
// neither `reason` nor `throwIfAborted`.

function calledOffError(): Error {
  return new Error('the capture was called off');
}

export function throwIfCalledOff(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw calledOffError();
}

/**
 * `work`, or a rejection as soon as `signal` aborts, even while `work` is still out: a capture
 * stuck on the page must not hold its caller. What `work` still makes once called off is handed
 * to `release`, as nobody will take it (a temporary file, a canvas of several megabytes).
 */
export function untilCalledOff<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  release: (value: T) => void,
): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const callOff = () => reject(calledOffError());
    if (signal.aborted) callOff();
    else signal.addEventListener('abort', callOff);
    work.then(
      (value) => {
        signal.removeEventListener('abort', callOff);
        if (signal.aborted) release(value);
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', callOff);
        reject(error);
      },
    );
  });
}
