// Small valid answers of the account service, each written with its keys in wire order, and
// the reader/writer pair that goes with it. Shared by the round-trip and bad-input tests.
import * as banner from './banner';
import * as billing from './billing';
import * as contract from './contract';
import * as coupons from './coupons';
import * as interactive from './interactive';
import * as notification from './notification';
import * as periodic from './periodic';
import * as profile from './profile';
import * as story from './story';

/**
 * Read on its own by the Customer case and nested in contractInfo, so a change here alters both.
 * The birthday key is present with a null value, and the round trip has to keep it that way rather
 * than drop the key.
 */
export const customer = {
  firstName: 'Иван',
  middleName: 'Петрович',
  lastName: 'Сидоров',
  birthday: null,
  email: 'ivan@example.ru',
  phones: ['79000000001'],
};

/**
 * Read alone and as the one entry of contractInfo.relatedDocuments. Both use the same object, so a
 * test that changed it in place would change the other case too; copy it with a spread to vary a
 * field, as the payment list case does.
 */
export const relatedDocument = {
  id: 'doc-1',
  name: 'Договор.pdf',
  type: 'contract',
  changedAt: '2024-03-01T10:00:00Z',
};

/**
 * Nests the two records above, so this case also runs their fields through the contract reader and
 * writer. The balance has a fraction (12345.5), which a reader that rounded to whole numbers would
 * not give back.
 */
export const contractInfo = {
  balance: 12345.5,
  loan: null,
  createdAt: '2020-01-15T00:00:00Z',
  number: '100200',
  status: 'действует',
  defaultAddress: 'ул. Ленина, 1',
  connectedTo: ['79000000002'],
  customer,
  relatedDocuments: [relatedDocument],
};

/**
 * The ContractsMap case wraps this same entry in its contracts list. The time is text without
 * milliseconds: Date's toISOString would write it as 2023-05-05T12:00:00.000Z, so converting it to
 * a Date and back does not by itself restore the wire text.
 */
export const contractFromList = {
  alias: null,
  createdAt: '2023-05-05T12:00:00Z',
  id: 'c1',
  number: '100200',
};

/**
 * The dates fit the period: one 'месяц' after 2024-03-01 is 2024-04-01. The quantity is fractional
 * (1.5) while periodCount is whole. Cost and price are both 50000, so a test that has to tell the
 * two apart needs different numbers.
 */
export const periodicService = {
  address: 'ул. Ленина, 1',
  cost: 50000,
  nextTakeDate: '2024-04-01T00:00:00Z',
  period: 'месяц',
  periodCount: 1,
  price: 50000,
  quantity: 1.5,
  category: 'Интернет',
  name: 'Тариф 100',
  lastTakeDate: '2024-03-01T00:00:00Z',
  status: 'действует',
};

/**
 * The list case uses this record as it is, then a spread copy with the direction 'consumption' and
 * the sum -50000, so both signs are covered. Overriding keys that the spread has already set
 * leaves them in their places, which keeps the copy in wire order.
 */
export const payment = {
  note: 'Оплата картой',
  payDate: '2024-03-02T09:30:00Z',
  paymentDirection: 'refill',
  sum: 100000,
};

/**
 * The NotificationResponse case holds this item alone, with total 1 and unread 1. Those counts
 * match isWatched being false here, so setting it to true calls for an unread count of 0 there.
 */
export const notificationItem = {
  id: 7,
  title: 'Плановые работы',
  description: null,
  isWatched: false,
  createdAt: '2024-03-02T09:30:00Z',
};

/**
 * Read alone and nested in configElement, and through that in slide and storyGroup. The banner
 * records write out their own styles, so a change here does not reach them.
 */
export const styles = { fontSize: 18, color: 'white', backgroundColor: null, fontWeight: 700 };

/**
 * A null navigation id is covered here, and the ConfigNavigation case covers one that is set
 * ('cam-1').
 */
export const configElement = {
  navigation: { page: '/main/payments', id: null },
  url: null,
  styles,
  text: 'Пополнить',
};

