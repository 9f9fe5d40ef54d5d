import { act, render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ExactAlarmOffer, type OfferMemory } from '../helpers/exact_alarm_offer';
import { setLocale, setTranslationTable } from '../helpers/localization';
import { loadTranslationTable } from '../helpers/translation_tables';
import { appTheme } from '../theme';
import { ExactAlarmDialog } from './exact_alarm_dialog';

// Kept across "runs" of the app, as AsyncStorage keeps it on the device.
function deviceMemory(): OfferMemory {
  let shown = false;
  return {
    wasShown: async () => shown,
    markShown: async () => {
      shown = true;
    },
  };
}

function showWith(offer: ExactAlarmOffer) {
  render(
    <PaperProvider theme={appTheme}>
      <ExactAlarmDialog offer={offer} />
    </PaperProvider>,
  );
}

function useLocale(locale: 'en' | 'pt') {
  setLocale(locale);
  setTranslationTable(loadTranslationTable(locale));
}

beforeEach(() => useLocale('en'));
afterEach(() => setTranslationTable(undefined));

describe('the explanation of held-back reminders', () => {
  it('shows once ever when exact alarms are not allowed, and opens the setting', async () => {
    const exactAlarms = { allowed: () => false, openSettings: jest.fn() };
    const memory = deviceMemory();
    const offer = new ExactAlarmOffer(exactAlarms, memory);
    showWith(offer);
    await act(() => offer.afterPermissionGiven());

    expect(screen.getByText('Reminders may come late')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(exactAlarms.openSettings).toHaveBeenCalledTimes(1);
    expect(offer.isShowing).toBe(false);

    // Later schedulings, in this run and the next, say nothing more.
    await act(() => offer.afterPermissionGiven());
    const nextRun = new ExactAlarmOffer(exactAlarms, memory);
    await act(() => nextRun.afterPermissionGiven());
    expect(offer.isShowing || nextRun.isShowing).toBe(false);
  });

  it('is in Portuguese on a Portuguese phone, and "not now" just closes it', async () => {
    useLocale('pt');
    const exactAlarms = { allowed: () => false, openSettings: jest.fn() };
    const offer = new ExactAlarmOffer(exactAlarms, deviceMemory());
    showWith(offer);
    await act(() => offer.afterPermissionGiven());

    expect(screen.getByText('Os lembretes podem atrasar')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(offer.isShowing).toBe(false);
    expect(exactAlarms.openSettings).not.toHaveBeenCalled();
  });

  it('never shows while exact alarms are allowed', async () => {
    const memory = deviceMemory();
    const offer = new ExactAlarmOffer({ allowed: () => true, openSettings: jest.fn() }, memory);
    await offer.afterPermissionGiven();
    expect(offer.isShowing).toBe(false);
    expect(await memory.wasShown()).toBe(false);
  });
});
