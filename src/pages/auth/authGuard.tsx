import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices, usePalette } from '@/common/appContext';
import { useBlocListener } from '@/common/blocHooks';
import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { DeferredBloc } from '@/common/deferredBloc';
import type { MainState } from '@/common/blocs/main/mainState';
import { HomepageEventPrefetch } from '@/common/blocs/homePage/homePageEvent';
import { fontFacesReady } from '@/common/widgets/fontLoading';
import { LoadFailure } from '@/common/widgets/loadState';
import { SpinnerPage } from '@/common/widgets/spinner';
import { LaunchAddress } from '@/helpers/launchAddress';
import { SessionEnd } from '@/helpers/sessionEnd';
import type { TokenRepo } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { allFaces, signInFaces } from '@/utils/styles/fonts';

export const GUARD_DELAY_MS = 1000;
/** How long past its second the guard waits for the next screen's faces before it goes anyway. */
export const FONT_WAIT_MS = 3000;
/**
 * How long the guard's reload may take before the guard offers «Повторить» in place of the
 * spinner; the reload goes on meanwhile, and home still opens if it then brings the account.
 */
export const LOAD_LIMIT_MS = 10_000;

const loaded = (state: MainState) => state.contracts !== null && state.userProfile !== null;

async function hasStoredPair(tokenRepo: TokenRepo): Promise<boolean> {
  try {
    await tokenRepo.fetch();
    return true;
  } catch {
    return false;
  }
}

/**
 * Route `Routes.auth`: shows its spinner for at least a second. With no stored session it then
 * sends the user to sign-in; with one it reloads the account at once, during that second, and
 * opens the main screens once the second is over and this reload has brought contracts and
 * profile. Only the waiting overlaps: what the user sees is the same. A reload that fails, ends
 * without the profile, or outlives `LOAD_LIMIT_MS` shows, once the second is over, the failure in
 * place of the spinner with «Повторить»; the spinner never stays up on its own.
 *
 * At the start of a run the spinner is already up before the guard is: the web page draws it
 * before any script has run, a phone shows its splash. The guard's second then counts from that
 * first paint (the user has been watching the spinner since), and the guard takes the cover
 * away once its own spinner is laid out beneath, at the same place and turn. The next screen
 * opens in its own face: the guard waits for the faces it draws with (on the web they load
 * during the second). A page opened at a screen's address goes on to that screen, over home,
 * the first time.
 */
