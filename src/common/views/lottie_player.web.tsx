// Loaded on demand (see lottie_animation.tsx): the player, its worker and the animations stay
// out of the start-up code.
import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useRef } from 'react';

import type { HoldablePlayer } from '../helpers/animation_hold';
import { animations, type AnimationName } from './lottie_animations';

// Served from public/ so the player never reaches for a CDN; absolute, as the worker resolves
// it from its own address.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

type Player = HoldablePlayer & {
  addEventListener(type: 'frame', listener: () => void): void;
  removeEventListener(type: 'frame', listener: () => void): void;
};

interface Props {
  name: AnimationName;
  style: object;
  /** Called once the first frame is on the canvas. */
  onDrawn: () => void;
  /** Takes the player for holds; the returned function lets it go. */
  register: (player: HoldablePlayer) => () => void;
}

export default function LottiePlayer({ name, style, onDrawn, register }: Props) {
  const unregister = useRef<() => void>(undefined);
  useEffect(() => () => unregister.current?.(), []);
  const watch = useCallback(
    (player: Player | null) => {
      if (!player) return;
      const once = () => {
        player.removeEventListener('frame', once);
        onDrawn();
      };
      player.addEventListener('frame', once);
      unregister.current?.();
      unregister.current = register(player);
    },
    [onDrawn, register],
  );
  return (
    // Drawn in a worker: the animations never take frame time from the screens. The main-thread
    // player costs the page about 4 ms of main-thread time per frame (traced, at 1x pixel ratio)
    // and puts a canvas into every page frame; the worker's cost there is its two messages per
    // frame.
    <DotLottieWorkerReact
      data={animations[name]}
      autoplay
      loop
      style={style}
      dotLottieRefCallback={watch}
    />
  );
}
