import {
  memo,
  type ReactElement,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AfterNextFrameBatch } from '../../../common/helpers/after_next_frame_batch';
import { idleScheduler } from '../../../common/helpers/when_idle';
import { domStyle } from '../../../common/views/dom_style';
import { holds, type ListBox, type RowRange, rowOffsets, rowsAround } from './list_window';
import type { RemindersListProps, RowRef } from './reminders_list_props';

// The web list mounts only the rows in and near the window, placed from their measured heights
// (the guess until measured), between two spacers. Unlike the virtualized list it measures
// nothing before the first paint: the first render holds one window of rows, and the margin
// around it is added once that has painted.

/** When the margin rows come: idle time, or 300 ms at the latest. */
const whenIdleSoon = idleScheduler(300);

/** Rows mounted beyond each edge of the window, in windows, once the first rows have painted. */
const marginInWindows = 1.5;

/**
 * Heights of the rows as the browser lays them out (kept without re-rendering: only rows outside
 * the mounted ones use them, through the spacers), and what the last render mounted, for the
 * scroll handler.
 */
class RowLayout {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (key !== undefined && height > 0) this.heights.set(key, height);
          }
        });
  viewport: number;
  private mounted: RowRange = { first: 0, last: 0 };
  private offsets: number[] = [0];

  constructor(
    private readonly guess: number,
    private readonly box: ListBox,
  ) {
    this.viewport = box.height;
  }

  /** The scroll box's size as laid out: what the first rows are counted in. */
  laidOut(width: number, height: number) {
    this.box.laidOut(width, height);
    this.viewport = this.box.height;
  }

  // Each item's key, built once per item: every render reads the key of every row, and a
  // snapshot that changes one card of a thousand hands the other items back unchanged.
  private itemKeys = new WeakMap<object, string>();
  private keysBuiltBy: unknown;

  keyFor<T>(item: T, keyOf: (item: T) => string): string {
    if (typeof item !== 'object' || item === null) return keyOf(item);
    if (keyOf !== this.keysBuiltBy) {
      this.itemKeys = new WeakMap();
      this.keysBuiltBy = keyOf;
    }
    let key = this.itemKeys.get(item);
    if (key === undefined) this.itemKeys.set(item, (key = keyOf(item)));
    return key;
  }

  /** Offsets of the rows and the ones to mount, remembered for `needsRender`. */
  place<T>(
    data: readonly T[],
    keyOf: (item: T) => string,
    heightAtLeast: (item: T, width: number | undefined) => number,
    top: number,
    margin: number,
  ) {
    const heights = this.heights;
    let sizes: (number | undefined)[];
    if (heights.size === 0) {
      // Until a row has been measured (the first render after a load), the rows down to the
      // window's bottom are each taken at the height it is at least, so that exactly the ones
      // that can show are mounted; the rest are the guess, and no key is built for them.
      sizes = new Array<undefined>(data.length);
      const reach = top + this.viewport + margin;
      const width = this.box.width;
      for (let i = 0, rowTop = 0; i < data.length && rowTop <= reach; i++) {
        rowTop += sizes[i] = heightAtLeast(data[i]!, width);
      }
    } else {
      sizes = data.map((item) => heights.get(this.keyFor(item, keyOf)));
    }
    this.offsets = rowOffsets(sizes, this.guess);
    this.mounted = rowsAround(this.offsets, top, this.viewport, margin);
    return { offsets: this.offsets, range: this.mounted };
  }

  /** Whether a scroll to `top` leaves rows near the window (of `viewport` if known) unmounted. */
  needsRender(top: number, viewport: number): boolean {
    if (viewport > 0) this.viewport = viewport;
    const needed = rowsAround(this.offsets, top, this.viewport, this.viewport / 2);
    return !holds(this.mounted, needed);
  }

  // An observation is delivered inside the next frame, so rows are observed only after the frame
  // that paints them: the first rows once `startObserving` is called (nothing needs their
  // heights before the margin rows come), a row mounted later (a new card, a scroll) in a task
  // after its first frame. Until then the guess stands for it, and only for rows outside the
  // mounted ones, which it is not.
  private waiting: Set<Element> | null = new Set();
  private readonly mountedSince = new AfterNextFrameBatch<Element>((elements) => {
    for (const mounted of elements) this.observer?.observe(mounted);
  });
  private readonly elements = new Map<string, Element>();

  private readonly refs = new Map<string, RowRef>();

  /** The row's ref: the same function for a key while its row stays mounted. */
  refFor(key: string): RowRef {
    let ref = this.refs.get(key);
    if (!ref) this.refs.set(key, (ref = (element) => this.observe(key, element)));
    return ref;
  }

  /** A row's element as it mounts, or null as it unmounts. */
  private observe(key: string, element: Element | null) {
    if (!element) this.refs.delete(key);
    const observer = this.observer;
    if (!observer) return;
    const previous = this.elements.get(key);
    if (previous && previous !== element) {
      this.elements.delete(key);
      this.waiting?.delete(previous);
      this.mountedSince.delete(previous);
      observer.unobserve(previous);
    }
    if (!element) return;
    this.elements.set(key, element);
    this.keys.set(element, key);
    if (this.waiting) this.waiting.add(element);
    else this.mountedSince.add(element);
  }

  /** Measures the rows from now on, the mounted ones included. */
  startObserving() {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) for (const element of waiting) this.observer?.observe(element);
  }

  dispose() {
    this.mountedSince.cancel();
    this.observer?.disconnect();
  }
}

