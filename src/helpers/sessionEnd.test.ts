/*
 * Checks what survives a refused session: the phone and top screen are noted, a message reports
 * the end, and the next sign-in gets a screen to reopen or null. That note is module state shared
 * by the cases, so it is emptied before each one. Within a case the message is read before
 * returnTo, which consumes the note.
 */
import { MemoryNavigator } from '@/navigation/navigator';

import { SESSION_ENDED_TEXT, SessionEnd, resetSessionEndForTests } from './sessionEnd';

const contracts = [
  { id: '11', number: '700101' },
  { id: '12', number: '700102' },
];

beforeEach(() => resetSessionEndForTests());

describe('SessionEnd', () => {
  it('says nothing when no session ended', () => {
    expect(SessionEnd.message).toBeNull();
    expect(SessionEnd.returnTo('79000000001', contracts)).toBeNull();
  });

  // Phones are compared by digits: '+7 (900) 000-00-01' becomes 79000000001 and matches. Contract
  // 700102 is found again through id 12, so a list holding just id 11 gives null.
  it.each([
    [
      'the same number: back to the contract’s payments, found by its id',
      { name: '/main/payments', argument: '700102' },
      '+7 (900) 000-00-01',
      contracts,
      { name: '/main/payments', argument: '700102' },
    ],
    [
      'the same number: back to a screen of its own address',
      { name: '/main/notification', argument: 15 },
      '79000000001',
      contracts,
      { name: '/main/notification', argument: 15 },
    ],
    [
      'another number: its own home',
      { name: '/main/payments', argument: '700102' },
      '79005550101',
      contracts,
      null,
    ],
    ['the same number, on home: home', { name: '/main' }, '79000000001', contracts, null],
    [
      'the same number, its contract no longer attached: home',
      { name: '/main/payments', argument: '700102' },
      '79000000001',
      [contracts[0]],
      null,
    ],
    [
      'a screen its address cannot bring back (an invoice): home',
      { name: '/main/payments/card' },
      '79000000001',
      contracts,
      null,
    ],
  ])('%s', (_case, open, phone, after, back) => {
    // The open route goes last, on top of home, because refused notes the current route.
    const stack = new MemoryNavigator([{ name: '/main' }, open]);
    SessionEnd.refused(stack, '79000000001', contracts);
    expect(SessionEnd.message).toBe(SESSION_ENDED_TEXT);
    expect(SessionEnd.returnTo(phone, after)).toEqual(back);
    // Done with, whatever the outcome.
    expect(SessionEnd.message).toBeNull();
    expect(SessionEnd.returnTo(phone, after)).toBeNull();
  });

  it('a session whose profile named no number goes back nowhere', () => {
    // A null number is stored as null, which no later sign-in's digits can equal.
    SessionEnd.refused(new MemoryNavigator([{ name: '/main/settings' }]), null, contracts);
    expect(SessionEnd.message).toBe(SESSION_ENDED_TEXT);
    expect(SessionEnd.returnTo('79000000001', contracts)).toBeNull();
  });
});
