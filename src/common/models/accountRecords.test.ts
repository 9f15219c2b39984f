/*
 * Pins down how the record readers and writers treat known inputs. Valid fixtures must survive a
 * read and a write unchanged, while damaged copies must fail with a DecodeError that names the
 * right record and key. The remaining cases fix how absent, null and empty members are read.
 * Damaged inputs are built as copies of the shared fixtures, so the cases do not depend on the
 * order they run in.
 */
import {
  activeCoupon,
  configElement,
  contractFromList,
  contractInfo,
  department,
  notificationItem,
  payment,
  periodicService,
  recordCases,
  slide,
  storyGroup,
} from './accountRecords.fixtures';
import { readBannerResponse } from './banner';
import { readContactPaymentList } from './billing';
import { readContractInfoResponse, readContractsMap } from './contract';
import { readActiveCoupon, readDepartment, readLocalities } from './coupons';
import { DecodeError } from './decode';
import { readNotificationItem, readNotificationResponse } from './notification';
import { readContactPeriodicResponse } from './periodic';
import { readProfileData, writeProfileData } from './profile';
import { readConfigElement, readStoriesListResponse } from './story';

/**
 * Deletes from a shallow copy, because the fixtures are shared between cases and must keep their
 * keys. Nested values are still the fixture's own objects.
 */
function without(object: object, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...object };
  delete copy[key];
  return copy;
}

/**
 * Returns the error so that a case can inspect its fields. An error of another class is thrown on
 * with its own message and stack, and a read that succeeds is reported as a failure too.
 */
function decodeFailure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('read did not fail');
}

/**
 * Wraps the items in a complete page, so the only thing that can be wrong with it is an item.
 */
const page = (items: unknown[]) => ({
  notifications: items,
  total: items.length,
  unread: 0,
  offset: 0,
  limit: 25,
});
/**
 * Replaces the slides of a valid group with the one given, which puts a bad slide at
 * mediastories.0, elements.0.
 */
const storiesWithSlide = (element: unknown) => ({
  mediastories: [{ ...storyGroup, elements: [element] }],
});
/**
 * The element sits in the only banner of the second list, so a bad one is reported at
 * "nonContractBanners.0". The null images and empty lists around it are valid.
 */
const bannerElement = (element: unknown) => ({
  contractBanners: [],
  nonContractBanners: [
    {
      id: 1,
      previewImage: null,
      detailsImage: null,
      previewInteractive: [element],
      detailsInteractive: [],
    },
  ],
});

