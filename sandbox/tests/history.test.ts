/*
 * Checks that the app's charge forecast gives the expected result on billing data served by the
 * sandbox. A test sets the sandbox's clock and the payment pattern of a contract, `loaded` fetches
 * history, information and services through the app's readers, and the forecast functions run on
 * the outcome.
 */
import { chargeDayOf, contractForecast, forecastLine } from '@/common/forecast/chargeForecast';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContactPaymentList } from '@/common/models/billing';
import { readContactPeriodicMap } from '@/common/models/periodic';
import { readContractInfoResponse } from '@/common/models/contract';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ signIn: true });

/** The contract as the app loads it: history, information with its time stamp, services. */
async function loaded(id: string) {
  // Each call reads `kit.token` anew, so `loaded` also works after a test has signed in again.
  const get = async (path: string) => (await kit.call('GET', path, { token: kit.token })).json;
  const billing = readBaseResponse(await get(`/api/billing/${id}`), readContactPaymentList);
  const info = readBaseResponse(await get(`/api/contract/${id}`), readContractInfoResponse);
  const periodic = readBaseResponse(
    await get(`/api/contract/${id}/periodic`),
    readContactPeriodicMap,
  );
  return {
    payments: billing.data,
    info: info.data,
    date: info.date,
    periodic: periodic.data.periodic,
  };
}

/**
 * Null means the app makes no forecast, as expected below for patterns without a monthly charge
 * day.
 */
const lineOf = async (id: string) => {
  const ahead = contractForecast(await loaded(id));
  return ahead === null ? null : forecastLine(ahead.forecast, ahead.today);
};

describe('the clock and the history pattern', () => {
  it('dates every answer on the day a test sets, until a reset', async () => {
    await kit.admin('POST', '/clock', { today: '2027-02-10' });
    const contract = await loaded('3101');
    expect(contract.date).toBe('2027-02-10T09:00:00.000Z');
    await kit.admin('POST', '/reset');
    await kit.signIn();
    expect((await loaded('3101')).date).not.toBe('2027-02-10T09:00:00.000Z');
  });

  // With day 1 and today 15 January, 1250.50 pays the 800 due on 1 February; the 450.50 left
  // cannot cover 1 March, the date in the line. Day 31 must also work in February, which has no
  // such day: that month's charge is paid and the money falls short on 31 March.
  it.each([
    ['monthly', 1, '2027-01-15', 1, 'Хватит до 1 марта'],
    ['monthly', 31, '2027-02-10', 31, 'Хватит до 31 марта'],
    ['daily', undefined, '2027-01-15', null, null],
    ['irregular', undefined, '2027-01-15', null, null],
    ['single', undefined, '2027-01-15', null, null],
    ['none', undefined, '2027-01-15', null, null],
  ])('%s (day %s) on %s: the app reads day %s and %s', async (pattern, day, today, read, line) => {
    await kit.admin('POST', '/clock', { today });
    await kit.admin('POST', '/history', { number: '700101', pattern, day });
    expect(chargeDayOf((await loaded('3101')).payments)).toBe(read);
    // 700101 holds 1250.50 for 800 a month.
    expect(await lineOf('3101')).toBe(line);
  });

  it('refuses what it cannot lay out', async () => {
    const refused = async (path: string, body: unknown) =>
      expectBadResponse(await kit.call('POST', `/__sandbox${path}`, { body }), 400);
    // Well-formed, but February has no 30th, so checking the format alone would not be enough.
    await refused('/clock', { today: '2027-02-30' });
    await refused('/history', { number: '700101', pattern: 'weekly' });
    await refused('/history', { number: '700101', pattern: 'monthly', day: 32 });
  });
});
