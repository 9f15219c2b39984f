/*
 * Exercises the three hook helpers through real components and a minimal bloc whose single event
 * sets a count. Events go in through `send`, which waits inside `act` until the bloc is idle, so
 * the assertions after it see the finished redraw. Drawing is judged by the text on screen, and
 * listening by the numbers pushed into a `seen` array, because the listener component renders
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc, type Emit } from '@/common/bloc';
import { createBlocContext, useBlocListener, useBlocState } from '@/common/blocHooks';

class CountEventSet {
  constructor(readonly value: number) {}
}

class CountBloc extends Bloc<CountEventSet, { count: number }> {
  constructor(initial = 0) {
    super({ count: initial });
    this.on(CountEventSet, (e) => this._mapCountEventSet(e));
  }
  private async *_mapCountEventSet(event: CountEventSet): Emit<{ count: number }> {
    // Each event yields a fresh object, so two sends of the same value differ by identity; it is
    // the bloc's deep comparison that recognises the repeat.
    yield { count: event.value };
  }
}

async function send(bloc: CountBloc, value: number) {
  // `add` only queues, and the handler runs on a later tick. Waiting for idle inside `act` keeps
  // the publication and the redraw it causes within its scope.
  await act(async () => {
    bloc.add(new CountEventSet(value));
    await bloc.whenIdle();
  });
}

function Count({
  bloc,
  buildWhen,
  onRender,
}: {
  bloc: CountBloc;
  buildWhen?: (a: { count: number }, b: { count: number }) => boolean;
  onRender?: () => void;
}) {
  const state = useBlocState(bloc, buildWhen);
  // Called from the render body, so it counts renders and not changes of the text.
  onRender?.();
  return <Text testID="count">{state.count}</Text>;
}

describe('useBlocState', () => {
  it('draws the current state and redraws on each published one', async () => {
    const bloc = new CountBloc(3);
    render(<Count bloc={bloc} />);
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    await send(bloc, 4);
    expect(screen.getByTestId('count')).toHaveTextContent('4');
  });

  it('redraws only when buildWhen allows, comparing with the state last drawn', async () => {
    const bloc = new CountBloc(0);
    let renders = 0;
    // Looks at the next state alone: 1 is refused and 2 is allowed, whatever was drawn before.
    const even = (_: { count: number }, next: { count: number }) => next.count % 2 === 0;
    render(<Count bloc={bloc} buildWhen={even} onRender={() => (renders += 1)} />);
    // Taken after mounting, so the comparison below covers only renders caused by an event.
    const before = renders;
    await send(bloc, 1);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    // The bloc's own state is 1 by now, but the store's snapshot is still the object holding 0, so
    // React has nothing to redraw.
    expect(renders).toBe(before);
    await send(bloc, 2);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('follows a new bloc when the prop changes', async () => {
    const first = new CountBloc(1);
    const second = new CountBloc(20);
    const view = render(<Count bloc={first} />);
    // The store is memoised per bloc, so a new bloc brings a new store that starts from its
    // current state: 20 appears without any event.
    view.rerender(<Count bloc={second} />);
    expect(screen.getByTestId('count')).toHaveTextContent('20');
    // The first bloc still publishes 5, but the component has given up that subscription.
    await send(first, 5);
    expect(screen.getByTestId('count')).toHaveTextContent('20');
    await send(second, 21);
    expect(screen.getByTestId('count')).toHaveTextContent('21');
  });
});

describe('useBlocListener', () => {
  function Listener({
    bloc,
    seen,
    listenWhen,
  }: {
    bloc: CountBloc;
    seen: number[];
    listenWhen?: (a: { count: number }, b: { count: number }) => boolean;
  }) {
    useBlocListener(bloc, (state) => seen.push(state.count), listenWhen);
    return null;
  }

  it('hears each published state once, not the one current at mount', async () => {
    const bloc = new CountBloc(7);
    const seen: number[] = [];
    render(<Listener bloc={bloc} seen={seen} />);
    await send(bloc, 8);
    // This repeat is dropped inside the bloc, before any listener is called. The 7 is missing too,
    // since subscribing does not replay the current state.
    await send(bloc, 8);
    await send(bloc, 9);
    expect(seen).toEqual([8, 9]);
  });

  it('passes the previous and current state to listenWhen', async () => {
    const bloc = new CountBloc(0);
    const seen: number[] = [];
    const rising = (a: { count: number }, b: { count: number }) => b.count > a.count;
    render(<Listener bloc={bloc} seen={seen} listenWhen={rising} />);
    // From 0, the value 2 rises, 1 falls, 5 rises, 3 falls and 4 rises. The previous state
    // advances even when a call is refused, so 4 is compared with 3 and is heard, though the last
    // value heard was 5.
    for (const value of [2, 1, 5, 3, 4]) await send(bloc, value);
    expect(seen).toEqual([2, 5, 4]);
  });

  it('stops listening when unmounted', async () => {
    const bloc = new CountBloc(0);
    const seen: number[] = [];
    const view = render(<Listener bloc={bloc} seen={seen} />);
    view.unmount();
    // The bloc outlives the component and does publish 1; the effect's cleanup has removed the
    // subscriber.
    await send(bloc, 1);
    expect(seen).toEqual([]);
  });
});

describe('createBlocContext', () => {
  const Counts = createBlocContext<CountBloc>('Count');

  function FromContext() {
    const bloc = Counts.useBloc();
    const state = useBlocState(bloc);
    return <Text testID="count">{state.count}</Text>;
  }

  it('hands the given bloc to descendants', async () => {
    const bloc = new CountBloc(11);
    render(
      <Counts.Provider bloc={bloc}>
        <FromContext />
      </Counts.Provider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('11');
    await send(bloc, 12);
    expect(screen.getByTestId('count')).toHaveTextContent('12');
  });

  it("makes a bloc from create once for the provider's lifetime", async () => {
    let made = 0;
    const create = () => {
      // The call number goes into the state, so a second bloc would show 200 as well as raise the
      // count.
      made += 1;
      return new CountBloc(made * 100);
    };
    function Parent() {
      // The value is not used; setting it only forces the parent, and the provider inside it, to
      // render again.
      const [, setTick] = useState(0);
      return (
        <>
          <Pressable testID="redraw" onPress={() => setTick((t) => t + 1)} />
          <Counts.Provider create={create}>
            <FromContext />
          </Counts.Provider>
        </>
      );
    }
    render(<Parent />);
    fireEvent.press(screen.getByTestId('redraw'));
    fireEvent.press(screen.getByTestId('redraw'));
    expect(made).toBe(1);
    expect(screen.getByTestId('count')).toHaveTextContent('100');
  });

  it('refuses useBloc outside its provider', () => {
    // React reports the thrown render error on the console as well; keep the output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The context defaults to null, which `useBloc` turns into an error during render, and
    // `render` passes that on to its caller.
    expect(() => render(<FromContext />)).toThrow(/outside its Provider/);
    quiet.mockRestore();
  });
});
