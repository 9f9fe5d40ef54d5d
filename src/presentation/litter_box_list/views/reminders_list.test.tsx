// The web list renders once per change of its data (a second pass comes in a task of its own,
// right where the browser is about to paint the first cards), and only the rows that changed.
import { Profiler, type ReactNode, useSyncExternalStore } from 'react';
import { act, create } from 'react-test-renderer';

import { ListBox } from './list_window';
import type { RowRef } from './reminders_list_props';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The web file itself (a plain import resolves to the Android sibling here).
const { RemindersList } =
  jest.requireActual<typeof import('./reminders_list')>('./reminders_list.tsx');
const { Dimensions, ScrollView, Text, View } =
  jest.requireActual<typeof import('react-native')>('react-native-web');
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(node: ReactNode): string;
}>('react-dom/server');

// A phone's window, so every row of the data fits in it.
Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });

type Item = { id: string };

/** Every row at least 165 tall, in a box the window's height. */
const sized = () => ({
  rowHeightAtLeast: () => 165,
  rowHeightGuess: 165,
  box: new ListBox(915),
});

// A concurrent root, as in the browser (the test renderer's types do not list the option).
const concurrentRoot = {
  createNodeMock: () => null,
  unstable_isConcurrent: true,
} as Parameters<typeof create>[1];

/** Data that changes as a screen model's does: an external store, read outside React events. */
function store(initial: readonly Item[]) {
  let data = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: readonly Item[]) {
      data = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    read: () => data,
  };
}

