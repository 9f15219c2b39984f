/*
 * Replays sequences of browser-tab events on a fresh PaymentReturnWatch and collects what each
 * `returned` step answers. The answer is true only when `opened` and then `left` came before it,
 * and giving it resets the watch.
 */
import { PaymentReturnWatch } from './paymentReturnWatch';

type Step = 'opened' | 'cancel' | 'left' | 'returned';

function run(steps: Step[]): boolean[] {
  const watch = new PaymentReturnWatch();
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'returned') answers.push(watch.returned());
    else watch[step]();
  }
  return answers;
}

describe('PaymentReturnWatch', () => {
  // The answers hold one entry per `returned` step, so their number can be smaller than that of
  // the steps.
  it.each<[string, Step[], boolean[]]>([
    ['back after the payment tab', ['opened', 'left', 'returned'], [true]],
    ['once per payment', ['opened', 'left', 'returned', 'left', 'returned'], [true, false]],
    ['never left: the tab did not open', ['opened', 'returned'], [false]],
    ['no payment: leaving and coming back is nothing', ['left', 'returned'], [false]],
    [
      'a second invoice starts over',
      ['opened', 'left', 'opened', 'returned', 'left', 'returned'],
      [false, true],
    ],
    [
      'a tab closed for a failed invoice is no payment',
      ['opened', 'left', 'cancel', 'returned'],
      [false],
    ],
  ])('%s', (_name, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});