/**
 * The InteractiveElement case takes interactive[0] from here. The fixture field is typed unknown,
 * so emptying this list would still compile and leave that case with undefined as its input.
 */
export const slide = {
  id: 11,
  createdAt: '2024-03-01T10:00:00Z',
  type: 'image',
  sortIndex: 1,
  isWatched: false,
  url: '/media/story1.jpg',
  interactive: [{ type: 'button', config: [configElement] }],
};

/**
 * The deepest record of the set: group, slide, interactive element, config element, then
 * navigation and styles. A sortIndex of 0 is a real value, so a reader that took falsy numbers for
 * missing ones would fail to give it back.
 */
export const storyGroup = {
  id: 1,
  title: 'Новости',
  activityStatus: 'active',
  createdAt: '2024-03-01T10:00:00Z',
  sortIndex: 0,
  isWatched: false,
  previewImage: '/media/preview1.jpg',
  elements: [slide],
};

/**
 * The birthday is written as '01.02.1990', unlike the ISO times in other records, so a parser that
 * expects ISO 8601 does not fit it. There is a single phone string here, where customer has a
 * phones array.
 */
export const profileData = {
  firstName: 'Иван',
  middleName: null,
  lastName: 'Сидоров',
  birthday: '01.02.1990',
  email: null,
  phone: '79000000001',
};

/**
 * The coordinates are strings. Read as a number, '61.40' would be written back as 61.4 and lose
 * its last zero, so they have to stay text. The Marker case reads the marker from here on its own.
 */
export const department = {
  id: 3,
  phone: '+73512000000',
  address: 'пр. Мира, 10',
  marker: { latitude: '55.16', longitude: '61.40' },
  workSchedule: [{ days: 'пн-пт', times: '10:00-20:00' }],
};

/**
 * The Social and ActualCampaigns cases take socials[0] and actualCampaigns[0] from here, so an
 * entry put in front of either would change what those cases test. The department is the shared
 * record above, while the Department case reads it directly.
 */
export const companyInfo = {
  name: 'Кофейня',
  description: 'Кофе с собой',
  logoIcon: '/media/logo.png',
  backgroundImage: null,
  site: 'https://coffee.example.ru',
  subtitle: 'Скидка 10%',
  id: 12,
  email: null,
  sortIndex: 2,
  features: ['Wi-Fi'],
  departments: [department],
  socials: [{ name: 'vk', hyperlink: 'https://vk.com/coffee', icon: null }],
  actualCampaigns: [
    {
      id: 7,
      sortIndex: 1,
      title: '-10% на всё',
      subtitle: null,
      campaignStart: '2024-01-01T00:00:00Z',
      campaignEnd: '2024-12-31T23:59:59Z',
      campaignCondition: 'Один раз',
    },
  ],
};

/**
 * Used by three cases: alone, in a coupons list, and under newUserContractCampaignCoupon. The id
 * and campaignId are numbers, but contractId is the string '42', and turning it into a number
 * would break the round trip. The campaignId of 7 is the id of the campaign in companyInfo.
 */
export const activeCoupon = {
  id: 100,
  userId: 'u1',
  contractId: '42',
  activationCode: 'ABC123',
  campaignId: 7,
  createdAt: '2024-03-02T09:30:00Z',
  expiresAt: null,
  activatedAt: null,
  useManual: 'Покажите код на кассе',
};

/**
 * The config here is a single object, whereas the interactive elements of a story hold an array of
 * them, so the banner and story readers are not interchangeable. Three of the four style keys are
 * null but still present.
 */
export const bannerElement = {
  type: 'title',
  config: {
    text: 'Приведи друга',
    role: null,
    url: null,
    styles: { fontSize: null, color: 'white', backgroundColor: null, fontWeight: null },
  },
};

/**
 * The InteractiveElementConfig case takes detailsInteractive[1].config, the entry with its text,
 * role, address and styles all filled in. Putting another element before it would quietly move
 * that case to a different config. The first entry is the same object as the preview's.
 */
