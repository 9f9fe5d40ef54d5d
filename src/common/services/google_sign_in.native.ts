import {
  GoogleSignin,
  isCancelledResponse,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';

import { buildExtra } from './build_extra';
import type { GoogleSignInClient } from './google_sign_in_types';

let configured = false;

function configure(): void {
  if (configured) return;
  // Google returns an id token only for the project's web client (OAuth client type 3, read from
  // google-services.json at build time); without it Firebase would get an access token only.
  const webClientId = buildExtra().googleWebClientId;
  if (!webClientId) throw new Error('Google sign-in: this build has no web client id.');
  GoogleSignin.configure({ webClientId });
  configured = true;
}

// No scopes, hosted domain or offline access: the sign-in service's defaults apply.
export const platformGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    configure();
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response) || !isSuccessResponse(response)) return null;
    return {
      email: response.data.user.email,
      authentication: async () => {
        const tokens = await GoogleSignin.getTokens();
        const idToken = tokens.idToken || response.data.idToken;
        if (!idToken) throw new Error('Google sign-in returned no id token.');
        return { idToken, accessToken: tokens.accessToken };
      },
    };
  },
};
