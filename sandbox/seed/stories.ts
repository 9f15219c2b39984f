/*
 * Builds the story groups shown to the demo subscriber, with their slides and the overlays drawn
 * on them. Small helpers make the overlays in one common shape, a type plus a config list, and
 * seedStories places them on slides. Dates come from the base, media paths have no host, and links
 * to the site are built on the siteUrl argument. DEMO_WATCHED_ELEMENTS refers to slides by id, so
 * renumbering slides means updating it.
 */
import { daysFrom } from './time';

export interface StoryElementSeed {
  /**
   * Unique across groups, not just within one: group number times 100 plus the position, so the
   * second slide of group 5 is 502.
   */
  id: number;
  createdAt: string;
  type: 'image' | 'video';
  sortIndex: number;
  url: string;
  /**
   * May be empty, as on slide 502, which is a bare video.
   */
  interactive: {
    type: 'button' | 'title' | 'description' | 'link';
    /**
     * The helpers below put exactly one entry in this list. The value type is unknown, so the
     * compiler does not check the keys and a reader has to test them.
     */
    config: Record<string, unknown>[];
  }[];
}

export interface StoryGroupSeed {
  id: number;
  title: string;
  activityStatus: string;
  createdAt: string;
  /**
   * Sets an order that differs from the dates: by createdAt, newest first, the groups would run 3,
   * 5, 1, 2, 4.
   */
  sortIndex: number;
  previewImage?: string;
  elements: StoryElementSeed[];
}

const white = { fontSize: 24, color: '#FFFFFF', fontWeight: 700 };
const text = { fontSize: 16, color: 'FFFFFF', fontWeight: 400 };
/**
 * The literal type is kept with "as const"; without it the type would widen to string and no
 * longer fit StoryElementSeed. A caller can replace the whole style, as group 4 does with dark
 * text; the styles are not merged.
 */
const title = (t: string, styles: object = white) => ({
  type: 'title' as const,
  config: [{ styles, text: t }],
});
const description = (t: string) => ({
  type: 'description' as const,
  config: [{ styles: text, text: t }],
});
/**
 * The navigation key is always present and is null when no page is given, while url is left out
 * when absent. A button made with only a url therefore has navigation null, and one made with only
 * a page has no url key.
 */
const button = (
  t: string,
  target: { url?: string; navigation?: { page: string; id?: string } },
) => ({
  type: 'button' as const,
  config: [
    {
      navigation: target.navigation ?? null,
      ...(target.url ? { url: target.url } : {}),
      styles: { fontSize: 18, color: '#FFFFFF', backgroundColor: '#C50178', fontWeight: 600 },
      text: t,
    },
  ],
});
/**
 * Here the url is required and there is no navigation key, unlike a button.
 */
const link = (t: string, url: string) => ({
  type: 'link' as const,
  config: [{ url, styles: { fontSize: 14, color: '#6CC100' }, text: t }],
});

/** Five groups with image and video slides and every kind of overlay. */
export function seedStories(base: number, siteUrl: string): StoryGroupSeed[] {
  // Slide images are named by group and slide, so '2-1' becomes /media/stories/2-1.png.
  const img = (name: string) => `/media/stories/${name}.png`;
  // All three video slides use this one clip.
  const video = '/media/video/story.mp4';
  // Each slide repeats the date of its group, so change both together.
  return [
    {
      id: 1,
      title: 'Интернет до 500 Мбит/с',
      activityStatus: 'active',
      createdAt: daysFrom(base, -3, 10),
      sortIndex: 1,
      previewImage: img('preview-1'),
      elements: [
        {
          id: 101,
          createdAt: daysFrom(base, -3, 10),
          type: 'image',
          sortIndex: 1,
          url: img('1-1'),
          interactive: [
            title('Максимум 500'),
            description('Самый быстрый тариф для всей семьи и онлайн-игр.'),
            button('Подробнее о тарифе', { url: `${siteUrl}/tariffs` }),
          ],
        },
        {
          id: 102,
          createdAt: daysFrom(base, -3, 10),
          type: 'video',
          sortIndex: 2,
          url: video,
          interactive: [
            title('Смотрите, как быстро'),
            link('Все тарифы на сайте', `${siteUrl}/tariffs`),
          ],
        },
      ],
    },
    {
      id: 2,
      title: 'Скидки у партнёров',
      activityStatus: 'active',
      createdAt: daysFrom(base, -5, 12),
      sortIndex: 2,
      previewImage: img('preview-2'),
      elements: [
        {
          id: 201,
          createdAt: daysFrom(base, -5, 12),
          type: 'image',
          sortIndex: 1,
          url: img('2-1'),
          interactive: [
            title('Купоны для абонентов'),
            description('Кофейни, фитнес и кино со скидкой до 30%.'),
            button('Выбрать купон', { navigation: { page: '/coupons' } }),
          ],
        },
        {
          id: 202,
          createdAt: daysFrom(base, -5, 12),
          type: 'image',
          sortIndex: 2,
          url: img('2-2'),
          interactive: [description('Покажите код на кассе — скидка применится сразу.')],
        },
      ],
    },
    {
      id: 3,
      title: 'Камеры города',
      activityStatus: 'active',
      createdAt: daysFrom(base, -1, 8),
      sortIndex: 3,
      previewImage: img('preview-3'),
      elements: [
        {
          id: 301,
          createdAt: daysFrom(base, -1, 8),
          type: 'video',
          sortIndex: 1,
          url: video,
          interactive: [
            title('Набережная онлайн'),
            button('Смотреть камеру', { navigation: { page: '/camera', id: 'tgn-001' } }),
          ],
        },
      ],
    },
    {
      id: 4,
      title: 'Обещанный платёж',
      activityStatus: 'active',
      createdAt: daysFrom(base, -10, 9),
      sortIndex: 4,
      previewImage: img('preview-4'),
      elements: [
        {
          id: 401,
          createdAt: daysFrom(base, -10, 9),
          type: 'image',
          sortIndex: 1,
          url: img('4-1'),
          interactive: [
            title('Интернет не отключится', { fontSize: 22, color: '#111111', fontWeight: 800 }),
            description('Подключите обещанный платёж на 5 дней прямо в приложении.'),
          ],
        },
      ],
    },
    {
      id: 5,
      title: 'Приведи друга',
      activityStatus: 'active',
      createdAt: daysFrom(base, -2, 15),
      sortIndex: 5,
      previewImage: img('preview-5'),
      elements: [
        {
          id: 501,
          createdAt: daysFrom(base, -2, 15),
          type: 'image',
          sortIndex: 1,
          url: img('5-1'),
          interactive: [
            title('Месяц интернета в подарок'),
            description('За каждого друга, который подключится по вашей ссылке.'),
            link('Условия акции', `${siteUrl}/friends`),
            button('Пригласить', { url: `${siteUrl}/friends` }),
          ],
        },
        {
          id: 502,
          createdAt: daysFrom(base, -2, 15),
          type: 'video',
          sortIndex: 2,
          url: video,
          interactive: [],
        },
      ],
    },
  ];
}

/** Slides the demo subscriber has already seen: all of group 4 and the first slide of group 2. */
export const DEMO_WATCHED_ELEMENTS = [401, 201];
