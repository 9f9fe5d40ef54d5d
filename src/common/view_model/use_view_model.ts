import { useEffect, useReducer, useState } from 'react';

import { useScreenContext, type ScreenContext } from './screen_context';
import type { ViewModel } from './view_model';

/**
 * Creates the screen's model once, runs `initialize` after the first render, re-renders on every
 * notification and disposes the model when the screen leaves the stack (unmounts).
 */
export function useViewModel<M extends ViewModel>(create: (context: ScreenContext) => M): M {
  const context = useScreenContext();
  const [model] = useState(() => create(context));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const removeListener = model.addListener(rerender);
    void model.initialize();
    return () => {
      removeListener();
      model.dispose();
    };
  }, [model]);

  return model;
}
