import { authStateReady, currentUser } from '../../common/services/auth_service';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { ViewModel } from '../../common/view_model/view_model';
import { routes } from '../routes';

export const splashDurationMs = 3000;

export interface SplashAuth {
  authStateReady(): Promise<void>;
  currentUser(): unknown;
}

const firebaseAuth: SplashAuth = { authStateReady, currentUser };

export class SplashViewModel extends ViewModel {
  constructor(
    readonly context: ScreenContext,
    readonly auth: SplashAuth = firebaseAuth,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super();
  }

  override async initialize(): Promise<void> {
    await this.wait(splashDurationMs);
    // A sign-in kept from an earlier run is restored asynchronously on web; it is long done by now.
    await this.auth.authStateReady();
    this.context.navigator.replace(this.auth.currentUser() ? routes.list : routes.login);
  }
}
