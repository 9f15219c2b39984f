import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import {
  addSystemBackListener,
  exitApp,
  useSystemBack,
  type SystemBackListener,
} from './systemBack';

// React Native's own back handling runs here: on Android the system's back press arrives as the
// "hardwareBackPress" device event, the newest listener answers first, and when none handles it
// the default (leaving the app) runs. iOS has no back button; its BackHandler does nothing.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

let exits: jest.SpyInstance;
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

function Screen(props: { listener: SystemBackListener; webOnly?: boolean }) {
  useSystemBack(props.listener, { webOnly: props.webOnly });
  return null;
}

onAndroid("Android's back", () => {
  it('asks the newest listener first, and the next one only when it declines', () => {
    const heard: string[] = [];
    const stopScreen = addSystemBackListener(() => (heard.push('screen'), false));
    const stopSheet = addSystemBackListener(() => (heard.push('sheet'), true), { overlay: true });
    pressBack();
    expect(heard).toEqual(['sheet']);
    stopSheet();
    pressBack();
    expect(heard).toEqual(['sheet', 'screen']);
    // Nobody handled it: the app leaves, as Android's back on a top screen does.
    expect(exits).toHaveBeenCalledTimes(1);
    stopScreen();
  });

  it("reaches a shown screen's listener while it is shown, not after it is gone", () => {
    const listener = jest.fn(() => true);
    const screen = render(<Screen listener={listener} />);
    pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(exits).not.toHaveBeenCalled();
    screen.unmount();
    pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('leaves the back to Android where the screen listens on the web only', () => {
    const listener = jest.fn(() => true);
    render(<Screen listener={listener} webOnly />);
    pressBack();
    expect(listener).not.toHaveBeenCalled();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('ends the app when asked', () => {
    exitApp();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

onIos('iOS, which has no back button', () => {
  it('takes listeners without a press ever coming, and never ends the app', () => {
    const listener = jest.fn(() => true);
    const screen = render(<Screen listener={listener} />);
    exitApp();
    expect(listener).not.toHaveBeenCalled();
    expect(exits).not.toHaveBeenCalled();
    screen.unmount();
  });
});
