/*
 * Supplies the catalogue of partner companies, the cities they belong to and the coupon
 * instructions. Each company carries its branches, social links and campaigns inside it and points
 * to its city by id. Campaign dates are computed from the base passed to seedCompanies, so which
 * campaigns are running depends on that base and not on fixed calendar dates. The rest of the data
 * is constant.
 */
import { daysFrom } from './time';

/**
 * There is no status field: whether a campaign is ended, running or still to come can only be told
 * by comparing its two dates with the current time.
 */
export interface CampaignSeed {
  id: number;
  /**
   * Position within one company, starting at 1. Two campaigns of the same company need different
   * values to have a defined order.
   */
  sortIndex: number;
  title: string;
  subtitle?: string;
  /**
   * Both ends are ISO timestamps in UTC, as produced by daysFrom.
   */
  campaignStart: string;
  campaignEnd: string;
  campaignCondition?: string;
}

/**
 * Ids in the data follow the company id: company 11 has branches 1101 and 1102 and campaigns 111
 * to 113. Keeping to this pattern keeps ids unique across companies.
 */
export interface CompanySeed {
  id: number;
  /**
   * Must equal the id of an entry in LOCALITIES.
   */
  localityId: number;
  /**
   * Restarts at 1 in each city, so it orders companies only within one localityId: companies 11,
   * 21 and 31 all have 1.
   */
  sortIndex: number;
  name: string;
  description?: string;
  /**
   * Images are paths without a host. Either may be missing: company 13 has a logo but no
   * background, and company 22 has neither.
   */
  logoIcon?: string;
  backgroundImage?: string;
  site?: string;
  subtitle: string;
  email?: string;
  features: string[];
  /**
   * Required but may be empty, so code that takes the first branch has to allow for none.
   */
  departments: {
    id: number;
    phone: string;
    address: string;
    /**
     * Coordinates are decimal strings such as '47.2105' and need converting before any arithmetic.
     */
    marker: { latitude: string; longitude: string };
    /**
     * The data holds three cases: filled, missing (branch 1301) and an empty list (branch 1302).
     * The hours are display text, and a range can pass midnight, as in 10:00–02:00, so the end is
     * not always the larger value.
     */
    workSchedule?: { days?: string; times?: string }[];
  }[];
  /**
   * The icon is optional; the third link built by socials has none.
   */
  socials: { name: string; hyperlink: string; icon?: string }[];
  campaigns: CampaignSeed[];
}

/**
 * The order is not by id, and ids have gaps, so look a city up by its id and not by its position.
 */
export const LOCALITIES = [
  { id: 5, name: 'Таганрог' },
  { id: 1, name: 'Ростов-на-Дону' },
  { id: 7, name: 'Азов' },
];

/**
 * Gives all three networks for one slug. A company with fewer writes its links by hand, as company
 * 14 does, or passes an empty list.
 */
const socials = (slug: string) => [
  { name: 'ВКонтакте', hyperlink: `https://vk.com/${slug}`, icon: '/media/icons/vk.svg' },
  { name: 'Telegram', hyperlink: `https://t.me/${slug}`, icon: '/media/icons/telegram.svg' },
  { name: 'Одноклассники', hyperlink: `https://ok.ru/${slug}` },
];

/**
 * This array is shared by reference between results of seedCompanies, so editing it in place would
 * carry over into later seeds.
 */
const weekdays = [
  { days: 'Пн–Пт', times: '08:00–22:00' },
  { days: 'Сб–Вс', times: '10:00–23:00' },
];

/**
 * Partner companies by city; company 11 has an ended, a running and a future campaign, company 14
 * no branches.
 */
