import { resetInitialLinkForTests } from '@/helpers/deeplink';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { navigateLaunch, resetLaunchRoutingForTests } from './launchRouting';

let phone: MemoryPlatform;
let stack: MemoryNavigator;

// Both the launch routing and the deep links keep state in their modules for a whole run. Without
// the two resets the message flag set by one test would make the next one skip its message.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  stack = new MemoryNavigator([{ name: '/main' }]);
  navigator.install(stack);
  resetLaunchRoutingForTests();
  resetInitialLinkForTests();
});

const link = 'https://orvel.ru/camera?cameraName=cam-7';

describe('navigateLaunch', () => {
  // An unknown type such as promo gives no route, and empty data is not even offered to the push
  // routing; in both cases the link still opens.
  it.each([
    [
      { type: 'user_payments', payload: '{"contractNumber":"700102"}' },
      [{ name: '/main/payments', argument: '700102' }],
    ],
    [{ type: 'auth_confirm' }, [{ name: '/auth' }]],
    [
      { type: 'user_notification', payload: '{"notificationId":17}' },
      [{ name: '/main/notification', argument: 17 }],
    ],
    [
      { type: 'public_camera', payload: '{"name":"cam-1"}' },
      [{ name: '/camera', argument: 'cam-1' }],
    ],
    [{ type: 'promo' }, []],
    [{}, []],
  ])('routes %j, then takes the launch link', async (data, routes) => {
    phone.config.initialMessage = { data: data as Record<string, string> };
    phone.config.initialLink = link;
    await navigateLaunch();
    // The first entry is the home page itself, so it is cut off before comparing.
    expect(stack.stack.slice(1)).toEqual([...routes, { name: '/camera', argument: 'cam-7' }]);
  });

  it.each([
    ['does not decode', { type: 'user_payments', payload: '{oops' }],
    ['is missing', { type: 'public_camera' }],
    [
      'names an id of the wrong type',
      { type: 'user_notification', payload: '{"notificationId":"x"}' },
    ],
  ])(
    'a message whose payload %s pushes nothing, and the launch link still opens',
    async (_case, data) => {
      phone.config.initialMessage = { data: data as Record<string, string> };
      phone.config.initialLink = link;
      await navigateLaunch();
      expect(stack.stack.slice(1)).toEqual([{ name: '/camera', argument: 'cam-7' }]);
    },
  );

  it('a launch message that the platform fails to give still lets the launch link open', async () => {
    phone.push.getInitialMessage = () => Promise.reject(new Error('no push service'));
    phone.config.initialLink = link;
    await navigateLaunch();
    expect(stack.stack.slice(1)).toEqual([{ name: '/camera', argument: 'cam-7' }]);
  });

  it('routes the launch message for the first home screen only', async () => {
    phone.config.initialMessage = { data: { type: 'auth_confirm' } };
    await navigateLaunch();
    // The platform still holds the message on this second call; the module's flag is what stops a
    // second /auth.
    await navigateLaunch();
    expect(stack.names).toEqual(['/main', '/auth']);
  });
});
