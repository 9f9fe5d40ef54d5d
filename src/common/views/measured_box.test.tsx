// Web: sizes come as react-native-web's onLayout gives them, always in a task (never inside a
// frame): a new box's first in a task after its first frame, a change after the observer's
// delivery; never the same size twice, and never for a box that has gone.
import { act, create } from 'react-test-renderer';

import type { BoxSize } from './measured_box_props';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Node = { offsetWidth: number; offsetHeight: number; isConnected: boolean };

describe('the measured box on the web', () => {
  const watched = new Set<Node>();
  let deliver: (targets: Node[]) => void = () => {};
  let MeasuredBox: typeof import('./measured_box').MeasuredBox;

  beforeAll(() => {
    (globalThis as Record<string, unknown>).ResizeObserver = class {
      constructor(callback: (entries: { target: Node }[]) => void) {
        deliver = (targets) => callback(targets.map((target) => ({ target })));
      }
      observe = (node: Node) => watched.add(node);
      unobserve = (node: Node) => watched.delete(node);
    };
    // The web file itself (a plain import resolves to the Android sibling here).
    ({ MeasuredBox } = jest.requireActual<typeof import('./measured_box')>('./measured_box.tsx'));
  });
  afterAll(() => delete (globalThis as Record<string, unknown>).ResizeObserver);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (node: Node, onSize: (size: BoxSize) => void) => {
    let tree!: ReturnType<typeof create>;
    act(() => {
      tree = create(<MeasuredBox style={{}} onSize={onSize} />, { createNodeMock: () => node });
    });
    return tree;
  };

  it('reports the first size after the first frame, then each change after its delivery', () => {
    const node = { offsetWidth: 131, offsetHeight: 0, isConnected: true };
    const sizes: BoxSize[] = [];
    const tree = mount(node, (size) => sizes.push(size));
    // Not observed as it mounts: the observer would deliver inside that frame.
    expect(watched.has(node)).toBe(false);
    expect(sizes).toEqual([]);
    jest.runAllTimers();
    expect(sizes).toEqual([{ width: 131, height: 0 }]);
    expect(watched.has(node)).toBe(true);

    // The observer's first delivery brings the size already reported.
    deliver([node]);
    jest.runAllTimers();
    expect(sizes).toHaveLength(1);

    node.offsetWidth = 140;
    deliver([node]);
    deliver([node]);
    expect(sizes).toHaveLength(1);
    jest.runAllTimers();
    expect(sizes).toEqual([
      { width: 131, height: 0 },
      { width: 140, height: 0 },
    ]);
    act(() => tree.unmount());
    expect(watched.has(node)).toBe(false);
  });

  it.each([
    ['before its first size', false],
    ['with a change pending', true],
  ])('lets go of a box that unmounts %s', (_, measured) => {
    const node = { offsetWidth: 131, offsetHeight: 131, isConnected: true };
    const onSize = jest.fn();
    const tree = mount(node, onSize);
    if (measured) {
      jest.runAllTimers();
      onSize.mockClear();
      node.offsetWidth = 150;
      deliver([node]);
    }
    act(() => tree.unmount());
    jest.runAllTimers();
    expect(onSize).not.toHaveBeenCalled();
    expect(watched.has(node)).toBe(false);
  });
});