export function seedCompanies(base: number): CompanySeed[] {
  // The window runs from 30 days before the base to 60 days after it: a base of 31 May gives 1 May
  // to 30 July. Extra fields are spread last and so win over the defaults, which is how campaign
  // 122 gets sortIndex 2 instead of clashing with 121.
  const running = (id: number, title: string, extra: Partial<CampaignSeed> = {}): CampaignSeed => ({
    id,
    sortIndex: 1,
    title,
    campaignStart: daysFrom(base, -30),
    campaignEnd: daysFrom(base, 60),
    ...extra,
  });
  // Company 11 covers the three campaign states through its day offsets: 111 runs from -30 to 45,
  // 112 from -90 to -10, and 113 from 10 to 70. Campaign 113 therefore starts by itself once ten
  // days have passed since the base. Keep the signs when changing the offsets, or a state is lost.
  return [
    {
      id: 11,
      localityId: 5,
      sortIndex: 1,
      name: 'Кофейня «Маяк»',
      description:
        'Кофейня на набережной: свежая обжарка, десерты собственного производства и вид на залив.',
      logoIcon: '/media/logos/11.png',
      backgroundImage: '/media/backgrounds/11.png',
      site: 'https://mayak-coffee.example.ru',
      subtitle: 'Кофе и десерты',
      email: 'hello@mayak-coffee.example.ru',
      features: ['Свежая обжарка каждый день', 'Веранда с видом на залив', 'Десерты без сахара'],
      departments: [
        {
          id: 1101,
          phone: '+78634123456',
          address: 'г. Таганрог, Пушкинская наб., д. 5',
          marker: { latitude: '47.2105', longitude: '38.9378' },
          workSchedule: weekdays,
        },
        {
          id: 1102,
          phone: '+78634123457',
          address: 'г. Таганрог, ул. Петровская, д. 72',
          marker: { latitude: '47.2137', longitude: '38.9196' },
          workSchedule: [{ days: 'Ежедневно', times: '09:00–21:00' }],
        },
      ],
      socials: socials('mayak_coffee'),
      campaigns: [
        {
          id: 111,
          sortIndex: 1,
          title: '−15% на весь кофе',
          subtitle: 'Для абонентов Орвел',
          campaignStart: daysFrom(base, -30),
          campaignEnd: daysFrom(base, 45),
          campaignCondition: 'Скидка не суммируется с другими акциями. Один купон — один заказ.',
        },
        {
          id: 112,
          sortIndex: 2,
          title: 'Десерт в подарок',
          subtitle: 'При заказе от 500 ₽',
          campaignStart: daysFrom(base, -90),
          campaignEnd: daysFrom(base, -10),
          campaignCondition: 'Акция завершена.',
        },
        {
          id: 113,
          sortIndex: 3,
          title: 'Второй капучино за 1 ₽',
          campaignStart: daysFrom(base, 10),
          campaignEnd: daysFrom(base, 70),
        },
      ],
    },
    {
      id: 12,
      localityId: 5,
      sortIndex: 2,
      name: 'Фитнес-клуб «Атлант»',
      description: 'Тренажёрный зал, бассейн и групповые занятия.',
      logoIcon: '/media/logos/12.png',
      backgroundImage: '/media/backgrounds/12.png',
      site: 'https://atlant-fit.example.ru',
      subtitle: 'Фитнес и бассейн',
      features: ['Бассейн 25 м', 'Более 30 групповых программ'],
      departments: [
        {
          id: 1201,
          phone: '+78634220011',
          address: 'г. Таганрог, ул. Чехова, д. 333',
          marker: { latitude: '47.2320', longitude: '38.8850' },
          workSchedule: [
            { days: 'Пн–Пт', times: '07:00–23:00' },
            { days: 'Сб–Вс', times: '09:00–21:00' },
          ],
        },
      ],
      socials: socials('atlant_fit'),
      campaigns: [
        running(121, 'Гостевой визит бесплатно', {
          subtitle: 'Один раз для каждого абонента',
          campaignCondition: 'Нужен паспорт. Только для новых клиентов клуба.',
        }),
        running(122, '−20% на абонемент на 3 месяца', { sortIndex: 2 }),
      ],
    },
    {
      id: 13,
      localityId: 5,
      sortIndex: 3,
      name: 'Пиццерия «Соренто»',
      logoIcon: '/media/logos/13.png',
      subtitle: 'Доставка за 45 минут',
      features: ['Дровяная печь'],
      departments: [
        {
          id: 1301,
          phone: '+78634330033',
          address: 'г. Таганрог, ул. Греческая, д. 90',
          marker: { latitude: '47.2085', longitude: '38.9290' },
        },
        {
          id: 1302,
          phone: '+78634330034',
          address: 'г. Таганрог, пл. Мира, д. 7',
          marker: { latitude: '47.2550', longitude: '38.8720' },
          workSchedule: [],
        },
      ],
      socials: [],
      campaigns: [running(131, 'Пицца 30 см в подарок к заказу от 1500 ₽')],
    },
    {
      // Works online only: no branches, so its page shows the map without marks.
      id: 14,
      localityId: 5,
      sortIndex: 4,
      name: 'Онлайн-школа «Грамотей»',
      description: 'Занятия по русскому языку и литературе для школьников по видеосвязи.',
      logoIcon: '/media/logos/14.png',
      site: 'http://gramotey.example.ru',
      subtitle: 'Уроки онлайн',
      features: ['Пробный урок', 'Запись каждого занятия'],
      departments: [],
      socials: [{ name: 'Telegram', hyperlink: 'https://t.me/gramotey_school' }],
      campaigns: [running(141, 'Первый месяц за полцены', { subtitle: 'Для новых учеников' })],
    },
    {
      id: 21,
      localityId: 1,
      sortIndex: 1,
      name: 'Кинотеатр «Победа»',
      logoIcon: '/media/logos/21.png',
      backgroundImage: '/media/backgrounds/21.png',
      subtitle: 'Кино в формате IMAX',
      features: ['Зал IMAX', 'Парковка'],
      departments: [
        {
          id: 2101,
          phone: '+78632001122',
          address: 'г. Ростов-на-Дону, Будённовский пр., д. 49',
          marker: { latitude: '47.2260', longitude: '39.7140' },
          workSchedule: [{ days: 'Ежедневно', times: '10:00–02:00' }],
        },
      ],
      socials: socials('pobeda_kino'),
      campaigns: [running(211, 'Два билета по цене одного', { subtitle: 'По будням до 17:00' })],
    },
    {
      id: 22,
      localityId: 1,
      sortIndex: 2,
      name: 'Автомойка «Блеск»',
      subtitle: 'Мойка и химчистка',
      features: [],
      departments: [
        {
          id: 2201,
          phone: '+78632003344',
          address: 'г. Ростов-на-Дону, ул. Малиновского, д. 3',
          marker: { latitude: '47.2400', longitude: '39.6300' },
        },
      ],
      socials: [],
      campaigns: [running(221, '−25% на комплексную мойку')],
    },
    {
      id: 31,
      localityId: 7,
      sortIndex: 1,
      name: 'Книжный «Читай»',
      logoIcon: '/media/logos/31.png',
      subtitle: 'Книги и канцелярия',
      features: ['Детский уголок'],
      departments: [
        {
          id: 3101,
          phone: '+78634240055',
          address: 'г. Азов, ул. Московская, д. 40',
          marker: { latitude: '47.1080', longitude: '39.4230' },
          workSchedule: [{ days: 'Пн–Сб', times: '09:00–20:00' }],
        },
      ],
      socials: socials('chitay_azov'),
      campaigns: [running(311, '−10% на всё')],
    },
  ];
}

/**
 * The 30 days are only words in this text. They are separate from the campaign windows above,
 * which last between 60 and 90 days.
 */
export const COUPON_MANUAL =
  'Покажите код или QR-код кассиру до оплаты. Купон действует один раз в течение 30 дней.';
