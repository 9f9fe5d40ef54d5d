import { readFirebaseSettings } from './firebase_config';

const fromGoogleServices = {
  firebase: { apiKey: 'android-key', projectId: 'real-project', appId: '1:2:android:3' },
};

// Changed in place: the build's env module holds on to this very object.
const saved = { ...process.env };
afterEach(() => {
  for (const name of Object.keys(process.env)) {
    if (!(name in saved)) delete process.env[name];
  }
  Object.assign(process.env, saved);
});

describe('the Firebase project of a build', () => {
  beforeEach(() => {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
  });

  it('is the one app.config.ts read from google-services.json', () => {
    const settings = readFirebaseSettings(fromGoogleServices);
    expect(settings.localMode).toBe(false);
    expect(settings.options).toEqual(fromGoogleServices.firebase);
  });

  it('is the EXPO_PUBLIC_FIREBASE_* one when both are given', () => {
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'web-key';
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'web-project';
    const settings = readFirebaseSettings(fromGoogleServices);
    expect(settings.options).toMatchObject({ apiKey: 'web-key', projectId: 'web-project' });
  });

  it('without either is local, and on Android reaches the host emulators through 10.0.2.2', () => {
    const settings = readFirebaseSettings({});
    expect(settings).toMatchObject({
      localMode: true,
      authEmulatorUrl: 'http://10.0.2.2:9099',
      firestoreEmulatorHost: '10.0.2.2',
      firestoreEmulatorPort: 8080,
    });
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = '127.0.0.1:9230';
    expect(readFirebaseSettings({}).authEmulatorUrl).toBe('http://127.0.0.1:9230');
  });

  it.each(['127.0.0.1', '127.0.0.1:', ':8080', '127.0.0.1:port'])(
    'stops at an emulator host %p without a port, not later at the SDK',
    (host) => {
      process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = host;
      expect(() => readFirebaseSettings({})).toThrow('host:port');
    },
  );
});
