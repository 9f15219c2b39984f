/*
 * Exercises the composition root and the rendered application on top of an in-memory platform. A
 * fresh platform is installed before each test and both service addresses are loaded, because
 * `createAppServices` throws when `dotenv` is not initialized or an address is absent. The tests
 * then render `App` with services they keep hold of, so that they can switch the theme from
 * outside, or read the services without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App, createAppServices } from '@/app';
import { createSessionServices } from '@/common/sessionServices';
import { dotenv } from '@/helpers/dotenv';
import { navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let phone: MemoryPlatform;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  dotenv.loadFromString(
    'REACT_APP_API_URL=http://127.0.0.1:9/api\nREACT_APP_CAMERA_API_URL=http://127.0.0.1:9/camera-api/\n',
  );
});

describe('App', () => {
  it('starts at the guard, and redraws in the light theme without losing the stack', async () => {
    const services = createAppServices();
    render(<App services={services} />);
    await waitFor(() => expect(screen.getByTestId('auth-guard')).toBeTruthy());
    // The guard moves on by itself; the wait is longer than the library's usual second.
    await waitFor(() => expect(navigator.state?.currentRouteName()).toBe('/auth/phone'), {
      timeout: 3000,
    });
    act(() => navigator.state?.push('/auth/phone/confirm'));
    expect(screen.getByTestId('code-confirm')).toHaveStyle({ backgroundColor: '#162345ff' });

    await act(() => services.applicationBloc.switcher());
    expect(await phone.preferences.getBool('isDark')).toBe(false);
    expect(navigator.state?.currentRouteName()).toBe('/auth/phone/confirm');
    expect(screen.getByTestId('code-confirm')).toHaveStyle({ backgroundColor: '#ffffffff' });
    // A navigator mounted anew by the theme switch would report its screen again from `onReady`,
    // and the list would be longer than three.
    expect(phone.record.screens).toEqual(['/auth', '/auth/phone', '/auth/phone/confirm']);
  });

  it('keeps one set of shared holders', () => {
    const services = createAppServices();
    expect(services.authBloc.state.status).toBe('updated');
    expect(services.paymentBloc.state.status).toBe('loading');
  });

  it('stands in for the holders that talk to the back ends with their own initial states', () => {
    const services = createAppServices();
    // Nothing of the signed-in code has run: the clients are not there yet.
    expect(() => services.apiClient).toThrow(/not loaded/);
    const real = createSessionServices({
      apiUrl: 'http://127.0.0.1:9/api',
      cameraApiUrl: 'http://127.0.0.1:9/camera-api/',
      tokenRepo: services.tokenRepo,
    });
    const names = ['mainBloc', 'authBloc', 'paymentBloc', 'cameraBloc', 'homepageBloc'] as const;
    // Pairing each state with its name makes a failure show which holder differs.
    for (const name of names)
      expect([name, services[name].state]).toEqual([name, real[name].state]);
  });

  it('cannot be set up without the account-service address', () => {
    // This load has to drop the address set in `beforeEach`, or `require` would still find it.
    dotenv.loadFromString('REACT_APP_CAMERA_API_URL=http://127.0.0.1:9/camera-api/\n');
    expect(() => createAppServices()).toThrow(/REACT_APP_API_URL/);
  });
});
