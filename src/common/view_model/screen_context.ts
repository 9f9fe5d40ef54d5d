import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { RouteArguments, RouteName } from '../../presentation/routes';
import { releaseFocus } from '../views/screen_focus';

export interface DatePickRequest {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** Modal pickers and dialogs shown over the current screen. Each resolves when it closes. */
export interface Dialogs {
  /** The picked day at local midnight, or undefined when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** True when the confirming action was chosen. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  showMessage(text: string): void;
}

/** Navigation bound to one screen: once the screen has left the stack it moves nothing. */
export interface ScreenNavigator {
  replace(route: RouteName): void;
  push<R extends RouteName>(route: R, args?: RouteArguments[R]): void;
  pop(): void;
}

export interface ScreenContext {
  navigator: ScreenNavigator;
  dialogs: Dialogs;
  dismissKeyboard(): void;
}

export const DialogsContext = createContext<Dialogs | undefined>(undefined);

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  const route = useRoute();
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('Screens must be rendered inside the dialog host.');

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [context] = useState<ScreenContext>(() => ({
    navigator: {
      replace: (name) => {
        if (!mounted.current) return;
        releaseFocus();
        navigation.dispatch({ ...StackActions.replace(name), source: route.key });
      },
      push: (name, args) => {
        if (!mounted.current) return;
        // This screen stays below the new one: its focused control gets focus back on return.
        releaseFocus(route.key);
        navigation.dispatch({ ...StackActions.push(name, args as object), source: route.key });
      },
      pop: () => {
        if (!mounted.current) return;
        releaseFocus();
        navigation.dispatch({ ...StackActions.pop(), source: route.key });
      },
    },
    dialogs,
    dismissKeyboard: () => Keyboard.dismiss(),
  }));
  return context;
}
