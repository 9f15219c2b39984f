/*
 * Checks the route factory by mounting the screens it makes in a real native stack and driving
 * them through the global navigator. A test hands `renderStack` a route table, pushes or replaces
 * by name through `navigator.state`, then reads the screen text or the values its callbacks
 * recorded. The navigator key and the container ref are shared by the tests, so the key is
 * installed before each render and taken out after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { navigator } from '@/navigation/navigator';
import type { RouteScreenProps } from '@/navigation/routeNames';

import { navigationKey, navigationRef } from './navigationKey';
import { RoutesFactory } from './routesFactory';
import { TestFrame, makeTestServices } from './testing/appTestKit';

const Stack = createNativeStackNavigator();

/**
 * Shows the argument in its text, so a test can tell which page is up; with no argument only
 * "экран" and a trailing space remain, which the text query trims.
 */
function Named({ argument }: RouteScreenProps) {
  return <Text>{`экран ${String(argument ?? '')}`}</Text>;
}

/**
 * The same factory supplies the stack's screens and sits in the services as `routes`. The services
 * object is returned so that a test can compare it by identity.
 */
function renderStack(table: RouteDefinition[]) {
  const base = makeTestServices();
  const routesFactory = new RoutesFactory(table);
  const services = { ...base, routes: routesFactory };
  navigator.install(navigationKey);
  render(
    <TestFrame services={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="/auth"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {routesFactory.screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  return services;
}

afterEach(() => navigator.install(null));

describe('RoutesFactory', () => {
  it('serves "/" as the start guard and refuses a name listed twice', () => {
    const factory = new RoutesFactory([{ name: '/auth', component: Named }]);
    expect(factory.definition('/')?.name).toBe('/auth');
    expect(factory.has('/main')).toBe(false);
    expect(
      () =>
        new RoutesFactory([
          { name: '/auth', component: Named },
          { name: '/auth', component: Named },
        ]),
    ).toThrow(/twice/);
  });

  it('passes the argument, runs the build actions once per page, and ignores unknown names', () => {
    const built: unknown[] = [];
    renderStack([
      { name: '/auth', component: Named },
      { name: '/camera', component: Named, onBuild: (_context, argument) => built.push(argument) },
    ]);
    act(() => navigator.state?.push('/camera', 'lenina'));
    expect(screen.getByText('экран lenina')).toBeTruthy();
    // Replacing a route with itself still makes a new page, so the build action runs again:
    // 'lenina' from the push, then 'mira'.
    act(() => navigator.state?.replace('/camera', 'mira'));
    expect(screen.getByText('экран mira')).toBeTruthy();
    expect(built).toEqual(['lenina', 'mira']);

    // No screen has this name, so `navigationKey` drops the push and '/camera' stays current.
    act(() => navigator.state?.push('/coupons'));
    expect(navigator.state?.currentRouteName()).toBe('/camera');
    act(() => navigator.state?.push('/'));
    expect(navigator.state?.currentRouteName()).toBe('/auth');
  });

  it('wraps a page in its route wrapper, which sees the services', () => {
    let seen: unknown = null;
    const services = renderStack([
      {
        name: '/auth',
        component: Named,
        wrap: ({ children, context }) => {
          seen = context;
          return children;
        },
      },
    ]);
    expect(screen.getByText('экран')).toBeTruthy();
    expect(seen).toBe(services);
  });

  it('readies every lazy screen and wrapper at once, so a wrapper holding a page makes it once', async () => {
    const made: string[] = [];
    function Holding({ children }: { children?: ReactNode }) {
      // The initializer runs once per mounted instance, so a remounted wrapper would add a second
      // 'holder'.
      useState(() => made.push('holder'));
      return children;
    }
    const Screen = lazyScreen(async () => Named, 'Named');
    const Wrap = lazyScreen(async () => Holding, 'Holding');
    const table: RouteDefinition[] = [
      { name: '/auth', component: Named },
      { name: '/camera', component: Screen, wrap: Wrap },
    ];
    // This factory is dropped after preloading; `renderStack` builds another from the same table,
    // so the loaded state has to live in `Screen` and `Wrap` themselves.
    new RoutesFactory(table).preloadAll();
    // Lets the loaders' promises settle before anything is rendered.
    await act(async () => undefined);
    renderStack(table);
    act(() => navigator.state?.push('/camera', 'домой'));
    expect(screen.getByText('экран домой')).toBeTruthy();
    expect(made).toEqual(['holder']);
  });
});
