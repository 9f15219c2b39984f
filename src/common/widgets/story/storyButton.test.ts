/*
 * Checks what a story button does and which screen its target leads to, against an in-memory
 * platform. The helper runs the real press with a recording player and recording actions, and
 * returns the calls, routes and opened addresses for the first table to compare. The second table
 * calls the route lookup directly, with no playback involved. A new platform is installed before
 * each test, so records do not carry over from one row to the next.
 */
import { Routes, type RouteTarget } from '@/navigation/routeNames';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import {
  STORY_CAMERA_MISSING,
  STORY_PAGE_UNKNOWN,
  pressStoryButton,
  storyRoute,
} from './storyButton';

let phone: MemoryPlatform;
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

/**
 * A missing `id` is passed on as null, so rows may leave it out.
 */
async function press(navigation: { page: string; id?: string } | null, url: string | null) {
  // Pauses, plays and messages share one list, so their order is checked too: 'pause' then 'play'
  // differs from the reverse.
  const seen: string[] = [];
  const routes: RouteTarget[] = [];
  await pressStoryButton(
    {
      navigation: navigation === null ? null : { page: navigation.page, id: navigation.id ?? null },
      url,
    },
    { pause: () => seen.push('pause'), play: () => seen.push('play') },
    { openRoute: (target) => routes.push(target), tell: (text) => seen.push(`tell ${text}`) },
  );
  // `opened` is the platform's own record, which shows whether an address really reached it.
  return { seen, routes, opened: phone.record.opened };
}

describe('pressStoryButton', () => {
  // The columns are name, navigation, address, then the expected calls, routes and opened
  // addresses. The `intent:` row expects both 'pause' and 'play' with nothing opened: a refused
  // address must not leave the story paused. Rows with both a page and an address expect no opened
  // address, even when the page is refused.
  it.each([
    [
      'an address opens and the story goes on',
      null,
      'https://orvel.example/tariffs',
      ['pause', 'play'],
      [],
      ['https://orvel.example/tariffs'],
    ],
    [
      'an address that may not leave the app goes on at once',
      null,
      'intent://scan/#Intent;end',
      ['pause', 'play'],
      [],
      [],
    ],
    [
      'a camera pauses and opens that camera, whatever the address beside it',
      { page: '/camera', id: 'tgn-001' },
      'https://x.example',
      ['pause'],
      [{ name: Routes.camera, argument: 'tgn-001' }],
      [],
    ],
    [
      'the coupons open without an argument',
      { page: '/coupons' },
      null,
      ['pause'],
      [{ name: Routes.coupons }],
      [],
    ],
    [
      'a camera without its name is told and the story goes on',
      { page: '/camera', id: '  ' },
      null,
      [`tell ${STORY_CAMERA_MISSING}`],
      [],
      [],
    ],
    [
      'a page the app does not know is told and the story goes on',
      { page: '/promo', id: '7' },
      'https://x.example',
      [`tell ${STORY_PAGE_UNKNOWN}`],
      [],
      [],
    ],
    ['neither does nothing', null, null, [], [], []],
  ])('%s', async (_name, navigation, url, seen, routes, opened) => {
    const result = await press(navigation, url);
    // Empty lists are expectations as well: a refused target must neither pause nor open a route.
    expect(result).toEqual({ seen, routes, opened });
  });
});

describe('storyRoute', () => {
  // Ids are trimmed before use, and a notification's '42' becomes the number 42 while 'new' falls
  // back to the list. Pages match exactly, so a missing slash or capital letters make them
  // unknown. 'constructor' guards against a lookup that would find inherited object properties.
  it.each([
    [
      { page: '/camera', id: ' набережная-1 ' },
      { name: Routes.camera, argument: 'набережная-1' },
    ],
    [{ page: '/camera', id: null }, STORY_CAMERA_MISSING],
    [{ page: '/cameraList', id: null }, { name: Routes.cameraList }],
    [
      { page: '/main/notification', id: '42' },
      { name: Routes.mainNotification, argument: 42 },
    ],
    [{ page: '/main/notification', id: 'new' }, { name: Routes.mainNotifications }],
    [
      { page: '/main/payments', id: '700101' },
      { name: Routes.mainPayments, argument: '700101' },
    ],
    [
      { page: '/main/payments', id: null },
      { name: Routes.mainPayments, argument: null },
    ],
    // Screens a story cannot give what they need, or the viewer itself.
    [{ page: '/auth/phone', id: null }, STORY_PAGE_UNKNOWN],
    [{ page: '/main/payments/card', id: null }, STORY_PAGE_UNKNOWN],
    [{ page: '/storyView', id: '0' }, STORY_PAGE_UNKNOWN],
    [{ page: '/coupons/coupon/code', id: '121' }, STORY_PAGE_UNKNOWN],
    [{ page: 'camera', id: 'tgn-001' }, STORY_PAGE_UNKNOWN],
    [{ page: '/CAMERA', id: 'tgn-001' }, STORY_PAGE_UNKNOWN],
    [{ page: 'constructor', id: null }, STORY_PAGE_UNKNOWN],
    [{ page: '', id: null }, STORY_PAGE_UNKNOWN],
  ])('%j → %j', (navigation, target) => {
    // The result is either a route or the message text itself, so one comparison covers both.
    expect(storyRoute(navigation)).toEqual(target);
  });
});
