// Plain Node has no app manifest: the app's modules see a build without `extra`, i.e. the local
// emulators named by the EXPO_PUBLIC_* settings, as the web export for the tests has.
const Constants = { expoConfig: null };
export default Constants;
