import * as rnfbAnalytics from '@react-native-firebase/analytics';

import * as helper from './analytics_helper';

jest.mock('../services/firebase_app', () => ({
  ...jest.requireActual('../services/firebase_app'),
  isLocalMode: jest.fn(() => true),
}));

const { isLocalMode } = jest.requireMock('../services/firebase_app') as {
  isLocalMode: jest.Mock;
};

afterEach(() => helper.setAnalyticsForTesting(null));

describe('initializeAnalytics', () => {
  it('is empty before start-up and seen by every importer once set', () => {
    expect(helper.analytics).toBeNull();
    helper.initializeAnalytics();
    expect(helper.analytics).not.toBeNull();
  });

  it('keeps the events of this process in local mode, for tests in jest and in the page', async () => {
    const { loggedEvents, clearLoggedEvents } = jest.requireActual('../services/local_analytics');
    clearLoggedEvents();
    helper.initializeAnalytics();
    await helper.analytics!.logEvent('brushCat');
    await helper.analytics!.logEvent('cleanLitterBox');
    expect(loggedEvents()).toEqual(['brushCat', 'cleanLitterBox']);
    expect((globalThis as { __scoopwiseLoggedEvents?: string[] }).__scoopwiseLoggedEvents).toEqual([
      'brushCat',
      'cleanLitterBox',
    ]);
    expect(rnfbAnalytics.logEvent).not.toHaveBeenCalled();
  });

  it('passes the name alone to React Native Firebase on a device with a project', async () => {
    isLocalMode.mockReturnValue(false);
    const service = { app: 'default' };
    jest.mocked(rnfbAnalytics.getAnalytics).mockReturnValue(service as never);
    helper.initializeAnalytics();
    await helper.analytics!.logEvent('deleteLitterBox');
    expect(rnfbAnalytics.logEvent).toHaveBeenCalledWith(service, 'deleteLitterBox');
    expect(jest.mocked(rnfbAnalytics.logEvent).mock.calls[0]).toHaveLength(2);

    jest.mocked(rnfbAnalytics.logEvent).mockRejectedValueOnce(new Error('bad name') as never);
    await expect(helper.analytics!.logEvent('x')).rejects.toThrow('bad name');
  });
});

describe('web client', () => {
  it('drops events quietly where the browser cannot run analytics', async () => {
    isLocalMode.mockReturnValue(false);
    const { createAnalyticsClient } = jest.requireActual('../services/analytics_client.ts');
    await expect(createAnalyticsClient().logEvent('brushCat')).resolves.toBeUndefined();
  });
});
