import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Bloc } from '@/common/bloc';

type AnyBloc<S> = Bloc<any, S>;
type BuildWhen<S> = (previous: S, current: S) => boolean;

// Keeps the state a component last drew, so `buildWhen` compares against it and the snapshot
// stays the same object until a redraw is wanted.
function drawnStateStore<S>(bloc: AnyBloc<S>, buildWhen: BuildWhen<S> | undefined) {
  const box = { drawn: bloc.state, buildWhen };
  const offer = (next: S, onChange: () => void) => {
    if (Object.is(box.drawn, next)) return;
    const when = box.buildWhen;
    if (when !== undefined && !when(box.drawn, next)) return;
    box.drawn = next;
    onChange();
  };
  return {
    subscribe(onChange: () => void) {
      const unsubscribe = bloc.subscribe((next) => offer(next, onChange));
      // A state published between the render and this subscription would otherwise be missed.
      offer(bloc.state, onChange);
      return unsubscribe;
    },
    snapshot: () => box.drawn,
    setBuildWhen(next: BuildWhen<S> | undefined) {
      box.buildWhen = next;
    },
  };
}

/**
 * The bloc's state for drawing. With `buildWhen`, a new state redraws only when
 * `buildWhen(previousDrawn, next)` is true; the component keeps the state it last drew otherwise.
 */
export function useBlocState<S>(
  bloc: AnyBloc<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  // Made once per bloc; a changed `buildWhen` applies from the next published state on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => drawnStateStore(bloc, buildWhen), [bloc]);
  useEffect(() => {
    store.setBuildWhen(buildWhen);
  });
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * Calls `listener` once for every published state (not for the one current at mount), or only
 * for those where `listenWhen(previous, current)` is true. For side effects: snacks, navigation.
 */
export function useBlocListener<S>(
  bloc: AnyBloc<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    listenWhenRef.current = listenWhen;
  });

  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((current) => {
      const when = listenWhenRef.current;
      const wanted = when === undefined || when(previous, current);
      previous = current;
      if (wanted) listenerRef.current(current);
    });
  }, [bloc]);
}

export type BlocProviderProps<B> = { children?: ReactNode } & (
  { bloc: B; create?: never } | { create: () => B; bloc?: never }
);

/**
 * A context pair for one kind of bloc. `Provider` takes either a bloc made elsewhere (`bloc`)
 * or a factory (`create`) called once for the provider's lifetime.
 */
export function createBlocContext<B>(displayName = 'Bloc'): {
  Provider: (props: BlocProviderProps<B>) => ReactNode;
  useBloc: () => B;
} {
  const Context = createContext<B | null>(null);
  Context.displayName = displayName;

  function Provider(props: BlocProviderProps<B>): ReactNode {
    const [created] = useState<B | null>(() =>
      props.create !== undefined ? props.create() : null,
    );
    const value = props.bloc !== undefined ? props.bloc : (created as B);
    return createElement(Context.Provider, { value }, props.children);
  }
  Provider.displayName = `${displayName}Provider`;

  function useBloc(): B {
    const bloc = useContext(Context);
    if (bloc === null) {
      throw new globalThis.Error(`${displayName}: useBloc called outside its Provider`);
    }
    return bloc;
  }

  return { Provider, useBloc };
}