/** The same component with the same props: it would render the same card. */
function sameElement(a: ReactElement, b: ReactElement): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => Object.is(before[name], after[name]))
  );
}

// A row is its card alone (no element of its own), memoised on the card element rather than on
// the item: a card's props come from the model as well as from its record. A snapshot then
// renders only the rows whose cards changed (a card added at the top renders its own row alone).
const Row = memo(
  function Row({ card }: { card: ReactElement }) {
    return card;
  },
  (before, after) => sameElement(before.card, after.card),
);

export function RemindersList<T>(props: RemindersListProps<T>) {
  const { testID, data, keyOf, renderRow, rowHeightAtLeast, rowHeightGuess, box } = props;
  const { header, footer } = props;
  // The viewport is the scroll box's height, observed from its mount (the list is laid out empty
  // well before its data comes); until then the window's, which holds it. Kept without a render:
  // useWindowDimensions would leave a same-value update queued from its mount effect, which the
  // first snapshot's render skips and then renders again for, in a task of its own before the
  // frame that paints the cards.
  const [layout] = useState(() => new RowLayout(rowHeightGuess, box));
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scroller.current;
    const observer =
      element && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => layout.laidOut(contentWidth(element), element.clientHeight))
        : null;
    if (element) observer?.observe(element);
    return () => {
      observer?.disconnect();
      layout.dispose();
    };
  }, [layout]);
  const [top, setTop] = useState(0);
  const [grown, setGrown] = useState(false);

  const margin = grown ? layout.viewport * marginInWindows : 0;
  const { offsets, range } = layout.place(data, keyOf, rowHeightAtLeast, top, margin);

  // The margin comes once the browser is idle after the frame that painted the first rows (or
  // soon after it where there is no idle callback), so it does not compete with that frame; the
  // rows are measured from then on.
  const hasRows = data.length > 0;
  useEffect(() => {
    if (!hasRows || grown) return undefined;
    let cancelLater = () => {};
    const frame = requestAnimationFrame(() => {
      cancelLater = whenIdleSoon(() => {
        layout.startObserving();
        setGrown(true);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelLater();
    };
  }, [hasRows, grown, layout]);

  // A scroll re-renders only once the rows near the window are no longer all mounted.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const { scrollTop, offsetHeight } = event.currentTarget;
      if (layout.needsRender(scrollTop, offsetHeight)) setTop(scrollTop);
    },
    [layout],
  );

  const rows: ReactElement[] = [];
  for (let i = range.first; i < range.last; i++) {
    const key = layout.keyFor(data[i]!, keyOf);
    rows.push(<Row key={key} card={renderRow(data[i]!, layout.refFor(key))} />);
  }
  const total = offsets[offsets.length - 1]!;
  // The scroll view's two boxes and the spacers as the bare elements react-native-web's
  // ScrollView and View put out for them: a snapshot re-renders the list, and those components
  // cost hooks, responder wiring and style resolution at each render.
  return (
    <div {...scrollerBox} data-testid={testID} onScroll={onScroll} ref={scroller}>
      <div {...plainBox}>
        {header}
        <div {...plainBox} style={{ height: `${offsets[range.first]!}px` }} />
        {rows}
        <div {...plainBox} style={{ height: `${total - offsets[range.last]!}px` }} />
        {footer}
      </div>
    </div>
  );
}

// react-native-web's vertical ScrollView.
const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as unknown as ViewStyle,
  plain: {},
});
const scrollerBox = domStyle('view', styles.scroller);

let scrollbarWidth: number | undefined;

/**
 * The width the rows get once they overflow the scroll box: less a scroll bar where the browser
 * gives it room of its own (none on phones, whose scroll bars overlay the page).
 */
function contentWidth(element: HTMLElement): number {
  if (scrollbarWidth === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;overflow-y:scroll;width:50px';
    document.body.appendChild(probe);
    scrollbarWidth = probe.offsetWidth - probe.clientWidth;
    probe.remove();
  }
  return element.offsetWidth - scrollbarWidth;
}
const plainBox = domStyle('view', styles.plain);
