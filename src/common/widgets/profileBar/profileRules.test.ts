/*
 * Checks the bar's text rules as plain functions, with tables that pair each input with the exact
 * string or null expected. The tables concentrate on null, empty and zero values, where the
 * fallbacks apply.
 */
import type { NotificationResponse } from '@/common/models/notification';
import type { ProfileData } from '@/common/models/profile';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';

import { badgeText, contractCaption, displayName } from './profileRules';

/**
 * The middle name is filled in for every profile, so the tables also show that it never gets into
 * the displayed name, nor keeps a user from counting as new.
 */
const profile = (firstName: string | null, lastName: string | null): ProfileData => ({
  firstName,
  middleName: 'Петрович',
  lastName,
  birthday: null,
  email: null,
  phone: '79000000001',
});

describe('displayName', () => {
  it.each([
    [profile('Иван', 'Смирнов'), 'Иван Смирнов'],
    [profile('', 'Смирнов'), ' Смирнов'],
    [profile(null, 'Смирнов'), ' Смирнов'],
    [profile('Иван', null), 'Иван '],
    [profile('', ''), 'Новый пользователь'],
    [profile(null, null), 'Новый пользователь'],
    [null, 'Новый пользователь'],
  ])('%j → %j', (value, name) => {
    expect(displayName(value)).toBe(name);
  });
});

describe('badgeText', () => {
  // `total` stays at 20 while `unread` varies, so a badge built from the wrong count would fail.
  const page = (unread: number): NotificationResponse => ({
    notifications: [],
    total: 20,
    unread,
    offset: 0,
    limit: 25,
  });
  it.each([
    [page(0), null],
    [page(12), '12'],
    [page(1), '1'],
    [null, null],
  ])('%j → %s', (notifications, text) => {
    expect(badgeText(notifications)).toBe(text);
  });
});

describe('contractCaption', () => {
  // The caption reads `number` alone, so a cast partial object is enough.
  const contract = (number: string | null) => ({ number }) as SelectedContractModel;
  it.each([
    [contract('700101'), 'договор № 700101'],
    [contract(null), 'Нет договора'],
    [contract(''), 'Нет договора'],
    [null, 'Нет договора'],
  ])('%j → %s', (selected, text) => {
    expect(contractCaption(selected)).toBe(text);
  });
});
