import type { GoogleAccount, GoogleSignInClient } from '../../common/services/google_sign_in_types';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { LoginViewModel } from './login_view_model';

const tokens = { idToken: 'id-token', accessToken: 'access-token' };
const account = (authentication: GoogleAccount['authentication']): GoogleAccount => ({
  email: 'cat@owner.com',
  authentication,
});

function setUp(signIn: GoogleSignInClient['signIn'], credentialSignIn = jest.fn()) {
  const replace = jest.fn();
  const showMessage = jest.fn();
  const context = {
    navigator: { replace, push: jest.fn(), pop: jest.fn() },
    dialogs: { showMessage },
  } as unknown as ScreenContext;
  const model = new LoginViewModel(context, { signIn }, credentialSignIn);
  const busyStates: boolean[] = [];
  model.addListener(() => busyStates.push(model.isBusy));
  return { model, replace, showMessage, busyStates, credentialSignIn };
}

it('signs in with both tokens and replaces the login with the list', async () => {
  const credentialSignIn = jest.fn().mockResolvedValue({ uid: 'u', email: 'cat@owner.com' });
  const { model, replace, busyStates, showMessage } = setUp(
    async () => account(async () => tokens),
    credentialSignIn,
  );

  await model.onLoginPressed();

  expect(credentialSignIn).toHaveBeenCalledWith('id-token', 'access-token');
  expect(replace).toHaveBeenCalledWith('litter_box_list_screen');
  expect(busyStates).toEqual([true, false]);
  expect(showMessage).not.toHaveBeenCalled();
});

it.each([
  ['the chooser is cancelled', async () => null, undefined],
  ['the account has no tokens', async () => account(async () => null), undefined],
  ['the sign-in yields no user', async () => account(async () => tokens), null],
])('stays quietly, idle again, when %s', async (_case, signIn, user) => {
  const { model, replace, busyStates, showMessage } = setUp(
    signIn as GoogleSignInClient['signIn'],
    jest.fn().mockResolvedValue(user),
  );

  await model.onLoginPressed();

  expect(replace).not.toHaveBeenCalled();
  expect(showMessage).not.toHaveBeenCalled();
  expect(busyStates).toEqual([true, false]);
  expect(model.isBusy).toBe(false);
});

it('reports a failed sign-in, ends the busy state and can be tried again', async () => {
  const credentialSignIn = jest
    .fn()
    .mockRejectedValueOnce(new Error('auth/network-request-failed'))
    .mockResolvedValueOnce({ uid: 'u', email: 'cat@owner.com' });
  const { model, replace, showMessage } = setUp(
    async () => account(async () => tokens),
    credentialSignIn,
  );

  await model.onLoginPressed();
  expect(showMessage).toHaveBeenCalledWith('Sign-in failed. Please try again.');
  expect(model.isBusy).toBe(false);

  await model.onLoginPressed();
  expect(replace).toHaveBeenCalledWith('litter_box_list_screen');
});

it('ignores a second tap while a sign-in is under way', async () => {
  let finishChooser: (value: null) => void = () => {};
  const signIn = jest.fn(() => new Promise<null>((resolve) => (finishChooser = resolve)));
  const { model } = setUp(signIn);

  const first = model.onLoginPressed();
  await model.onLoginPressed();
  finishChooser(null);
  await first;

  expect(signIn).toHaveBeenCalledTimes(1);
});
