import Constants from 'expo-constants';

/** What app.config.ts derived from google-services.json at build time (its `extra`). */
export interface BuildExtra {
  firebase?: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    storageBucket?: string;
    messagingSenderId?: string;
    appId: string;
  };
  googleWebClientId?: string;
}

export function buildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}
