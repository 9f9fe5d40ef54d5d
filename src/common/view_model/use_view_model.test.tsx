import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { DialogsContext, type Dialogs, type ScreenContext } from './screen_context';
import { useViewModel } from './use_view_model';
import { ViewModel } from './view_model';

class CounterModel extends ViewModel {
  count = 0;
  initializeCalls = 0;
  constructor(readonly context: ScreenContext) {
    super();
  }
  override initialize() {
    this.initializeCalls += 1;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

const created: CounterModel[] = [];
const rendered = jest.fn();

function CounterScreen() {
  const model = useViewModel((context) => {
    const m = new CounterModel(context);
    created.push(m);
    return m;
  });
  rendered();
  return <Text testID="count">{model.count}</Text>;
}

const Stack = createStackNavigator();
const dialogs = {} as Dialogs;

function renderStack() {
  const navigation = createRef<NavigationContainerRef<Record<string, undefined>>>();
  render(
    <DialogsContext.Provider value={dialogs}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="counter" component={CounterScreen} />
          <Stack.Screen name="other" component={() => <Text>other</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </DialogsContext.Provider>,
  );
  return navigation;
}

beforeEach(() => {
  created.length = 0;
  rendered.mockClear();
});

it('creates the model once, initializes it once and re-renders on each notification', () => {
  renderStack();
  const model = created[0]!;
  expect(model.initializeCalls).toBe(1);

  act(() => model.increment());
  act(() => model.increment());

  expect(screen.getByTestId('count')).toHaveTextContent('2');
  expect(created).toHaveLength(1);
  expect(model.initializeCalls).toBe(1);
});

it('disposes the model when its route leaves the stack, and a late notification does nothing', () => {
  const navigation = renderStack();
  const model = created[0]!;

  act(() => navigation.current?.dispatch({ type: 'REPLACE', payload: { name: 'other' } }));
  expect(model.isDisposed).toBe(true);

  const rendersBefore = rendered.mock.calls.length;
  act(() => model.increment());
  expect(rendered).toHaveBeenCalledTimes(rendersBefore);
});

it('gives the model a navigator that moves nothing once its screen has gone', () => {
  const navigation = renderStack();
  const model = created[0]!;
  act(() => navigation.current?.dispatch({ type: 'REPLACE', payload: { name: 'other' } }));

  act(() => model.context.navigator.pop());

  expect(navigation.current?.getCurrentRoute()?.name).toBe('other');
});
