import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { EmptyPage } from '../common/views/empty_page';
import { HouseholdScreen } from './household/household_screen';
import { LitterBoxListScreen } from './litter_box_list/litter_box_list_screen';
import { LoginScreen } from './login/login_screen';
import { ReminderDetailsScreen } from './reminder_details/reminder_details_screen';
import { routes, unknownRoute, type StackParamList } from './routes';
import { SplashScreen } from './splash/splash_screen';

const Stack = createStackNavigator<StackParamList>();

export const transitionDurationMs = 400;

const fade: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: transitionDurationMs },
};

// Only the incoming page fades in; the page below stays as it is.
const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyleInterpolator: fadeIn,
  // On the web a card is at least as tall as the window and grows with its content, so a long
  // list would stretch the page instead of scrolling. Held to the window, lists scroll inside it.
  cardStyle: { flex: 1 },
  transitionSpec: { open: fade, close: fade },
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={routes.splash} screenOptions={screenOptions}>
      <Stack.Screen name={routes.splash} component={SplashScreen} />
      <Stack.Screen name={routes.login} component={LoginScreen} />
      <Stack.Screen name={routes.list} component={LitterBoxListScreen} />
      <Stack.Screen name={routes.details} component={ReminderDetailsScreen} />
      <Stack.Screen name={routes.household} component={HouseholdScreen} />
      <Stack.Screen name={unknownRoute} component={EmptyPage} />
    </Stack.Navigator>
  );
}