export const baseBanner = {
  id: 5,
  previewImage: '/media/banner.png',
  detailsImage: null,
  previewInteractive: [bannerElement],
  detailsInteractive: [
    bannerElement,
    {
      type: 'button',
      config: {
        text: 'Поделиться',
        role: 'share_link',
        url: 'https://example.ru',
        styles: { fontSize: 16, color: 'white', backgroundColor: 'magenta', fontWeight: 400 },
      },
    },
  ],
};

/**
 * One row of the table below. The field types are loose so that readers and writers of unrelated
 * records fit into one array.
 */
export interface RecordCase {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  /**
   * Function parameters are checked in reverse under strictFunctionTypes: a writer that takes one
   * particular record can be assigned to a parameter of never, but not to one of unknown. In
   * return a caller has to cast, as in write(read(fixture) as never).
   */
  readonly write: (x: never) => unknown;
  /**
   * Being unknown, it is not checked against the reader at compile time; a mismatch appears only
   * when a test runs the pair.
   */
  readonly fixture: unknown;
}

// Every reader with a valid answer; the writer is the one that must give the answer back.
export const recordCases: RecordCase[] = [
  {
    name: 'ContractFromList',
    read: contract.readContractFromList,
    write: contract.writeContractFromList,
    fixture: contractFromList,
  },
  {
    name: 'ContractsMap',
    read: contract.readContractsMap,
    write: contract.writeContractsMap,
    fixture: { contracts: [contractFromList] },
  },
  {
    name: 'ContractInfoResponse',
    read: contract.readContractInfoResponse,
    write: contract.writeContractInfoResponse,
    fixture: contractInfo,
  },
  {
    name: 'Customer',
    read: contract.readCustomer,
    write: contract.writeCustomer,
    fixture: customer,
  },
  {
    name: 'RelatedDocument',
    read: contract.readRelatedDocument,
    write: contract.writeRelatedDocument,
    fixture: relatedDocument,
  },
  {
    name: 'QrResponse',
    read: contract.readQrResponse,
    write: contract.writeQrResponse,
    fixture: { number: '100200', password: 'secret' },
  },
  {
    name: 'ContractChangePasswordRequest',
    read: contract.readContractChangePasswordRequest,
    write: contract.writeContractChangePasswordRequest,
    fixture: { newPassword: 'n3w' },
  },
  {
    name: 'ContactPeriodicResponse',
    read: periodic.readContactPeriodicResponse,
    write: periodic.writeContactPeriodicResponse,
    fixture: periodicService,
  },
  {
    name: 'ContactPeriodicMap',
    read: periodic.readContactPeriodicMap,
    write: periodic.writeContactPeriodicMap,
    fixture: { periodic: [periodicService] },
  },
  {
    name: 'ContactPaymentResponse',
    read: billing.readContactPaymentResponse,
    write: billing.writeContactPaymentResponse,
    fixture: payment,
  },
  {
    name: 'ContactPaymentResponse[]',
    read: billing.readContactPaymentList,
    write: billing.writeContactPaymentList,
    fixture: [payment, { ...payment, paymentDirection: 'consumption', sum: -50000 }],
  },
  {
    name: 'NotificationItem',
    read: notification.readNotificationItem,
    write: notification.writeNotificationItem,
    fixture: notificationItem,
  },
  {
    name: 'NotificationResponse',
    read: notification.readNotificationResponse,
    write: notification.writeNotificationResponse,
    fixture: { notifications: [notificationItem], total: 1, unread: 1, offset: 0, limit: 25 },
  },
  {
    name: 'ConfigElementStyles',
    read: interactive.readConfigElementStyles,
    write: interactive.writeConfigElementStyles,
    fixture: styles,
  },
  {
    name: 'ConfigNavigation',
    read: story.readConfigNavigation,
    write: story.writeConfigNavigation,
    fixture: { page: '/camera', id: 'cam-1' },
  },
  {
    name: 'ConfigElement',
    read: story.readConfigElement,
    write: story.writeConfigElement,
    fixture: configElement,
  },
  {
    name: 'InteractiveElement',
    read: story.readInteractiveElement,
    write: story.writeInteractiveElement,
    fixture: slide.interactive[0],
  },
  {
    name: 'StoryElements',
    read: story.readStoryElements,
    write: story.writeStoryElements,
    fixture: slide,
  },
  {
    name: 'MediaStories',
    read: story.readMediaStories,
    write: story.writeMediaStories,
    fixture: storyGroup,
  },
  {
    name: 'StoriesListResponse',
    read: story.readStoriesListResponse,
    write: story.writeStoriesListResponse,
    fixture: { mediastories: [storyGroup] },
  },
  {
    name: 'ProfileData',
    read: profile.readProfileData,
    write: profile.writeProfileData,
    fixture: profileData,
  },
  {
    name: 'Location',
    read: coupons.readLocation,
    write: coupons.writeLocation,
    fixture: { id: 1, name: 'Челябинск' },
  },
  {
    name: 'Localities',
    read: coupons.readLocalities,
    write: coupons.writeLocalities,
    fixture: { campaignLocalities: [{ id: 1, name: 'Челябинск' }, null] },
  },
  {
    name: 'PartnerCompanyName',
    read: coupons.readPartnerCompanyName,
    write: coupons.writePartnerCompanyName,
    fixture: { id: 12, sortIndex: 2, name: 'Кофейня', logoIcon: '/media/logo.png', subtitle: null },
  },
  {
    name: 'CouponsResponse',
    read: coupons.readCouponsResponse,
    write: coupons.writeCouponsResponse,
    fixture: {
      partnerCompanyNames: [
        { id: 12, sortIndex: 2, name: 'Кофейня', logoIcon: null, subtitle: 'Кофе' },
      ],
    },
  },
  {
    name: 'CompanyInfoResponse',
    read: coupons.readCompanyInfoResponse,
    write: coupons.writeCompanyInfoResponse,
    fixture: companyInfo,
  },
  {
    name: 'Department',
    read: coupons.readDepartment,
    write: coupons.writeDepartment,
    fixture: department,
  },
  {
    name: 'Marker',
    read: coupons.readMarker,
    write: coupons.writeMarker,
    fixture: department.marker,
  },
  {
    name: 'WorkSchedule',
    read: coupons.readWorkSchedule,
    write: coupons.writeWorkSchedule,
    fixture: { days: 'сб', times: null },
  },
  {
    name: 'Social',
    read: coupons.readSocial,
    write: coupons.writeSocial,
    fixture: companyInfo.socials[0],
  },
  {
    name: 'ActualCampaigns',
    read: coupons.readActualCampaigns,
    write: coupons.writeActualCampaigns,
    fixture: companyInfo.actualCampaigns[0],
  },
  {
    name: 'ActiveCoupon',
    read: coupons.readActiveCoupon,
    write: coupons.writeActiveCoupon,
    fixture: activeCoupon,
  },
  {
    name: 'ActiveCouponsResponse',
    read: coupons.readActiveCouponsResponse,
    write: coupons.writeActiveCouponsResponse,
    fixture: { coupons: [activeCoupon] },
  },
  {
    name: 'ActivateResponse',
    read: coupons.readActivateResponse,
    write: coupons.writeActivateResponse,
    fixture: { newUserContractCampaignCoupon: activeCoupon },
  },
  {
    name: 'InteractiveElementConfig',
    read: banner.readInteractiveElementConfig,
    write: banner.writeInteractiveElementConfig,
    fixture: baseBanner.detailsInteractive[1].config,
  },
  {
    name: 'BannerInteractiveElement',
    read: banner.readBannerInteractiveElement,
    write: banner.writeBannerInteractiveElement,
    fixture: bannerElement,
  },
  {
    name: 'BaseBanner',
    read: banner.readBaseBanner,
    write: banner.writeBaseBanner,
    fixture: baseBanner,
  },
  {
    name: 'BannerResponse',
    read: banner.readBannerResponse,
    write: banner.writeBannerResponse,
    fixture: { contractBanners: [baseBanner], nonContractBanners: [] },
  },
];
