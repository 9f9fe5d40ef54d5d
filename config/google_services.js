// Build-time only (plain CommonJS, so app.config.ts can load it): reads the Android project
// file, so the native modules and the Firebase JS SDK talk to the same project.

const webClientType = 3;

/**
 * The Firebase project of Android app `packageName` in a parsed google-services.json; throws one
 * line naming what is missing.
 * @param {any} file
 * @param {string} packageName
 */
function firebaseProjectFromGoogleServices(file, packageName) {
  const clients = Array.isArray(file?.client) ? file.client : [];
  const client = clients.find(
    (entry) => entry?.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) throw new Error(`google-services.json has no Android app "${packageName}".`);
  const found = {
    projectId: file.project_info?.project_id,
    messagingSenderId: file.project_info?.project_number,
    appId: client.client_info?.mobilesdk_app_id,
    apiKey: (client.api_key ?? []).find((key) => key?.current_key)?.current_key,
  };
  const missing = Object.keys(found).filter((name) => !found[name]);
  if (missing.length > 0) {
    throw new Error(`google-services.json lacks ${missing.join(', ')} for "${packageName}".`);
  }
  // Google returns an id token only for the web client; it may be listed under any app.
  const webClientId = [client, ...clients]
    .flatMap((entry) => entry?.oauth_client ?? [])
    .find((oauth) => oauth?.client_type === webClientType && oauth.client_id)?.client_id;
  const storageBucket = file.project_info?.storage_bucket;
  return {
    apiKey: found.apiKey,
    authDomain: `${found.projectId}.firebaseapp.com`,
    projectId: found.projectId,
    ...(storageBucket ? { storageBucket } : {}),
    messagingSenderId: found.messagingSenderId,
    appId: found.appId,
    ...(webClientId ? { webClientId } : {}),
  };
}

module.exports = { firebaseProjectFromGoogleServices };
