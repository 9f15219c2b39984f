/*
 * Runs `ContractsApiHelper` against a sandbox session and judges it from two sides: the request
 * log tells which method, path, headers and body went out, and the readers tell whether the answer
 * decodes. Before each test the contracts are listed anew, so paths are built from real ids, and
 * the log is then emptied. The later tests cover `getAllInfoWithParse`, using faults planted in
 * the sandbox to make one of its three requests hang, fail or answer with bad JSON.
 */
import { isAxiosError } from 'axios';

import { readBaseResponse } from '@/common/models/baseResponse';
import {
  readContractFromList,
  readContractsMap,
  type ContractFromList,
} from '@/common/models/contract';
import { DecodeError } from '@/common/models/decode';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { ContractsApiHelper } from './contractsApiHelper';
import { InvalidPathSegmentError } from './pathSegment';

let session: SandboxSession;
let contracts: ContractFromList[];
let first: ContractFromList;

withSandboxSession((started) => {
  session = started;
});

// Relies on `session` being set, so it stands after `withSandboxSession`. Clearing the log comes
// last: otherwise the `GET /contract` sent here would show up in the tests that compare the whole
// log.
beforeEach(async () => {
  const list = await new ContractsApiHelper('', session.api).getContracts();
  contracts = readBaseResponse(list.data, readContractsMap).data.contracts;
  first = contracts[0];
  await session.clearRequests();
});

/**
 * The default is evaluated at each call, so it picks up the `first` of the running test.
 */
const helper = (contract = first) => new ContractsApiHelper(contract.id as string, session.api);
// The demo contract whose balance is below zero, so a promised payment is allowed.
const inDebt = () => contracts.find((c) => c.number === '700102') as ContractFromList;

/**
 * Turns a rejection into a plain value. Tests that only look at the request can go on whatever the
 * service answers, and others can inspect the error.
 */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

describe('ContractsApiHelper', () => {
  it('lists the contracts with the bearer token', async () => {
    const response = await new ContractsApiHelper('', session.api).getContracts();
    const { contracts } = readBaseResponse(response.data, readContractsMap).data;
    expect(contracts.length).toBeGreaterThan(0);
    const [request] = await session.requests();
    expect(line(request)).toBe('GET /contract');
    expect(request.headers.authorization).toMatch(/^Bearer \*\*\*/);
  });

  // The table is built while the tests are being declared, before a hook has set `first`. Rows
  // therefore hold an `{id}` placeholder and functions that are given the helper later.
  it.each([
    ['getInfo', 'GET /contract/{id}', (h: ContractsApiHelper) => h.getInfo(), null],
    ['getBiling', 'GET /billing/{id}', (h: ContractsApiHelper) => h.getBiling(), null],
    [
      'getPeriodic',
      'GET /contract/{id}/periodic',
      (h: ContractsApiHelper) => h.getPeriodic(),
      null,
    ],
    ['dettach', 'DELETE /contract/{id}', (h: ContractsApiHelper) => h.dettach(), null],
    [
      'promisePayment',
      'POST /billing/{id}/loan',
      (h: ContractsApiHelper) => h.promisePayment(),
      null,
    ],
    [
      'share',
      'PUT /contract/{id}/share',
      (h: ContractsApiHelper) => h.share(['79181234567']),
      ['79181234567'],
    ],
    [
      'unshare',
      'PUT /contract/{id}/unshare',
      (h: ContractsApiHelper) => h.unshare(['79181234567']),
      ['79181234567'],
    ],
  ])('%s sends %s', async (_name, expected, call, body) => {
    await settle(call(helper()));
    const requests = await session.requests();
    // Comparing the whole list, not just its first entry, also proves that the call sent exactly
    // one request.
    expect(requests.map(line)).toEqual([expected.replace('{id}', first.id as string)]);
    expect(requests[0].body).toEqual(body);
    expect(requests[0].headers.authorization).toMatch(/^Bearer /);
  });

  it('share sends a JSON array holding the one phone, not an object', async () => {
    await settle(helper().share(['79181234567']));
    const [request] = await session.requests();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Array.isArray(request.body)).toBe(true);
    expect(request.body).toEqual(['79181234567']);
  });

  it('changePassword puts the password body', async () => {
    await settle(helper().changePassword({ newPassword: 'n3w-pass' }));
    const [request] = await session.requests();
    expect(line(request)).toBe(`PUT /contract/${first.id}/password`);
    // The sandbox masks passwords in its log; the key is what can be seen.
    expect(Object.keys(request.body as object)).toEqual(['newPassword']);
  });

  it('attach posts the number and password and answers the attached contract', async () => {
    const response = await new ContractsApiHelper('0', session.api).attach({
      number: '700201',
      password: 'Orvel-201',
    });
    const attached = readBaseResponse(response.data, readContractFromList);
    expect(attached.data.number).toBe('700201');
    expect(typeof attached.description).toBe('string');
    const [request] = await session.requests();
    expect(line(request)).toBe('POST /contract');
    expect(Object.keys(request.body as object)).toEqual(['number', 'password']);
  });

  it.each([
    ['dettach', (h: ContractsApiHelper) => h.dettach()],
    ['promisePayment', (h: ContractsApiHelper) => h.promisePayment()],
    ['changePassword', (h: ContractsApiHelper) => h.changePassword({ newPassword: 'n3w-pass' })],
  ])('%s answers a success text in "description"', async (_name, call) => {
    // The contract in debt serves all three rows, since `promisePayment` would not be allowed on
    // just any contract.
    const response = await call(helper(inDebt()));
    expect(typeof (response.data as { description?: unknown }).description).toBe('string');
  });

  it('share and unshare succeed for a phone', async () => {
    await expect(helper().share(['79187654321'])).resolves.toMatchObject({ status: 200 });
    await expect(helper().unshare(['79187654321'])).resolves.toMatchObject({ status: 200 });
  });

  it('puts an odd contract id into the path as one segment', async () => {
    await settle(new ContractsApiHelper('1/../../user/profile?x=1', session.api).getInfo());
    const [request] = await session.requests();
    // Slashes, the question mark and the equals sign are escaped, while dots stay. Put in raw,
    // `/api/contract/1/../../user/profile?x=1` would resolve to `/api/user/profile` with a query,
    // a different endpoint altogether.
    expect(request.path).toBe('/api/contract/1%2F..%2F..%2Fuser%2Fprofile%3Fx%3D1');
  });

  it('refuses a dot id before sending anything', async () => {
    // Escaping cannot help here: dots are left as they are, and a `..` segment would be resolved
    // away, aiming the DELETE at a parent path. The id getter throws inside an async method, so
    // the refusal arrives as a rejection and not as a synchronous throw.
    await expect(new ContractsApiHelper('..', session.api).dettach()).rejects.toThrow(
      InvalidPathSegmentError,
    );
    expect(await session.requests()).toEqual([]);
  });
});

