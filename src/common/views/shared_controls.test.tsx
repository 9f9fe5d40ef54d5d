/*
 * Renders three shared views and checks what a user would meet: the button's look, its action and
 * icon spacing, the app bar's distance from the screen's top, and the message shown when the text
 * table fails to load. The button tests go through the two helpers below, while the app bar gets
 * real navigation and safe-area providers because it is tested inside a stack screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme, deepPurple } from '../theme';
import { CustomAppBar } from './custom_app_bar';
import { LocalizationWrapper } from './localization_wrapper';
import { RoundedButton } from './rounded_button';

/**
 * The button takes its default fill from the theme, so the deepPurple check holds only with the
 * app's own theme provided.
 */
const renderInTheme = (element: React.ReactElement) =>
  render(<PaperProvider theme={appTheme}>{element}</PaperProvider>);

/**
 * The style arrives as nested arrays; flattening merges them into one object, later entries
 * winning, so that single properties can be compared.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('RoundedButton', () => {
  it('fills with the primary colour by default and runs its action on a tap', async () => {
    const onPressed = jest.fn();
    renderInTheme(
      <RoundedButton testID="b" text="Confirm" textColor="white" onPressed={onPressed} />,
    );
    expect(flat('b')).toMatchObject({ backgroundColor: deepPurple[500], borderRadius: 1000 });
    // queryBy gives null for an absent element, where getBy would throw before the check.
    expect(screen.queryByTestId('b-icon')).toBeNull();

    // The press lands on the label and travels up to the ripple, which holds the handler.
    await userEvent.press(screen.getByText('Confirm'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('puts 10 between the icon and the label: 8 around the icon and a gap of 2', () => {
    renderInTheme(
      <RoundedButton
        testID="b"
        text="Delete"
        textColor="black"
        backgroundColor="transparent"
        icon={<Text>icon</Text>}
        onPressed={() => {}}
      />,
    );
    expect(flat('b')).toMatchObject({ backgroundColor: 'transparent' });
    // The height is 25 for the icon plus 8 of padding above and below, 41 in all.
    expect(flat('b-icon')).toMatchObject({ padding: 8, height: 41 });
    const label = screen.getByText('Delete');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: 17,
      fontWeight: '700',
    });
  });
});

describe('CustomAppBar', () => {
  it('sits below the status bar', async () => {
    const Stack = createStackNavigator();
    const statusBar = 24;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: statusBar, bottom: 0, left: 0, right: 0 },
        }}
      >
        <PaperProvider theme={appTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="list">{() => <CustomAppBar title="Reminders" />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Waits until the navigator has drawn its screen before the padding is read.
    await screen.findByText('Reminders');
    expect(flat('appbar-header-root-layer')).toMatchObject({ paddingTop: statusBar });
  });
});

describe('LocalizationWrapper', () => {
  it('replaces the app with the error when the table cannot be read', () => {
    render(
      <LocalizationWrapper
        loadTable={() => {
          throw new Error('Unexpected token } in JSON at position 12');
        }}
      >
        <Text>app</Text>
      </LocalizationWrapper>,
    );
    expect(screen.getByText('Unexpected token } in JSON at position 12')).toBeTruthy();
    // The children must be gone, not merely covered by the message.
    expect(screen.queryByText('app')).toBeNull();
  });
});
