import { holdAnimationsForFrames, registerHoldablePlayer } from './animation_hold';

/** Animation frames run by hand. */
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function runFrame() {
  const due = frames;
  frames = new Map();
  for (const callback of due.values()) callback(0);
}

beforeEach(() => {
  frames = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
});

afterEach(() => jest.restoreAllMocks());

function player(state: { isPlaying: boolean; isFrozen: boolean }) {
  const calls: string[] = [];
  return {
    calls,
    get isPlaying() {
      return state.isPlaying;
    },
    get isFrozen() {
      return state.isFrozen;
    },
    freeze: () => calls.push('freeze'),
    unfreeze: () => calls.push('unfreeze'),
  };
}

describe('holding the animations', () => {
  it('freezes only the players that are playing on their own, and lets them go after the frames', () => {
    const playing = player({ isPlaying: true, isFrozen: false });
    const stopped = player({ isPlaying: false, isFrozen: false });
    // Frozen by the player itself (its canvas is off screen): not the hold's to let go.
    const offscreen = player({ isPlaying: true, isFrozen: true });
    const unregister = [playing, stopped, offscreen].map(registerHoldablePlayer);

    holdAnimationsForFrames(3);
    runFrame();
    runFrame();
    expect(playing.calls).toEqual(['freeze']);
    runFrame();

    expect(playing.calls).toEqual(['freeze', 'unfreeze']);
    expect(stopped.calls).toEqual([]);
    expect(offscreen.calls).toEqual([]);
    expect(frames.size).toBe(0);
    unregister.forEach((done) => done());
  });

  it('counts again from a second hold, without freezing twice', () => {
    const playing = player({ isPlaying: true, isFrozen: false });
    const unregister = registerHoldablePlayer(playing);

    holdAnimationsForFrames(2);
    runFrame();
    holdAnimationsForFrames(2);
    runFrame();
    expect(playing.calls).toEqual(['freeze']);
    runFrame();

    expect(playing.calls).toEqual(['freeze', 'unfreeze']);
    unregister();
  });

  it('leaves a player alone once it is taken out, and asks for no frames without players', () => {
    const playing = player({ isPlaying: true, isFrozen: false });
    registerHoldablePlayer(playing)();

    holdAnimationsForFrames(3);

    expect(playing.calls).toEqual([]);
    expect(frames.size).toBe(0);
  });
});
