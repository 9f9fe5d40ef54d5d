/** The app's Lottie animations by name. */
export const animations = {
  splash: require('../../../assets/animation_splash.json'),
  loading: require('../../../assets/animation_loading.json'),
  list: require('../../../assets/animation_list.json'),
} as const;

export type AnimationName = keyof typeof animations;

/** The animation's own width and height, as drawn by its author. */
export function animationSize(name: AnimationName): { width: number; height: number } {
  const { w, h } = animations[name] as { w: number; h: number };
  return { width: w, height: h };
}
