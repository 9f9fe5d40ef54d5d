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
  it('records every error as fatal, then hands it to React Native', async () => {
    const original = jest.fn();
    ErrorUtils.setGlobalHandler(original);
    installCrashHook();
    const error = new Error('thrown in a timer');
    ErrorUtils.getGlobalHandler()(error, false);
    await settle();

    expect(crashlytics.setAttribute).toHaveBeenCalledWith(
      expect.anything(),
      fatalFlag,
      expect.any(String),
    );
    expect(crashlytics.recordError).toHaveBeenCalledWith(expect.anything(), error);
    expect(original).toHaveBeenCalledWith(error, false);
  });

  it('still hands the error on when Crashlytics itself fails', async () => {
    jest.mocked(crashlytics.setAttribute).mockRejectedValueOnce(new Error('no service'));
    const original = jest.fn();
    ErrorUtils.setGlobalHandler(original);
    installCrashHook();
    ErrorUtils.getGlobalHandler()(new Error('boom'), true);
    await settle();
    expect(original).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), true);
  });
});
