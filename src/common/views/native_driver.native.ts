// Animations of opacity and transforms run on the UI thread.
export const useNativeDriver = true;
