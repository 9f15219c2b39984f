/*
 * Checks the length limits of a contract password and which password is in force after a change.
 * One helper changes it as the signed-in subscriber; the other tries to attach the contract as
 * someone else, which succeeds only with the current password. The reset before each test restores
 * the seed passwords and undoes earlier attachments.
 */
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractFromList } from '@/common/models/contract';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ signIn: true });

/**
 * newPassword is unknown so that wrong types can be sent. An undefined value is dropped by
 * JSON.stringify, leaving an empty object as the body.
 */
const change = (newPassword: unknown, id = '3103') =>
  kit.call('PUT', `/api/contract/${id}/password`, { token: kit.token, body: { newPassword } });

/** Another subscriber attaching the contract by number and password. */
const attachElsewhere = async (number: string, password: string) => {
  // Uses session, not signIn, so kit.token still belongs to the first subscriber.
  const other = (await kit.session('79990001122')).accessToken;
  return kit.call('POST', '/api/contract', { token: other, body: { number, password } });
};

const TOO_SHORT = 'Пароль должен содержать не менее 6 символов';
const TOO_LONG = 'Пароль должен быть не длиннее 150 символов';

describe('contract password', () => {
  // Both limits are inclusive and count characters: 150 Cyrillic letters pass although they take
  // 300 bytes in UTF-8. The number 123456 is refused as too short despite its six digits, because
  // it is not a string.
  it.each([
    ['5 characters', 'a'.repeat(5), TOO_SHORT],
    ['6 characters', 'a'.repeat(6), null],
    ['64 characters', 'b'.repeat(64), null],
    ['65 characters', 'c'.repeat(65), null],
    ['150 characters', 'd'.repeat(150), null],
    ['151 characters', 'e'.repeat(151), TOO_LONG],
    ['150 Cyrillic characters', 'ж'.repeat(150), null],
    ['a number', 123456, TOO_SHORT],
    ['nothing', undefined, TOO_SHORT],
  ])('%s', async (_name, password, refusal) => {
    const a = await change(password);
    if (refusal !== null) {
      expect(expectBadResponse(a, 400)).toBe(refusal);
    } else {
      expect(a.status).toBe(200);
      expect(readBaseResponse(a.json, () => null).description).toBe('Пароль договора изменён');
    }
  });

  it('makes the changed password the one the next attach accepts', async () => {
    const next = `Н0вый-${'x'.repeat(144)}`;
    expect(next).toHaveLength(150);
    expect((await change(next)).status).toBe(200);
    // The old password is tried first, while the contract is not yet attached elsewhere, so only
    // the password can cause this refusal.
    const old = await attachElsewhere('700103', 'Orvel-103');
    expect(expectBadResponse(old, 400)).toBe('Неверный номер договора или пароль');
    const attached = await attachElsewhere('700103', next);
    expect(attached.status).toBe(200);
    expect(readBaseResponse(attached.json, readContractFromList).data.id).toBe('3103');
  });

  it('keeps the old password after a refused change', async () => {
    expectBadResponse(await change('f'.repeat(151)), 400);
    expect((await attachElsewhere('700103', 'Orvel-103')).status).toBe(200);
  });

  it('changes only a contract of the signed-in subscriber', async () => {
    // A contract of someone else answers 404, and the attach that follows proves its password is
    // unchanged.
    expectBadResponse(await change('Orvel-new', '3201'), 404);
    expect((await attachElsewhere('700201', 'Orvel-201')).status).toBe(200);
  });
});
