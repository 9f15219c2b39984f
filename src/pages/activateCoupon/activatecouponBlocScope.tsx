import { createContext, useContext, useState, type ReactNode } from 'react';

import { ActivatecouponBloc } from '@/common/blocs/activateCoupon/activatecouponBloc';
import { ActivatecouponEventActivate } from '@/common/blocs/activateCoupon/activatecouponEvent';
import type { MainBloc } from '@/common/blocs/main/mainBloc';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

interface Activation {
  bloc: ActivatecouponBloc;
  /** Another attempt, for the hub's selected contract and coupons as they are now. */
  retry(): void;
}

const Context = createContext<Activation | null>(null);
Context.displayName = 'ActivatecouponBloc';

/**
 * One activation per code page: the holder is made with the page and sent its one event, for
 * the campaign and the hub's selected contract and coupons as they are at that moment.
 */
export function ActivatecouponBlocScope({
  client,
  mainBloc,
  campaignId,
  children,
}: {
  client: ApiBaseHelper;
  mainBloc: Pick<MainBloc, 'state'>;
  campaignId: number;
  children?: ReactNode;
}) {
  const [activation] = useState((): Activation => {
    const bloc = new ActivatecouponBloc(client);
    const activate = () => {
      const { selected, coupons } = mainBloc.state;
      bloc.add(new ActivatecouponEventActivate(campaignId, selected?.id ?? null, coupons));
    };
    activate();
    return { bloc, retry: activate };
  });
  return <Context.Provider value={activation}>{children}</Context.Provider>;
}

function useActivation(): Activation {
  const activation = useContext(Context);
  if (activation === null) {
    throw new globalThis.Error('useActivatecouponBloc called outside ActivatecouponBlocScope');
  }
  return activation;
}

export function useActivatecouponBloc(): ActivatecouponBloc {
  return useActivation().bloc;
}

/** Starts another attempt of the page's activation. */
export function useActivationRetry(): () => void {
  return useActivation().retry;
}
