import { useCallback } from 'react';

import { domStyle } from './dom_style';
import type { BoxSize, MeasuredBoxProps } from './measured_box_props';

export type { BoxSize } from './measured_box_props';

// Web: a View with onLayout as a bare element and one shared size observer. As with
// react-native-web's onLayout, the sizes are whole pixels (offsetWidth and offsetHeight), read
// in a task after the observer's delivery: the delivery comes inside a frame, which should not
// wait for the renders the sizes bring.

const handlers = new WeakMap<Element, (size: BoxSize) => void>();
const changed = new Set<HTMLElement>();

function report() {
  const elements = [...changed];
  changed.clear();
  for (const element of elements) {
    if (!element.isConnected) continue;
    handlers.get(element)?.({ width: element.offsetWidth, height: element.offsetHeight });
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

export function MeasuredBox({ style, testID, onSize, children }: MeasuredBoxProps) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      handlers.set(element, onSize);
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        handlers.delete(element);
        changed.delete(element);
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
