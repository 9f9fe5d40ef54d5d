// The animation players on screen, so that new data can hold them still while it reaches the
// display. On the web a player draws in a worker and hands the display compositor a frame 3-5 ms
// after each vsync. A page frame that arrives once the compositor has drawn in that interval
// waits for the next vsync, and then for the animation's frame of that interval too (traced: up
// to 14 ms at 1,000 reminders without a hold, 0.1-0.3 ms with it, as with no animation at all).
// Android's players never register: a hold does nothing there.

/** The part of a player that a hold uses (dotLottie's worker player on the web). */
export interface HoldablePlayer {
  readonly isPlaying: boolean;
  readonly isFrozen: boolean;
  freeze(): unknown;
  unfreeze(): unknown;
}

const players = new Set<HoldablePlayer>();
const held = new Set<HoldablePlayer>();
let frame: number | undefined;

/** Adds a player that holds may freeze; the returned function takes it out again. */
export function registerHoldablePlayer(player: HoldablePlayer): () => void {
  players.add(player);
  return () => {
    players.delete(player);
    held.delete(player);
  };
}

/**
 * Freezes every playing animation until `frames` animation frames have passed (a hold already
 * on counts again from now). Called as new data arrives, before the work that renders it: a hold
 * that starts once the page has rendered comes after the animation has drawn in that interval.
 * The frames are counted with `requestAnimationFrame` from the start, not with a timer: that
 * request also asks for the page's next frame while the data is still being rendered, so the
 * frame that paints it starts as soon as that work ends.
 */
export function holdAnimationsForFrames(frames: number): void {
  for (const player of players) {
    if (held.has(player) || !player.isPlaying || player.isFrozen) continue;
    player.freeze();
    held.add(player);
  }
  if (held.size === 0) return;
  if (frame !== undefined) cancelAnimationFrame(frame);
  let left = frames;
  const count = () => {
    left -= 1;
    if (left > 0) {
      frame = requestAnimationFrame(count);
      return;
    }
    frame = undefined;
    for (const player of held) player.unfreeze();
    held.clear();
  };
  frame = requestAnimationFrame(count);
}
