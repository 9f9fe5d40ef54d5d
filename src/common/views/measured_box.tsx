import { useCallback } from 'react';

import { AfterNextFrameBatch } from '../helpers/after_next_frame_batch';
import { domStyle } from './dom_style';
import type { BoxSize, MeasuredBoxProps } from './measured_box_props';

export type { BoxSize } from './measured_box_props';

// Web: a View with onLayout as a bare element and one shared size observer. As with
// react-native-web's onLayout, the sizes are whole pixels (offsetWidth and offsetHeight), read
// in a task, never inside a frame, which should not wait for the renders the sizes bring:
// - a new box's first size in a task after the frame that lays it out (an observation started
//   as it mounts would be delivered inside that frame); it is observed from then on;
// - a change in a task after the observer's delivery. A size already reported is not again.

const handlers = new WeakMap<Element, (size: BoxSize) => void>();
const reported = new WeakMap<Element, BoxSize>();
const changed = new Set<HTMLElement>();

function report() {
  const elements = [...changed];
  changed.clear();
  for (const element of elements) {
    if (!element.isConnected) continue;
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    const last = reported.get(element);
    if (last?.width === size.width && last.height === size.height) continue;
    reported.set(element, size);
    handlers.get(element)?.(size);
  }
}

// Made as the module loads, before any list or details screen waits on it.
const observer =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        if (changed.size === 0) setTimeout(report, 0);
        for (const { target } of entries) changed.add(target as HTMLElement);
      });

// One reading for all the boxes a render mounts.
const mounted = new AfterNextFrameBatch<HTMLElement>((elements) => {
  for (const element of elements) {
    observer?.observe(element);
    changed.add(element);
  }
  report();
});

export function MeasuredBox({ style, testID, onSize, children }: MeasuredBoxProps) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      handlers.set(element, onSize);
      mounted.add(element);
      return () => {
        observer.unobserve(element);
        handlers.delete(element);
        reported.delete(element);
        changed.delete(element);
        mounted.delete(element);
      };
    },
    [onSize],
  );
  return (
    <div {...domStyle('view', style)} data-testid={testID} ref={ref}>
      {children}
    </div>
  );
}