describe('account records', () => {
  it.each(recordCases.map((c) => [c.name, c] as const))(
    '%s reads a valid answer and writes it back with the keys in order',
    (_name, { read, write, fixture }) => {
      // The cast lets one test body pass the result of any case's reader to that case's writer.
      const written = (write as (x: unknown) => unknown)(read(fixture));
      // Comparing the JSON text makes key order count, which toEqual on the objects would ignore.
      // It also tells a key written as null from a key left out.
      expect(JSON.stringify(written)).toBe(JSON.stringify(fixture));
    },
  );

  // Each row gives a case name, a reader, the input, and the record and key the error must carry.
  // The key is seen from the record being read, not from the innermost fault: a document lacking
  // "changedAt" is reported as "relatedDocuments.0", and a bad slide as "mediastories.0". For a
  // bare list the key is just the index, so a bad second payment gives "1". An input that is not
  // an object at all has no key to blame, and the key is empty.
  it.each([
    [
      'a contract without "connectedTo"',
      readContractInfoResponse,
      without(contractInfo, 'connectedTo'),
      'ContractInfoResponse',
      'connectedTo',
    ],
    [
      'a contract without "customer"',
      readContractInfoResponse,
      without(contractInfo, 'customer'),
      'ContractInfoResponse',
      'customer',
    ],
    [
      'a contract without "relatedDocuments"',
      readContractInfoResponse,
      without(contractInfo, 'relatedDocuments'),
      'ContractInfoResponse',
      'relatedDocuments',
    ],
    [
      'a contract whose "status" is not text',
      readContractInfoResponse,
      { ...contractInfo, status: 1 },
      'ContractInfoResponse',
      'status',
    ],
    [
      'a contract whose "balance" is text',
      readContractInfoResponse,
      { ...contractInfo, balance: '100' },
      'ContractInfoResponse',
      'balance',
    ],
    [
      'a document without "changedAt"',
      readContractInfoResponse,
      {
        ...contractInfo,
        relatedDocuments: [without(contractInfo.relatedDocuments[0], 'changedAt')],
      },
      'ContractInfoResponse',
      'relatedDocuments.0',
    ],
    [
      'a contract list that is not a list',
      readContractsMap,
      { contracts: 'c1' },
      'ContractsMap',
      'contracts',
    ],
    [
      'a billing entry with an unknown "paymentDirection"',
      readContactPaymentList,
      [payment, { ...payment, paymentDirection: 'bonus' }],
      'ContactPaymentResponse[]',
      '1',
    ],
    [
      'a billing entry without "paymentDirection"',
      readContactPaymentList,
      [without(payment, 'paymentDirection')],
      'ContactPaymentResponse[]',
      '0',
    ],
    [
      'a periodic service whose "cost" is text',
      readContactPeriodicResponse,
      { ...periodicService, cost: '500' },
      'ContactPeriodicResponse',
      'cost',
    ],
    [
      'a notification without "isWatched"',
      readNotificationResponse,
      page([notificationItem, without(notificationItem, 'isWatched')]),
      'NotificationResponse',
      'notifications.1',
    ],
    [
      'a notification with a fractional "id"',
      readNotificationItem,
      { ...notificationItem, id: 1.5 },
      'NotificationItem',
      'id',
    ],
    [
      'a slide of unknown type',
      readStoriesListResponse,
      storiesWithSlide({ ...slide, type: 'gif' }),
      'StoriesListResponse',
      'mediastories.0',
    ],
    [
      'an overlay of unknown type',
      readStoriesListResponse,
      storiesWithSlide({ ...slide, interactive: [{ type: 'poll', config: [] }] }),
      'StoriesListResponse',
      'mediastories.0',
    ],
    [
      'a config element without "styles"',
      readStoriesListResponse,
      storiesWithSlide({
        ...slide,
        interactive: [{ type: 'title', config: [without(configElement, 'styles')] }],
      }),
      'StoriesListResponse',
      'mediastories.0',
    ],
    [
      'a config element without "text"',
      readConfigElement,
      without(configElement, 'text'),
      'ConfigElement',
      'text',
    ],
    [
      'a coupon without "useManual"',
      readActiveCoupon,
      without(activeCoupon, 'useManual'),
      'ActiveCoupon',
      'useManual',
    ],
    [
      'a coupon whose "campaignId" is text',
      readActiveCoupon,
      { ...activeCoupon, campaignId: '7' },
      'ActiveCoupon',
      'campaignId',
    ],
    [
      'a banner element of unknown type',
      readBannerResponse,
      bannerElement({ type: 'video', config: { text: 'x', styles: {} } }),
      'BannerResponse',
      'nonContractBanners.0',
    ],
    [
      'a banner element without "styles"',
      readBannerResponse,
      bannerElement({ type: 'title', config: { text: 'x' } }),
      'BannerResponse',
      'nonContractBanners.0',
    ],
    [
      'a department without "marker"',
      readDepartment,
      without(department, 'marker'),
      'Department',
      'marker',
    ],
    [
      'a profile whose "phone" is a number',
      readProfileData,
      { phone: 79000000001 },
      'ProfileData',
      'phone',
    ],
    [
      'an answer that is not an object',
      readContractInfoResponse,
      'действует',
      'ContractInfoResponse',
      '',
    ],
  ])('fails on %s', (_case, read, json, record, key) => {
    // The rows hold readers of different record types, so the cast gives them one callable
    // signature.
    const error = decodeFailure(() => (read as (json: unknown) => unknown)(json));
    // Both fields are compared as one object, so a mismatch shows record and key together. The
    // message is left out here.
    expect({ record: error.record, key: error.key }).toEqual({ record, key });
  });

  // The error's own key stops at the outermost record, so the path further down has to be carried
  // by the message. For a slide of type 'gif' the chain is mediastories.0, then elements.0 of
  // MediaStories, then type of StoryElements.
  it('names the inner record and key of a nested failure', () => {
    const error = decodeFailure(() =>
      readStoriesListResponse(storiesWithSlide({ ...slide, type: 'gif' })),
    );
    expect(error.message).toContain('MediaStories: "elements.0"');
    expect(error.message).toContain('StoryElements: "type"');
  });

  // A missing balance and a null one both read as null, so callers have a single absent value to
  // handle. A number comes through unscaled: 12345 stays 12345.
  it.each([
    ['an integer balance', { ...contractInfo, balance: 12345 }, 12345],
    ['a null balance', { ...contractInfo, balance: null }, null],
    ['no balance', without(contractInfo, 'balance'), null],
  ])('reads %s', (_case, json, balance) => {
    expect(readContractInfoResponse(json).balance).toBe(balance);
  });

  // A list entry may lack its id without failing the list. The number is checked as well, to show
  // that the rest of the entry is still read.
  it('reads a contract list entry without "id" with the id absent', () => {
    const { contracts } = readContractsMap({ contracts: [without(contractFromList, 'id')] });
    expect(contracts[0].id).toBeNull();
    expect(contracts[0].number).toBe('100200');
  });

  it('reads a notification without "description" with the description absent', () => {
    expect(readNotificationItem(without(notificationItem, 'description')).description).toBeNull();
  });

  // A missing key and an explicit null must be indistinguishable after reading.
  it.each([
    ['without "navigation"', without(configElement, 'navigation')],
    ['with "navigation": null', { ...configElement, navigation: null }],
  ])('reads a config element %s with navigation absent', (_case, json) => {
    expect(readConfigElement(json).navigation).toBeNull();
  });

  it('reads a profile with only "firstName" and writes every key back, absent ones as null', () => {
    const profile = readProfileData({ firstName: 'Иван' });
    // Keeping only the non-null values shows that the other members were read as null: an
    // undefined one would pass the filter and break the match.
    expect(Object.values(profile).filter((v) => v !== null)).toEqual(['Иван']);
    // Unlike the call answer in auth.ts, which leaves absent members out, a profile is written
    // with its full set of keys. The literal text fixes their order as well.
    expect(JSON.stringify(writeProfileData(profile))).toBe(
      '{"firstName":"Иван","middleName":null,"lastName":null,"birthday":null,"email":null,"phone":null}',
    );
  });

  // An empty schedule must stay an empty list and not collapse into null, since null stands for a
  // schedule that was not given.
  it.each([
    ['without "workSchedule"', without(department, 'workSchedule'), null],
    ['with "workSchedule": null', { ...department, workSchedule: null }, null],
    ['with an empty "workSchedule"', { ...department, workSchedule: [] }, []],
  ])('reads a department %s', (_case, json, schedule) => {
    // toEqual is needed for the empty list, which toBe would compare by identity.
    expect(readDepartment(json).workSchedule).toEqual(schedule);
  });

  it('reads a null element of the city list as an absent city', () => {
    const { campaignLocalities } = readLocalities({
      campaignLocalities: [null, { id: 2, name: 'Копейск' }],
    });
    // The null keeps its place, so the list still has two elements and the second city stays at
    // index 1.
    expect(campaignLocalities).toEqual([null, { id: 2, name: 'Копейск' }]);
  });
});
