import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

import { VersionBloc } from '@/common/blocs/versions/versionBloc';
import { VersionEventFetch } from '@/common/blocs/versions/versionEvent';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

const Context = createContext<(() => VersionBloc) | null>(null);
Context.displayName = 'VersionBloc';

/**
 * One version check per home page: the holder is made (and asked to check) the first time the
 * page reads it, and ends with the page.
 */
export function VersionBlocScope({
  client,
  children,
}: {
  client: ApiBaseHelper;
  children?: ReactNode;
}) {
  const bloc = useRef<VersionBloc | null>(null);
  const [get] = useState(() => () => {
    if (bloc.current === null) {
      bloc.current = new VersionBloc(client);
      bloc.current.add(new VersionEventFetch());
    }
    return bloc.current;
  });
  return <Context.Provider value={get}>{children}</Context.Provider>;
}

export function useVersionBloc(): VersionBloc {
  const get = useContext(Context);
  if (get === null) throw new globalThis.Error('useVersionBloc called outside VersionBlocScope');
  const [bloc] = useState(get);
  return bloc;
}