describe('the web list', () => {
  it("puts out what react-native-web's scroll view and views put out, or it would look different", () => {
    // Six rows fill the window; the seventh is the spacer below, at the guess.
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: `r${i}` }));
    const list = renderToStaticMarkup(
      <RemindersList
        testID="list"
        data={rows}
        keyOf={(item) => item.id}
        renderRow={(item) => <Text>{item.id}</Text>}
        {...sized()}
        header={<Text>header</Text>}
        footer={<View style={{ height: 70 }} />}
      />,
    );
    const native = renderToStaticMarkup(
      <ScrollView testID="list" scrollEventThrottle={16}>
        <Text>header</Text>
        <View style={{ height: 0 }} />
        {rows.slice(0, 6).map((item) => (
          <Text key={item.id}>{item.id}</Text>
        ))}
        <View style={{ height: 165 }} />
        <View style={{ height: 70 }} />
      </ScrollView>,
    );
    expect(list).toBe(native);
  });

  it("mounts first the rows that fill its box, each taken at its height at least in the box's width", async () => {
    const box = new ListBox(915);
    box.laidOut(360, 500);
    const widths = new Set<number | undefined>();
    const heights: Record<string, number> = { a: 300, b: 100, c: 99, d: 50, e: 50 };
    let tree!: ReturnType<typeof create>;
    await act(async () => {
      tree = create(
        <RemindersList
          testID="list"
          data={Object.keys(heights).map((id) => ({ id }))}
          keyOf={(item) => item.id}
          renderRow={(item) => <Text>{item.id}</Text>}
          rowHeightAtLeast={(item, width) => {
            widths.add(width);
            return heights[item.id]!;
          }}
          rowHeightGuess={165}
          box={box}
        />,
        concurrentRoot,
      );
    });
    // d's top is at 499, inside the box; e's is below it.
    expect(tree.root.findAllByType(Text).map((text) => text.props.children)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect([...widths]).toEqual([360]);
    act(() => tree.unmount());
  });

  it('renders once for its first data, as a snapshot after the screen has mounted', async () => {
    // The margin rows come a frame later; that second render is not the one looked for here.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const items = store([]);
    const renders: string[] = [];
    function Screen() {
      const data = useSyncExternalStore(items.subscribe, items.read);
      return (
        <Profiler id="list" onRender={(_, phase) => renders.push(phase)}>
          <RemindersList
            testID="list"
            data={data}
            keyOf={(item) => item.id}
            renderRow={(item) => <Text>{item.id}</Text>}
            {...sized()}
          />
        </Profiler>
      );
    }
    // Mounted and settled, as the screen is before the first snapshot.
    let tree!: ReturnType<typeof create>;
    await act(async () => {
      tree = create(<Screen />, concurrentRoot);
    });
    renders.length = 0;

    await act(async () => items.set([{ id: 'a' }, { id: 'b' }, { id: 'c' }]));

    expect(renders).toEqual(['update']);
    expect(tree.root.findAllByType(Text).map((text) => text.props.children)).toEqual([
      'a',
      'b',
      'c',
    ]);
    act(() => tree.unmount());
    frame.mockRestore();
  });

  it("builds each item's key once while the key function stays the same", async () => {
    const built: string[] = [];
    const keyOf = (item: Item) => {
      built.push(item.id);
      return item.id;
    };
    const list = (data: readonly Item[], key = keyOf) => (
      <RemindersList
        testID="list"
        data={data}
        keyOf={key}
        renderRow={(item) => <Text>{item.id}</Text>}
        {...sized()}
      />
    );
    const [a, b] = [{ id: 'a' }, { id: 'b' }];
    let tree!: ReturnType<typeof create>;
    await act(async () => {
      tree = create(list([a, b]), concurrentRoot);
    });
    built.length = 0;
    await act(async () => tree.update(list([{ id: 'new' }, a, b])));
    expect(built).toEqual(['new']);
    // Another key function keys every row anew.
    built.length = 0;
    await act(async () => tree.update(list([a, b], (item) => `${keyOf(item)}-again`)));
    expect(built).toEqual(['a', 'b']);
    expect(tree.root.findAllByType(Text).map((text) => text.props.children)).toEqual(['a', 'b']);
    act(() => tree.unmount());
  });

  it('measures its rows from the idle time after the frame that paints the first ones, later rows after their first frame', async () => {
    // The browser's observer, recording what it watches; each row's element names its item.
    const watched = new Set<string>();
    class Observer {
      // The list's own box is watched too; only the rows name an item.
      observe = (target: { item?: string }) => target.item && watched.add(target.item);
      unobserve = (target: { item: string }) => watched.delete(target.item);
      disconnect = () => watched.clear();
    }
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    const spies = [
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      }),
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {}),
    ];
    Object.assign(globalThis, {
      ResizeObserver: Observer,
      requestIdleCallback: (callback: IdleRequestCallback) => idle.push(callback),
      cancelIdleCallback: () => {},
    });
    const list = (ids: string[]) => (
      <RemindersList
        testID="list"
        data={ids.map((id) => ({ id }))}
        keyOf={(item) => item.id}
        renderRow={(item, rowRef) => <Text ref={rowRef as never}>{item.id}</Text>}
        {...sized()}
      />
    );
    const rowNodes = {
      createNodeMock: ({ props: { children } }: { props: { children?: unknown } }) =>
        typeof children === 'string' ? { item: children } : {},
      unstable_isConcurrent: true,
    } as Parameters<typeof create>[1];
    // A synchronous act, not awaited: awaiting an act waits for a task, in which a timer the
    // callbacks set may run before the test looks.
    const run = (queue: ((arg: never) => void)[]) => {
      act(() => queue.splice(0).forEach((callback) => callback(undefined as never)));
    };
    try {
      let tree!: ReturnType<typeof create>;
      await act(async () => {
        tree = create(list(['a', 'b', 'c']), rowNodes);
      });
      expect(watched.size).toBe(0);
      // Animation frame callbacks run inside the frame that paints the rows.
      run(frames);
      expect(watched.size).toBe(0);

      run(idle);
      expect([...watched].sort()).toEqual(['a', 'b', 'c']);
      // From then on a row is watched while it is mounted, from a task after its first frame
      // (an observation is delivered inside the next frame).
      const afterFrame = async () => {
        run(frames);
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      };
      await act(async () => tree.update(list(['a', 'c', 'd'])));
      expect([...watched].sort()).toEqual(['a', 'c']);
      run(frames);
      expect([...watched].sort()).toEqual(['a', 'c']);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect([...watched].sort()).toEqual(['a', 'c', 'd']);
      // A row gone before then is never watched.
      await act(async () => tree.update(list(['a', 'e'])));
      await act(async () => tree.update(list(['a'])));
      await afterFrame();
      expect([...watched]).toEqual(['a']);
      await act(async () => tree.unmount());
      expect(watched.size).toBe(0);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      for (const name of ['ResizeObserver', 'requestIdleCallback', 'cancelIdleCallback'])
        delete (globalThis as Record<string, unknown>)[name];
    }
  });

  describe('a change renders only the cards that changed', () => {
    type Box = { id: string; name: string };
    const rendered: string[] = [];
    // Not memoised itself, so each render of its row shows.
    function Card({ item, waiting }: { item: Box; waiting: boolean; rowRef?: RowRef }) {
      rendered.push(item.id);
      return <Text>{`${item.name}${waiting ? ' (waiting)' : ''}`}</Text>;
    }
    const list = (data: readonly Box[], waitingIds: readonly string[] = []) => (
      <RemindersList
        testID="list"
        data={data}
        keyOf={(item) => item.id}
        // A new function at each render, as after a new day: the elements decide.
        renderRow={(item, rowRef) => (
          <Card item={item} waiting={waitingIds.includes(item.id)} rowRef={rowRef} />
        )}
        {...sized()}
      />
    );
    const a = { id: 'a', name: 'Attic' };
    const b = { id: 'b', name: 'Hall' };

    it.each([
      ['a card added at the top', [{ id: 'new', name: 'Cellar' }, a, b], [], ['new']],
      ['a changed record', [{ ...a, name: 'Loft' }, b], [], ['a']],
      ["a card's state from the model, on the same record", [a, b], ['b'], ['b']],
      ['nothing', [a, b], [], []],
    ] as const)('%s', async (_, data, waiting, expected) => {
      let tree!: ReturnType<typeof create>;
      await act(async () => {
        tree = create(list([a, b]), concurrentRoot);
      });
      rendered.length = 0;
      await act(async () => tree.update(list(data, waiting)));
      expect(rendered).toEqual(expected);
      act(() => tree.unmount());
    });
  });
});
