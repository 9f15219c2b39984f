/*
 * Checks the story player's timing and touch rules without drawing anything. Apart from the case
 * for slide lengths, each one builds a controller over plain slides, starts it, feeds it time,
 * touches or calls, and compares the position, the pause flag or a log of callbacks. Starting
 * comes first because the controller ignores playback calls until then.
 */
import { StoryType } from '@/common/models/story';

import {
  StoryPlayerController,
  slideDuration,
  startIndex,
  type PlayerCallbacks,
  type PlayerSlide,
} from './storyPlayerController';

// The fake timers replace Date.now as well, which is the controller's default clock, so its
// timeouts and its measured time advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const image = (shown = false): PlayerSlide => ({ durationMs: 3000, shown });
const video = (shown = false): PlayerSlide => ({ durationMs: 10000, shown });

/**
 * All four callbacks write to one log, so an expected list also fixes the order between them.
 */
function player(slides: PlayerSlide[]) {
  const calls: string[] = [];
  const callbacks: PlayerCallbacks = {
    onShown: (i) => calls.push(`shown ${i}`),
    onComplete: () => calls.push('complete'),
    onPrevious: () => calls.push('previous'),
    onVerticalSwipe: (d) => calls.push(`swipe ${d}`),
  };
  const controller = new StoryPlayerController(slides, callbacks);
  return { controller, calls };
}

describe('start', () => {
  it.each([
    [[false, false, false], 0],
    [[true, false, false], 1],
    [[true, true, false], 2],
    [[true, true, true], 0],
  ])('shown flags %j start at slide %s', (flags, index) => {
    expect(startIndex(flags)).toBe(index);
    const { controller, calls } = player(flags.map((f) => image(f)));
    controller.start();
    expect(controller.currentIndex).toBe(index);
    // The slide that play lands on is reported once, even when it had been shown before, as in the
    // row where all flags are true.
    expect(calls).toEqual([`shown ${index}`]);
  });

  it.each([
    [StoryType.image, 3000],
    [StoryType.video, 10000],
  ])('a %s slide lasts %s ms', (type, ms) => {
    expect(slideDuration(type)).toBe(ms);
  });
});

