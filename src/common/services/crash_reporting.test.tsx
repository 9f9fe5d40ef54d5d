import * as crashlytics from '@react-native-firebase/crashlytics';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashBoundary } from '../views/crash_boundary';
import { installCrashHook } from './crash_hook';

// A device with a Firebase project: reports go to Crashlytics.
jest.mock('./firebase_app', () => ({ isLocalMode: () => false }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ instance: 'default' })),
  recordError: jest.fn(),
  log: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
}));

const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function Broken(): never {
  throw new Error('cannot build this screen');
}

beforeEach(() => jest.clearAllMocks());

describe('a screen that throws while building', () => {
  it('is recorded by Crashlytics as fatal and leaves a plain fallback', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <CrashBoundary>
        <Text>list</Text>
        <Broken />
      </CrashBoundary>,
    );
    await settle();

    expect(screen.getByTestId('crash_fallback')).toBeTruthy();
    expect(screen.queryByText('list')).toBeNull();
    expect(crashlytics.setAttribute).toHaveBeenCalledWith(
      { instance: 'default' },
      fatalFlag,
      expect.stringMatching(/^\d+$/),
    );
    expect(crashlytics.recordError).toHaveBeenCalledWith(
      { instance: 'default' },
      expect.objectContaining({ message: 'cannot build this screen' }),
    );
    // The component stack goes along as context.
    expect(crashlytics.log).toHaveBeenCalledWith(
      { instance: 'default' },
      expect.stringContaining('Broken'),
    );
  });

  it('on web is logged by the console reporter as fatal', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { crashReporter } = jest.requireActual('./crash_reporter.ts');
    await crashReporter.recordFatal(new Error('web'), 'context');
    expect(error).toHaveBeenCalledWith('Fatal error', 'context', expect.any(Error));
  });
});

describe('the engine global handler on Android', () => {
  // What creating the real Crashlytics instance does: it takes the current global handler as
  // "original" and puts its own in place, which records the error, logs an "app_exception"
  // analytics event and then chains to the original.
  function crashlyticsThatInstallsItsHandler() {
    const analyticsEvents: string[] = [];
    const createOnce = jest.fn(() => {
      const original = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler(async (error, isFatal) => {
        await crashlytics.setAttribute({} as never, fatalFlag, '1');
        analyticsEvents.push('app_exception');
        crashlytics.recordError({} as never, error);
        original(error, isFatal);
      });
      return { instance: 'default' };
    });
    jest.mocked(crashlytics.getCrashlytics).mockImplementation(() => createOnce() as never);
    return { analyticsEvents, createOnce };
  }

  const devFlag = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devFlag;
  });

  it.each`
    build        | isFatal  | recordedHere
    ${'debug'}   | ${true}  | ${1}
    ${'debug'}   | ${false} | ${1}
    ${'release'} | ${false} | ${1}
    ${'release'} | ${true}  | ${0}
  `(
    'a $build error with isFatal $isFatal is recorded $recordedHere time(s) here, then React Native handles it',
    async ({ build, isFatal, recordedHere }) => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = build === 'debug';
      const { analyticsEvents } = crashlyticsThatInstallsItsHandler();
      const reactNative = jest.fn();
      ErrorUtils.setGlobalHandler(reactNative);
      jest.isolateModules(() => {
        (require('./crash_hook') as typeof import('./crash_hook')).installCrashHook();
      });
      const error = new Error('thrown in a timer');
      ErrorUtils.getGlobalHandler()(error, isFatal);
      await settle();

      // A release crash is recorded once by Crashlytics' native side, when React Native ends
      // the process; every other error once here, with the fatal mark before it.
      expect(crashlytics.recordError).toHaveBeenCalledTimes(recordedHere);
      expect(crashlytics.setAttribute).toHaveBeenCalledTimes(recordedHere);
      if (recordedHere) {
        expect(crashlytics.recordError).toHaveBeenCalledWith({ instance: 'default' }, error);
        expect(crashlytics.setAttribute).toHaveBeenCalledWith(
          { instance: 'default' },
          fatalFlag,
          expect.stringMatching(/^\d+$/),
        );
      }
      expect(analyticsEvents).toEqual([]);
      expect(reactNative).toHaveBeenCalledTimes(1);
      expect(reactNative).toHaveBeenCalledWith(error, isFatal);
    },
  );

  it('still hands the error on when Crashlytics itself fails', async () => {
    jest.mocked(crashlytics.setAttribute).mockRejectedValueOnce(new Error('no service'));
    const original = jest.fn();
    ErrorUtils.setGlobalHandler(original);
    installCrashHook();
    ErrorUtils.getGlobalHandler()(new Error('boom'), false);
    await settle();
    expect(original).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), false);
  });
});