describe('getAllInfoWithParse', () => {
  it('bundles billing, information and periodic services of the contract', async () => {
    // The helper is made with an empty id on purpose: it differs from `first.id`, so the method
    // has to build a second helper, and the paths below show that the contract's own id was used.
    const model = await new ContractsApiHelper('', session.api).getAllInfoWithParse(first);
    expect(model.id).toBe(first.id);
    expect(model.number).toBe(first.number);
    // `toBe` asks for the same array, not an equal copy.
    expect(model.documents).toBe(model.info.relatedDocuments);
    expect(model.date).toEqual(expect.any(String));
    expect(model.periodic.length).toBeGreaterThan(0);
    expect((await session.requests()).map(line)).toEqual([
      `GET /billing/${first.id}`,
      `GET /contract/${first.id}`,
      `GET /contract/${first.id}/periodic`,
    ]);
  });

  it('sends the three requests without waiting for one another', async () => {
    // The billing answer never comes; the other two must have been sent all the same.
    await session.admin('POST', '/faults', { path: '/api/billing/', hang: true, times: 1 });
    // Not awaited yet, as the load stays pending while the log is polled. Wrapping it in `settle`
    // at once gives its later rejection a handler.
    const load = settle(
      new ContractsApiHelper('', session.client(1500)).getAllInfoWithParse(first),
    );
    let seen: string[] = [];
    // Polls up to 100 times with 20 ms pauses, about two seconds plus the time of the queries, and
    // stops early at three requests. If fewer arrive, the comparison below fails and shows which
    // ones did.
    for (let attempt = 0; attempt < 100 && seen.length < 3; attempt++) {
      seen = (await session.requests()).map(line);
      if (seen.length < 3) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(seen).toEqual([
      `GET /billing/${first.id}`,
      `GET /contract/${first.id}`,
      `GET /contract/${first.id}/periodic`,
    ]);
    // The hanging request ends the load with a request error; no answer gets as far as being read.
    expect(isAxiosError(await load)).toBe(true);
  });

  it('fails when only the periodic request fails', async () => {
    await session.admin('POST', '/faults', { path: '/periodic$', status: 500, times: 1 });
    const error = await settle(new ContractsApiHelper('', session.api).getAllInfoWithParse(first));
    // For an error of another kind the expression is `false`, so the check fails instead of
    // reading a missing `response`.
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // `Promise.all` rejects on the first failure but does not call back the requests already
    // started, so all three are in the log.
    expect((await session.requests()).length).toBe(3);
  });

  it('fails when an answer does not read', async () => {
    // The error type matters: a `DecodeError` comes from reading the answer, whereas a failed
    // request gives an axios error, as in the tests above.
    await session.admin('POST', '/faults', { path: '/api/billing/', invalidJson: true, times: 1 });
    await expect(
      new ContractsApiHelper('', session.api).getAllInfoWithParse(first),
    ).rejects.toThrow(DecodeError);
  });

  it('fails without a request for a contract that has no id', async () => {
    // Everything but the id is a real contract's. The null check runs before a helper is chosen,
    // which is why the log stays empty.
    await expect(
      new ContractsApiHelper('', session.api).getAllInfoWithParse({ ...first, id: null }),
    ).rejects.toThrow(DecodeError);
    expect(await session.requests()).toEqual([]);
  });
});
