import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useScreenContext, type ScreenContext } from './screen_context';
import type { ViewModel } from './view_model';

/**
 * Creates the screen's model once, runs `initialize` after the first render, re-renders on every
 * notification and disposes the model when the screen leaves the stack (unmounts).
 *
 * The view reads the model as an external store: a notification from outside a React event (a
 * database snapshot, a timer) renders at the end of that same task, not in a task of its own
 * that the browser may put a frame in front of.
 */
export function useViewModel<M extends ViewModel>(create: (context: ScreenContext) => M): M {
  const context = useScreenContext();
  const [model] = useState(() => create(context));
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const version = useCallback(() => model.version, [model]);
  // Subscribed before `initialize` runs (effects run in order), so its first notification counts.
  useSyncExternalStore(subscribe, version);

  useEffect(() => {
    void model.initialize();
    return () => model.dispose();
  }, [model]);

  return model;
}
