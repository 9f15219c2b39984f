import { TokenInterceptor } from '@/helpers/tokenInterceptor';
import { TokenRepo, shareSessionWith, type SessionSharing } from '@/helpers/tokenRepo';
import { MemoryNavigator, navigator } from '@/navigation/navigator';

import { requestLines, withSandboxSession, type SandboxSession } from './testing/sandboxTestKit';

let session: SandboxSession;
withSandboxSession((value) => {
  session = value;
});

let stack: MemoryNavigator;
beforeEach(() => {
  stack = new MemoryNavigator([{ name: '/auth' }, { name: '/main' }]);
  navigator.install(stack);
});
afterEach(() => {
  shareSessionWith(null);
  navigator.install(null);
});

/** Another tab's store of the same session: its own two entries, seeded with this tab's pair. */
async function otherTab(): Promise<TokenRepo> {
  const own = await new TokenRepo().fetch();
  const other = new TokenRepo('other.accessKey', 'other.refreshKey');
  await session.phone.secureStore.write(other.accessKey, own.accessToken);
  await session.phone.secureStore.write(other.refreshKey, own.refreshToken);
  return other;
}

/** The hand-over as this tab sees it: asked before a refresh, it takes the other tab's pair. */
function sharingWith(other: TokenRepo): SessionSharing {
  return {
    ready: Promise.resolve(),
    saved: async () => undefined,
    signedIn: async () => undefined,
    cleared: async () => undefined,
    catchUp: async () => {
      const pair = await other.peek();
      if (pair !== null) await new TokenRepo().adopt(pair);
    },
  };
}

describe('a refresh across tabs', () => {
  it.each([
    // The fault this guards against: the old refresh token presented again is refused, and the
    // session ends in every tab.
    ['alone, the tab presents the traded-in token and loses the session', false],
    ['sharing, the tab takes the rotated pair and presents nothing', true],
  ])('another tab refreshed first: %s', async (_case, shared) => {
    const other = await otherTab();
    const rotated = await TokenInterceptor.updateToken('other tab', { tokenRepo: other });
    if (shared) shareSessionWith(sharingWith(other));
    await session.clearRequests();

    const answer = session.api.getHTTP('/contract').then(
      (response) => response.status,
      (error: { response?: { status: number } }) => error.response?.status,
    );

    if (shared) {
      await expect(answer).resolves.toBe(200);
      expect(await requestLines(session)).toEqual(['GET /contract', 'GET /contract']);
      await expect(new TokenRepo().fetch()).resolves.toEqual(rotated);
      expect(stack.names).toEqual(['/auth', '/main']);
    } else {
      await expect(answer).resolves.toBe(401);
      expect(await requestLines(session)).toEqual(['GET /contract', 'POST /auth/refresh-token']);
      await expect(new TokenRepo().peek()).resolves.toBeNull();
      expect(stack.names).toEqual(['/auth']);
    }
  });
});
