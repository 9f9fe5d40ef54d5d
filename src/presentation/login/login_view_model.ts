import { translate } from '../../common/helpers/localization';
import { signInWithGoogleTokens, type SignedInUser } from '../../common/services/auth_service';
import { createGoogleSignIn } from '../../common/services/google_sign_in_client';
import type { GoogleSignInClient } from '../../common/services/google_sign_in_types';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { ViewModel } from '../../common/view_model/view_model';
import { routes } from '../routes';

type CredentialSignIn = (
  idToken: string | null,
  accessToken: string | null,
) => Promise<SignedInUser | null>;

export class LoginViewModel extends ViewModel {
  isBusy = false;

  constructor(
    readonly context: ScreenContext,
    readonly googleSignIn: GoogleSignInClient = createGoogleSignIn(),
    private readonly signInWithCredential: CredentialSignIn = signInWithGoogleTokens,
  ) {
    super();
  }

  async onLoginPressed(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) return;
      const tokens = await account.authentication();
      if (!tokens) return;
      const user = await this.signInWithCredential(tokens.idToken, tokens.accessToken);
      if (user) this.context.navigator.replace(routes.list);
    } catch {
      // Offline, refused or misconfigured: say so briefly and let the user try again.
      this.context.dialogs.showMessage(translate('Sign-in failed. Please try again.'));
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }
}
