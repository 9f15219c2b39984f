/*
 * Checks how a shared camera link is parsed and how it moves the navigator, both for links that
 * arrive while the program runs and for the one that launched it. Tests get a fresh in-memory
 * platform and a navigator that starts at '/main'. Arriving links are emitted on that platform,
 * the launching one is set in its config, and the resulting stack shows what the handler did.
 */
import { DeepLinks, cameraNameOf, resetInitialLinkForTests } from '@/helpers/deeplink';
import { MemoryNavigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

let phone: MemoryPlatform;
let nav: MemoryNavigator;
/**
 * A function, so the holder picks up the navigator made for the current test; at load time there
 * is none yet.
 */
const key = () => ({ state: nav });

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  nav = new MemoryNavigator([{ name: '/main' }]);
  // The launching link and its taken flag are module variables that outlive a test; left set, they
  // would make checkInitialLink return at once in the next one.
  resetInitialLinkForTests();
});

describe('cameraNameOf', () => {
  // Query values come back percent-decoded, so %D0%B0%20b is a Cyrillic letter, a space and b. An
  // empty value counts as absent, and text that is no address gives null instead of throwing.
  it.each([
    ['https://orvel.example/cam?cameraName=lenina-1', 'lenina-1'],
    ['https://orvel.example/cam?x=1&cameraName=%D0%B0%20b', 'а b'],
    ['https://orvel.example/cam?x=1', null],
    ['https://orvel.example/cam?cameraName=', null],
    ['not a link', null],
  ])('%s → %s', (link, name) => {
    expect(cameraNameOf(link)).toBe(name);
  });
});

describe('arriving links', () => {
  it('push the camera above another screen, so back returns there', () => {
    DeepLinks.initListener(key());
    phone.emit.link('https://orvel.example/?cameraName=a');
    expect(nav.stack).toEqual([{ name: '/main' }, { name: '/camera', argument: 'a' }]);
  });

  it('replace the camera being watched', () => {
    nav.push('/camera', 'a');
    DeepLinks.initListener(key());
    phone.emit.link('https://orvel.example/?cameraName=b');
    expect(nav.stack).toEqual([{ name: '/main' }, { name: '/camera', argument: 'b' }]);
  });

  it('without "cameraName" change nothing, nor before the navigator exists', () => {
    DeepLinks.initListener(key());
    phone.emit.link('https://orvel.example/?camera=a&name=b');
    expect(nav.names).toEqual(['/main']);
    // The holder's state is read when a link arrives, so null makes the handler return early.
    DeepLinks.initListener({ state: null });
    expect(() => phone.emit.link('https://orvel.example/?cameraName=a')).not.toThrow();
  });
});

describe('the launching link', () => {
  it('opens its camera once in the run', async () => {
    phone.config.initialLink = 'https://orvel.example/?cameraName=a';
    await DeepLinks.checkInitialLink(key());
    // Stops at the flag set by the first call; a second push would put two cameras on the stack.
    await DeepLinks.checkInitialLink(key());
    expect(nav.names).toEqual(['/main', '/camera']);
  });

  it('is the one read before the navigator started, when asked for early', async () => {
    phone.config.initialLink = 'https://orvel.example/?cameraName=a';
    DeepLinks.prefetchInitialLink();
    // The prefetch has already stored its promise, so this later address is not looked up.
    phone.config.initialLink = 'https://orvel.example/auth';
    await DeepLinks.checkInitialLink(key());
    expect(nav.stack.at(-1)).toEqual({ name: '/camera', argument: 'a' });
  });

  it('is ignored when the lookup fails', async () => {
    phone.dynamicLinks.getInitialLink = async () => {
      throw new globalThis.Error('no service');
    };
    await expect(DeepLinks.checkInitialLink(key())).resolves.toBeUndefined();
    expect(nav.names).toEqual(['/main']);
  });
});
