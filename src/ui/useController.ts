import { useEffect, useState } from 'react';

export interface ScreenController {
  onInit?(): void;
  dispose(): void;
}

/**
 * A screen-scoped controller: made once when the screen is built, initialised at once, and
 * disposed when the screen's route is removed, so every visit starts from the initial values.
 */
export function useController<T extends ScreenController>(make: () => T): T {
  const [controller] = useState(() => {
    const made = make();
    made.onInit?.();
    return made;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
