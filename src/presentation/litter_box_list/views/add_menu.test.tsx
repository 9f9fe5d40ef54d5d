import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../../common/theme';
import { AddMenu } from './add_menu';

const picture = { uri: 'litter_box_0.png' };

it("closes on Android's back while open, and leaves back to the app once closed", async () => {
  // The test renderer's platform has no back button: keep what the menu listens with.
  const backHandlers = new Set<() => boolean | null | undefined>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
  const onPress = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <AddMenu
        testID="menu"
        label="Add a reminder"
        actions={[{ testID: 'add-box', label: 'new litter box', picture, onPress }]}
      />
    </PaperProvider>,
  );
  expect(backHandlers.size).toBe(0);

  await userEvent.press(screen.getByTestId('menu'));
  expect(screen.getByTestId('menu').props.accessibilityState).toMatchObject({ expanded: true });
  expect(backHandlers.size).toBe(1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = [...backHandlers][0]!();
  });
  expect(handled).toBe(true);
  expect(screen.getByTestId('menu').props.accessibilityState).toMatchObject({ expanded: false });
  expect(backHandlers.size).toBe(0);
  expect(onPress).not.toHaveBeenCalled();
});
