import {
  GoogleSignin,
  isCancelledResponse,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignInClient } from './google_sign_in_types';

let configured = false;

// No scopes, client ids or hosted domain: the project's google-services.json applies.
export const platformGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    if (!configured) {
      GoogleSignin.configure({});
      configured = true;
    }
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response) || !isSuccessResponse(response)) return null;
    return {
      email: response.data.user.email,
      authentication: async () => {
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken, accessToken: tokens.accessToken };
      },
    };
  },
};
