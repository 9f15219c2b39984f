import { useEffect, useRef } from 'react';

import type { MainBlocType } from '@/common/appContext';
import { ContractsEventSelect } from '@/common/blocs/main/mainEvents';
import { MainStateStatus } from '@/common/blocs/main/mainState';
import { topUpRequests } from '@/helpers/topUpRequest';

/**
 * Serves a tapped charge reminder: its contract is selected, then the card top-up opens for
 * it. A contract the account no longer holds opens nothing, and neither does a failed
 * selection: the sheet pays into the selected contract, so it opens only once that is the one.
 */
export function useTopUpRequest(mainBloc: MainBlocType, open: () => void): void {
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });
  useEffect(() => {
    let waiting: (() => void) | null = null;
    const stopWaiting = () => {
      waiting?.();
      waiting = null;
    };
    const serve = () => {
      const number = topUpRequests.take();
      if (number === null) return;
      stopWaiting();
      const state = mainBloc.state;
      if (!state.contracts?.some((contract) => contract.number === number)) return;
      if (state.selected?.number === number) {
        openRef.current();
        return;
      }
      waiting = mainBloc.subscribe((next) => {
        if (next.selected?.number === number && next.status === MainStateStatus.updated) {
          stopWaiting();
          openRef.current();
        } else if (next.status === MainStateStatus.error) {
          stopWaiting();
        }
      });
      mainBloc.add(new ContractsEventSelect(number));
    };
    serve();
    const unsubscribe = topUpRequests.subscribe(serve);
    return () => {
      unsubscribe();
      stopWaiting();
    };
  }, [mainBloc]);
}
