import { lazy, Suspense, useSyncExternalStore } from 'react';

import { loadPastLogin } from '../../past_login_loader';
import { accountChooserWanted } from '../services/local_account_chooser';

// Its text field and list are most of the controls library: they come with the code past the
// login (see past_login.ts), which a sign-in fetches anyway.
const LocalAccountChooserView = lazy(() =>
  loadPastLogin().then((module) => ({
    default: module.LocalAccountChooserView,
  })),
);

/** Where local mode's account chooser shows once a sign-in asks for it. */
export function LocalAccountChooserSlot() {
  const wanted = useSyncExternalStore(
    accountChooserWanted.subscribe,
    () => accountChooserWanted.current,
    () => accountChooserWanted.current,
  );
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LocalAccountChooserView />
    </Suspense>
  );
}
