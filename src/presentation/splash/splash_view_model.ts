import { msSinceAppStart } from '../../common/services/app_start';
import { authStateReady, currentUser } from '../../common/services/auth_service';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { ViewModel } from '../../common/view_model/view_model';
import { routes } from '../routes';
import { preloadPastLogin } from '../../past_login_loader';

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
    private readonly sinceAppStart: () => number = msSinceAppStart,
    private readonly preloadList: () => void = preloadPastLogin,
  ) {
    super();
  }

  override async initialize(): Promise<void> {
    // A kept sign-in leads to the list: fetch it while the splash shows.
    void this.auth.authStateReady().then(
      () => this.auth.currentUser() && this.preloadList(),
      () => undefined,
    );
    // Counted from the app's start: on the web a static splash was up before this screen.
    await this.wait(Math.max(0, splashDurationMs - this.sinceAppStart()));
    // A sign-in kept from an earlier run is restored asynchronously on web; it is long done by now.
    await this.auth.authStateReady();
    this.context.navigator.replace(this.auth.currentUser() ? routes.list : routes.login);
  }
}
