// The set-up and tear-down most browser test files share.
import { openApp, signInThroughChooser, type OpenedApp, type OpenOptions } from './app';
import { clearEmulatorData } from './emulators';
import { signInNode, type NodeSession } from './firebase_node';

export type AppPerTest = {
  /** A fresh browser with the app loaded (openApp's options). */
  open: (options?: OpenOptions) => Promise<OpenedApp>;
  /** A fresh browser with `email` signed in through the chooser and the list showing. */
  openSignedIn: (email: string, options?: Omit<OpenOptions, 'route'>) => Promise<OpenedApp>;
  /** A Node client signed in as `email` (signInNode), closed after the test. */
  signInNode: (email: string) => Promise<NodeSession>;
};

/**
 * Call once at the top of a test file (or a describe block). Before each test the emulators'
 * data is cleared; after it, the page errors of every app it opened are printed (they explain
 * most failures), those browsers close, and so do its Node clients.
 *
 *   const app = appPerTest();
 *   it('…', async () => {
 *     const { page, errors } = await app.openSignedIn('mia@example.com');
 *   });
 */
export function appPerTest(): AppPerTest {
  const opened: OpenedApp[] = [];
  const sessions: NodeSession[] = [];

  beforeEach(() => clearEmulatorData());

  afterEach(async () => {
    for (const { errors } of opened) if (errors.length) console.log(errors.join('\n'));
    await Promise.all(opened.splice(0).map(({ browser }) => browser.close()));
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });

  const open = async (options?: OpenOptions) => {
    const app = await openApp(options);
    opened.push(app);
    return app;
  };

  return {
    open,
    openSignedIn: async (email, options) => {
      // Kept before signing in, so a sign-in that fails still shows its errors and closes.
      const app = await open(options);
      await signInThroughChooser(app.page, email);
      return app;
    },
    signInNode: async (email) => {
      const session = await signInNode(email);
      sessions.push(session);
      return session;
    },
  };
}
