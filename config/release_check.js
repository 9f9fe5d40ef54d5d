// Build-time only: a release build must talk to a real Firebase project. Without one the app
// would silently become a local-emulator build that talks plain HTTP to 127.0.0.1 on the phone.

/**
 * The one line that stops a release build, or null when the build may go on.
 * @param {Record<string, string | undefined>} env
 * @param {{ webClientId?: string } | undefined} androidProject from google-services.json
 * @param {string | undefined} webClientId the id in use (a setting may override the file)
 * @returns {string | null}
 */
function releaseBuildProblem(env, androidProject, webClientId) {
  if (env.NODE_ENV !== 'production') return null;
  if (androidProject) {
    return webClientId
      ? null
      : 'Release build: google-services.json has no web OAuth client (type 3), so Google sign-in ' +
          'would yield no id token. Enable Google sign-in in the Firebase console and download ' +
          'the file again, or set GOOGLE_WEB_CLIENT_ID.';
  }
  if (env.EXPO_PUBLIC_FIREBASE_API_KEY) return null;
  // The test and benchmark builds name their emulators on purpose.
  if (env.EXPO_PUBLIC_AUTH_EMULATOR_HOST) return null;
  return (
    'Release build without a Firebase project: set GOOGLE_SERVICES_JSON (Android) or ' +
    'EXPO_PUBLIC_FIREBASE_* (web), or EXPO_PUBLIC_AUTH_EMULATOR_HOST for a local-emulator build.'
  );
}

module.exports = { releaseBuildProblem };