export function AuthGuard() {
  const { mainBloc, homepageBloc, routes, tokenRepo } = useAppServices();
  const palette = usePalette();
  // Read before the cover is taken away; once it is gone, a later visit counts from its own.
  const [shownAt] = useState(() => platform.splash.shownAt() ?? Date.now());
  const [startTurn] = useState(() => platform.splash.turn());
  const left = useRef(false);
  const waited = useRef(false);
  // Set by a publication or the end of this guard's reload, never by data held from before.
  const ready = useRef(false);
  const gone = useRef(false);
  // The last reload failed (or outlived its limit); it is shown once the second is over.
  const failure = useRef(false);
  const [failed, setFailed] = useState(false);
  // A reload of this guard has not ended yet: «Повторить» waits for it rather than queueing more.
  const inFlight = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leave = useCallback(
    (route: typeof Routes.main | typeof Routes.authPhone) => {
      if (left.current) return;
      left.current = true;
      navigator.state?.resetTo(route);
      if (route !== Routes.main) return;
      // On the web, the screen the page was opened at comes back over home.
      LaunchAddress.open(navigator.state, mainBloc.state.contracts);
      // After a session the service ended, its subscriber goes back to the screen they were on.
      const back = SessionEnd.returnTo(mainBloc.state.userProfile?.phone, mainBloc.state.contracts);
      if (back !== null) {
        (navigator.state?.push as (name: string, argument?: unknown) => void)(
          back.name,
          back.argument,
        );
      }
    },
    [mainBloc],
  );
  const leaveWhenReady = useCallback(() => {
    if (waited.current && ready.current) leave(Routes.main);
  }, [leave]);

  const showFailureWhenDue = useCallback(() => {
    if (waited.current && failure.current && !left.current && !gone.current) setFailed(true);
  }, []);

  const failNow = useCallback(() => {
    clearTimeout(limit.current);
    failure.current = true;
    showFailureWhenDue();
  }, [showFailureWhenDue]);

  const startLimit = useCallback(() => {
    clearTimeout(limit.current);
    limit.current = setTimeout(() => {
      if (!left.current && !gone.current) failNow();
    }, LOAD_LIMIT_MS);
  }, [failNow]);

  // A reload that brings exactly the data already held publishes nothing new, so the end of the
  // reload is checked as well as each publication. A reload that ends without the profile (its
  // request failed; the hub keeps going without it) fails the start: home needs the name.
  const reload = useCallback(() => {
    failure.current = false;
    inFlight.current = true;
    startLimit();
    mainBloc.add(
      new MainEventRefetch(
        () => {
          inFlight.current = false;
          if (gone.current) return;
          if (!loaded(mainBloc.state)) {
            failNow();
            return;
          }
          clearTimeout(limit.current);
          ready.current = true;
          leaveWhenReady();
        },
        () => {
          inFlight.current = false;
          failNow();
        },
      ),
    );
  }, [mainBloc, leaveWhenReady, failNow, startLimit]);

  const retry = useCallback(() => {
    setFailed(false);
    if (!inFlight.current) {
      reload();
      return;
    }
    // The reload that outlived its limit is still under way: wait for it, within a new limit.
    failure.current = false;
    startLimit();
    // One that never began, its code not loaded (the signed-in code's script failed): the code
    // is asked for again, and the reload goes on once it is in.
    if (mainBloc instanceof DeferredBloc && !mainBloc.isLoaded) void mainBloc.preload();
  }, [mainBloc, reload, startLimit]);

  useBlocListener(mainBloc, (state) => {
    if (!loaded(state)) return;
    clearTimeout(limit.current);
    ready.current = true;
    leaveWhenReady();
  });

  useEffect(() => {
    gone.current = false;
    LaunchAddress.read();
    const signedIn = hasStoredPair(tokenRepo);
    const faces = signedIn.then((stored) =>
      fontFacesReady(
        stored ? allFaces : signInFaces,
        Math.max(0, shownAt + GUARD_DELAY_MS - Date.now()) + FONT_WAIT_MS,
      ),
    );
    void signedIn.then((stored) => {
      if (gone.current || !stored) return;
      // The main screens' code loads during the wait below; sign-in does not carry it.
      routes.prefetch(Routes.main);
      // Home's banners come with the account, so that home draws whole the first time.
      homepageBloc.add(new HomepageEventPrefetch());
      reload();
    });
    const timer = setTimeout(
      async () => {
        const stored = await signedIn;
        await faces;
        if (gone.current) return;
        waited.current = true;
        if (!stored) {
          leave(Routes.authPhone);
          return;
        }
        leaveWhenReady();
        showFailureWhenDue();
      },
      Math.max(0, shownAt + GUARD_DELAY_MS - Date.now()),
    );
    return () => {
      gone.current = true;
      clearTimeout(timer);
      clearTimeout(limit.current);
    };
  }, [homepageBloc, routes, tokenRepo, leave, leaveWhenReady, showFailureWhenDue, reload, shownAt]);

  if (failed) {
    return (
      <View
        style={[styles.page, { backgroundColor: palette.primary }]}
        onLayout={() => platform.splash.hide()}
      >
        <LoadFailure onRetry={retry} testID="auth-guard-failure" />
      </View>
    );
  }
  return (
    <SpinnerPage
      testID="auth-guard"
      startTurn={startTurn}
      onLayout={() => platform.splash.hide()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
