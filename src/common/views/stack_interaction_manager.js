// Web: the stack navigator's one use of the whole react-native-web index (see metro.config.js),
// taken from its own module instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
