// Loaded on demand (see lottie_animation.tsx): the player, its worker and the animations stay
// out of the start-up code.
import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useCallback } from 'react';

import { animations, type AnimationName } from './lottie_animations';

// Served from public/ so the player never reaches for a CDN; absolute, as the worker resolves
// it from its own address.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

type Player = {
  addEventListener(type: 'frame', listener: () => void): void;
  removeEventListener(type: 'frame', listener: () => void): void;
};

interface Props {
  name: AnimationName;
  style: object;
  /** Called once the first frame is on the canvas. */
  onDrawn: () => void;
}

export default function LottiePlayer({ name, style, onDrawn }: Props) {
  const watch = useCallback(
    (player: Player | null) => {
      if (!player) return;
      const once = () => {
        player.removeEventListener('frame', once);
        onDrawn();
      };
      player.addEventListener('frame', once);
    },
    [onDrawn],
  );
  return (
    // Drawn in a worker: the animations never take frame time from the screens.
    <DotLottieWorkerReact
      data={animations[name]}
      autoplay
      loop
      style={style}
      dotLottieRefCallback={watch}
    />
  );
}