describe('timing', () => {
  it('plays 3 s per image and 10 s per video, then pauses and completes', () => {
    const { controller, calls } = player([image(), video(), image()]);
    controller.start();
    // Stopping 1 ms short of 3000 and then stepping onto it pins down the exact moment of the
    // change.
    jest.advanceTimersByTime(2999);
    expect(controller.currentIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(controller.currentIndex).toBe(1);
    jest.advanceTimersByTime(9999);
    expect(controller.currentIndex).toBe(1);
    // The 1 completes the video's 10000 ms and the 3000 plays out the last image; a timer set
    // during an advance still fires within it.
    jest.advanceTimersByTime(1 + 3000);
    expect(calls).toEqual(['shown 0', 'shown 1', 'shown 2', 'complete']);
    expect(controller.isPaused).toBe(true);
    // A minute later nothing has been added, so no timer outlives the end of the group.
    jest.advanceTimersByTime(60000);
    expect(calls).toHaveLength(4);
  });

  it('keeps the played time across a pause and fills the bars', () => {
    const { controller } = player([image(), image(), image()]);
    controller.start();
    // 3000 ms finish slide 0 and 1500 are half of slide 1, hence the 0.5 expected for its bar.
    jest.advanceTimersByTime(3000 + 1500);
    controller.pause();
    // Longer than all the slides together, so a pause that kept counting would show up here.
    jest.advanceTimersByTime(20000);
    expect(controller.currentIndex).toBe(1);
    expect(controller.progress()).toEqual([1, 0.5, 0]);
    controller.play();
    // 1500 of the 3000 ms are left after the pause: 1499 are not enough and one more is.
    jest.advanceTimersByTime(1499);
    expect(controller.currentIndex).toBe(1);
    jest.advanceTimersByTime(1);
    expect(controller.currentIndex).toBe(2);
  });
});

describe('touch', () => {
  it('a touch pauses; a release within 500 ms goes to the next slide', () => {
    const { controller, calls } = player([image(), image()]);
    controller.start();
    // 200 lies to the right of the 70 points of the back strip, so the touch pauses at once.
    controller.pressIn(200);
    expect(controller.isPaused).toBe(true);
    // The longest press that still counts as a tap; at 500 the slide would resume instead.
    jest.advanceTimersByTime(499);
    controller.pressOut();
    expect(controller.currentIndex).toBe(1);
    expect(controller.isPaused).toBe(false);
    expect(calls).toEqual(['shown 0', 'shown 1']);
  });

  it('a longer hold resumes the same slide where it stopped', () => {
    const { controller } = player([image(), image()]);
    controller.start();
    jest.advanceTimersByTime(1000);
    controller.pressIn(200);
    jest.advanceTimersByTime(5000);
    expect(controller.currentIndex).toBe(0);
    controller.pressOut();
    expect(controller.isPaused).toBe(false);
    // 1000 ms were played before the touch, so 2000 remain however long the finger stayed down.
    jest.advanceTimersByTime(1999);
    expect(controller.currentIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(controller.currentIndex).toBe(1);
  });

  it('a cancelled touch resumes', () => {
    const { controller } = player([image(), image()]);
    controller.start();
    controller.pressIn(200);
    // Cancelling resumes without looking at the time, so even a very short touch does not skip the
    // slide.
    controller.pressCancel();
    expect(controller.isPaused).toBe(false);
    expect(controller.currentIndex).toBe(0);
  });

  // 69 and 70 lie on either side of the strip's edge, where the rule is x < 70. A touch on the
  // strip does not pause; it acts on release.
  it.each([
    ['a tap on the left strip goes back', 69, 1, false, 0, ['shown 1', 'shown 0']],
    ['a tap just right of it pauses and goes forward', 70, 1, true, 2, ['shown 1', 'shown 2']],
    [
      'the left strip on the first slide calls onPrevious',
      10,
      0,
      false,
      0,
      ['shown 0', 'previous'],
    ],
  ])('%s', (_name, x, from, pausedWhileDown, to, expected) => {
    // Slides below `from` are marked as shown to make play begin there: 1 gives true, false, false
    // and starts at slide 1.
    const { controller, calls } = player(
      [image(true), image(true), image()].map((s, i) => ({ ...s, shown: i < from })),
    );
    controller.start();
    controller.pressIn(x);
    expect(controller.isPaused).toBe(pausedWhileDown);
    controller.pressOut();
    expect(controller.currentIndex).toBe(to);
    expect(calls).toEqual(expected);
  });

  it('going forward from the last slide completes', () => {
    const { controller, calls } = player([image()]);
    controller.start();
    controller.pressIn(300);
    controller.pressOut();
    expect(calls).toEqual(['shown 0', 'complete']);
  });
});

describe('vertical drag', () => {
  // Only the sign of the travel decides the direction; its length plays no part.
  it.each([
    [120, ['shown 0', 'swipe down']],
    [-80, ['shown 0', 'swipe up']],
  ])('a drag of %s pauses, then resumes and reports its direction', (dy, expected) => {
    const { controller, calls } = player([image(), image()]);
    controller.start();
    controller.verticalDragStart();
    expect(controller.isPaused).toBe(true);
    // Two images last 6000 ms, so without the pause the group would have completed by now.
    jest.advanceTimersByTime(10000);
    controller.verticalDragEnd(dy);
    expect(controller.isPaused).toBe(false);
    expect(controller.currentIndex).toBe(0);
    expect(calls).toEqual(expected);
  });

  it('a cancelled drag resumes and reports nothing', () => {
    const { controller, calls } = player([image()]);
    controller.start();
    // The press has already paused the slide. The drag drops that touch, which resumes play, and
    // then pauses again on its own account.
    controller.pressIn(200);
    controller.verticalDragStart();
    controller.verticalDragCancel();
    expect(controller.isPaused).toBe(false);
    expect(calls).toEqual(['shown 0']);
  });
});

it('does nothing once disposed', () => {
  const { controller, calls } = player([image(), image()]);
  controller.start();
  // Disposing clears the running timer and makes the later next() return early, so neither adds to
  // the log.
  controller.dispose();
  jest.advanceTimersByTime(10000);
  controller.next();
  expect(calls).toEqual(['shown 0']);
});
