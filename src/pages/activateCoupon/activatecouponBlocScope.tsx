import { createContext, useContext, useState, type ReactNode } from 'react';

import { ActivatecouponBloc } from '@/common/blocs/activateCoupon/activatecouponBloc';
import { ActivatecouponEventActivate } from '@/common/blocs/activateCoupon/activatecouponEvent';
import type { MainBloc } from '@/common/blocs/main/mainBloc';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

const Context = createContext<ActivatecouponBloc | null>(null);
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
  const [bloc] = useState(() => {
    const made = new ActivatecouponBloc(client);
    const { selected, coupons } = mainBloc.state;
    made.add(new ActivatecouponEventActivate(campaignId, selected?.id ?? null, coupons));
    return made;
  });
  return <Context.Provider value={bloc}>{children}</Context.Provider>;
}

export function useActivatecouponBloc(): ActivatecouponBloc {
  const bloc = useContext(Context);
  if (bloc === null) {
    throw new globalThis.Error('useActivatecouponBloc called outside ActivatecouponBlocScope');
  }
  return bloc;
}
