/** What the JS SDK and Google sign-in need from google-services.json. */
export interface FirebaseProject {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  /** The OAuth client of type 3 ("web"): Google returns an id token only for it. */
  webClientId?: string;
}

export function firebaseProjectFromGoogleServices(
  file: unknown,
  packageName: string,
): FirebaseProject;
