// The browsers' stack, driven through a navigation container as the app drives it.
import { NavigationContainer, useFocusEffect, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createStackNavigator } from './index.web';

type Params = { first: undefined; second: undefined };
const Stack = createStackNavigator<Params>();
const focusLog: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${name}`);
      return () => focusLog.push(`blur ${name}`);
    }, [name]),
  );
  return (
    <>
      <Pressable testID={`count:${name}`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
      <Pressable testID={`back:${name}`} onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

async function renderStack() {
  const ref = createRef<NavigationContainerRef<Params>>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first">{() => <Counter name="first" />}</Stack.Screen>
        <Stack.Screen name="second">{() => <Counter name="second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The screen's own box: the one the stack shows or hides. */
function hidden(name: string): boolean {
  let node = screen.getByTestId(`count:${name}`, { includeHiddenElements: true }).parent;
  while (node && !JSON.stringify(node.props.style ?? null).includes('"position":"absolute"')) node = node.parent;
  return JSON.stringify(node?.props.style).includes('"visibility":"hidden"');
}

describe('the browser stack', () => {
  beforeEach(() => {
    focusLog.length = 0;
  });

  it('draws only the top screen, keeps the ones below with their state, and brings them back', async () => {
    const ref = await renderStack();
    await fireEvent.press(screen.getByTestId('count:first'));
    expect(screen.getByText('first 1')).toBeTruthy();

    expect(focusLog.splice(0)).toEqual(['focus first']);
    await act(() => ref.current?.navigate('second'));
    expect(focusLog.splice(0).sort()).toEqual(['blur first', 'focus second']);
    expect(hidden('first')).toBe(true);
    expect(hidden('second')).toBe(false);
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('back:second'));
    expect(screen.queryByTestId('count:second', { includeHiddenElements: true })).toBeNull();
    expect(hidden('first')).toBe(false);
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(focusLog.splice(0).sort()).toEqual(['blur second', 'focus first']);
  });

  it('keeps the router: the same screen pushed twice is there twice, and a reset leaves one', async () => {
    const ref = await renderStack();
    await act(() => ref.current?.dispatch({ type: 'PUSH', payload: { name: 'second' } }));
    await act(() => ref.current?.dispatch({ type: 'PUSH', payload: { name: 'second' } }));
    expect(ref.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['first', 'second', 'second']);
    expect(screen.getAllByText('second 0', { includeHiddenElements: true })).toHaveLength(2);

    await act(() => ref.current?.reset({ index: 0, routes: [{ name: 'first' }] }));
    expect(ref.current?.canGoBack()).toBe(false);
    expect(hidden('first')).toBe(false);
  });
});
