import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenPastLoginShown } from '../common/services/screen_reads';
import { EmptyPage } from '../common/views/empty_page';
import { LoginScreen } from './login/login_screen';
import { routes, unknownRoute, type StackParamList } from './routes';
import { loadPastLogin } from '../past_login_loader';
import { SplashScreen } from './splash/splash_screen';

// Each screen past the login tells when it has mounted, and so started its reads (a child's
// effects run before its parent's).
function reportingShown<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function ShownScreen(props: P) {
    useEffect(screenPastLoginShown, []);
    return <Screen {...props} />;
  };
}

const LitterBoxListScreen = lazy(() =>
  loadPastLogin().then((module) => ({ default: reportingShown(module.LitterBoxListScreen) })),
);
const HouseholdScreen = lazy(() =>
  loadPastLogin().then((module) => ({ default: reportingShown(module.HouseholdScreen) })),
);
const ReminderDetailsScreen = lazy(() =>
  loadPastLogin().then((module) => ({ default: reportingShown(module.ReminderDetailsScreen) })),
);

// A screen still loading shows the page's background, as the screens do.
function screenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>;
}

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
    <Stack.Navigator
      initialRouteName={routes.splash}
      screenOptions={screenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={routes.splash} component={SplashScreen} />
      <Stack.Screen name={routes.login} component={LoginScreen} />
      <Stack.Screen name={routes.list} component={LitterBoxListScreen} />
      <Stack.Screen name={routes.details} component={ReminderDetailsScreen} />
      <Stack.Screen name={routes.household} component={HouseholdScreen} />
      <Stack.Screen name={unknownRoute} component={EmptyPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
});
