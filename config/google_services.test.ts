import fixture from './fixtures/google-services.json';
import { firebaseProjectFromGoogleServices } from './google_services';
import { releaseBuildProblem } from './release_check';

const packageName = 'com.scoopwise.app';

describe('the Firebase project read from google-services.json', () => {
  it('gives the JS SDK the Android app and the web client id', () => {
    expect(firebaseProjectFromGoogleServices(fixture, packageName)).toEqual({
      apiKey: 'AIzaSyFixtureFixtureFixtureFixture000000',
      authDomain: 'scoopwise-fixture.firebaseapp.com',
      projectId: 'scoopwise-fixture',
      storageBucket: 'scoopwise-fixture.appspot.com',
      messagingSenderId: '123456789012',
      appId: '1:123456789012:android:0123456789abcdef012345',
      webClientId: '123456789012-web000000000000000000000000000000.apps.googleusercontent.com',
    });
  });

  it('finds the web client listed under another app of the project', () => {
    const android = fixture.client[0]!;
    const file = {
      ...fixture,
      client: [
        { ...android, oauth_client: [android.oauth_client[0]] },
        {
          client_info: { android_client_info: { package_name: 'other.app' } },
          oauth_client: [{ client_id: 'shared-web', client_type: 3 }],
        },
      ],
    };
    expect(firebaseProjectFromGoogleServices(file, packageName).webClientId).toBe('shared-web');
  });

  it.each`
    case                   | file                                                               | message
    ${'another package'}   | ${{ ...fixture, client: [] }}                                      | ${'has no Android app "com.scoopwise.app"'}
    ${'no api key'}        | ${{ ...fixture, client: [{ ...fixture.client[0], api_key: [] }] }} | ${'lacks apiKey'}
    ${'no project'}        | ${{ client: fixture.client }}                                      | ${'lacks projectId, messagingSenderId'}
    ${'not a json object'} | ${null}                                                            | ${'has no Android app'}
  `('names what is missing: $case', ({ file, message }) => {
    expect(() => firebaseProjectFromGoogleServices(file, packageName)).toThrow(message);
  });
});

describe('a release build', () => {
  const project = { webClientId: 'web' };
  it.each`
    env                                                                  | android      | webClientId  | fails
    ${{ NODE_ENV: 'development' }}                                       | ${undefined} | ${undefined} | ${false}
    ${{ NODE_ENV: 'production' }}                                        | ${project}   | ${'web'}     | ${false}
    ${{ NODE_ENV: 'production', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }}     | ${undefined} | ${undefined} | ${false}
    ${{ NODE_ENV: 'production', EXPO_PUBLIC_AUTH_EMULATOR_HOST: 'h:1' }} | ${undefined} | ${undefined} | ${false}
    ${{ NODE_ENV: 'production' }}                                        | ${undefined} | ${undefined} | ${'without a Firebase project'}
    ${{ NODE_ENV: 'production' }}                                        | ${{}}        | ${undefined} | ${'no web OAuth client'}
  `(
    'with $env and android project $android fails: $fails',
    ({ env, android, webClientId, fails }) => {
      const problem = releaseBuildProblem(env, android, webClientId);
      if (fails) expect(problem).toContain(fails);
      else expect(problem).toBeNull();
    },
  );
});
