import type { BuildExtra } from './build_extra';

const extra: BuildExtra = {};
jest.mock('./build_extra', () => ({ buildExtra: () => extra }));

type Library = typeof import('@react-native-google-signin/google-signin');
type Client = typeof import('./google_sign_in.native').platformGoogleSignIn;

// A new module registry per test: the client configures the library once per process.
let GoogleSignin: Library['GoogleSignin'];
let client: Client;

beforeEach(() => {
  delete extra.googleWebClientId;
  jest.isolateModules(() => {
    GoogleSignin = (require('@react-native-google-signin/google-signin') as Library).GoogleSignin;
    client = (require('./google_sign_in.native') as { platformGoogleSignIn: Client })
      .platformGoogleSignIn;
  });
});

describe('Google sign-in on Android', () => {
  it('is configured with the build web client id and yields the id token with the access token', async () => {
    extra.googleWebClientId = 'web-client.apps.googleusercontent.com';
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const account = await client.signIn();

    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
    });
    expect(await account?.authentication()).toEqual({
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
  });

  it('refuses to sign in without a web client id rather than get an access token only', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    await expect(client.signIn()).rejects.toThrow('no web client id');
    expect(configure).not.toHaveBeenCalled();
  });

  it('fails when Google returns no id token', async () => {
    extra.googleWebClientId = 'web-client';
    jest.spyOn(GoogleSignin, 'getTokens').mockResolvedValue({ idToken: '', accessToken: 'a' });
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: { idToken: null, serverAuthCode: null, scopes: [], user: { email: 'a@b.c' } },
    } as never);
    const account = await client.signIn();
    await expect(account?.authentication()).rejects.toThrow('no id token');
  });
});
