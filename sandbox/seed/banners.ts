/**
 * Builds two lists of banners, one for subscribers with a contract and one for everybody else.
 * Each banner has a short preview and a details screen, and both are made of elements that el()
 * assembles from a kind, a text and a style. Picture paths are relative to the server, while links
 * start from the site address passed in. The style objects are shared by reference between
 * elements and calls, so changing one in place would alter each banner that uses it.
 */
type Element = {
  type: 'button' | 'title' | 'description' | 'link';
  config: Record<string, unknown>;
};

/**
 * The extras land beside the text in config, and styles come last so that extras can't replace
 * them. Without extras there are no "role" or "url" keys at all, rather than empty ones.
 */
const el = (
  type: Element['type'],
  text: string,
  styles: Record<string, unknown>,
  extra: { role?: string; url?: string } = {},
): Element => ({ type, config: { text, ...extra, styles } });

const titleStyle = { fontSize: 22, color: '#FFFFFF', fontWeight: 700 };
const textStyle = { fontSize: 15, color: '#FFFFFF', fontWeight: 400 };
const linkStyle = { fontSize: 15, color: '#6CC100', fontWeight: 500 };
const buttonStyle = { fontSize: 18, color: '#FFFFFF', backgroundColor: '#C50178', fontWeight: 600 };

/** Banners for subscribers with a contract and for everybody, with every element kind. */
export function seedBanners(siteUrl: string): {
  contractBanners: unknown[];
  nonContractBanners: unknown[];
} {
  // Banner 12 has no detailsImage, so a reader of these lists must treat that field as optional.
  // The "-preview" ending matters: the media route picks the low 750 by 164 strip by it. siteUrl
  // is expected without a final slash, since the paths add their own.
  return {
    contractBanners: [
      {
        id: 11,
        previewImage: '/media/banners/friends-preview.png',
        detailsImage: '/media/banners/friends-details.png',
        previewInteractive: [el('title', 'Приведи друга — месяц в подарок', titleStyle)],
        detailsInteractive: [
          el('title', 'Приведи друга', titleStyle),
          el(
            'description',
            'Поделитесь ссылкой с друзьями. Когда друг подключится, вы оба получите месяц интернета бесплатно.',
            textStyle,
          ),
          el('link', 'Условия акции на сайте', linkStyle),
          el('button', 'Поделиться ссылкой', buttonStyle, {
            role: 'share_link',
            url: `${siteUrl}/friends`,
          }),
        ],
      },
      {
        id: 12,
        previewImage: '/media/banners/promise-preview.png',
        previewInteractive: [el('title', 'Обещанный платёж на 5 дней', titleStyle)],
        detailsInteractive: [
          el('title', 'Обещанный платёж', titleStyle),
          el(
            'description',
            'Если баланс ушёл в минус, подключите обещанный платёж — услуги продолжат работать 5 дней.',
            textStyle,
          ),
        ],
      },
    ],
    nonContractBanners: [
      {
        id: 21,
        previewImage: '/media/banners/tariffs-preview.png',
        detailsImage: '/media/banners/tariffs-details.png',
        previewInteractive: [el('title', 'Домашний интернет от 450 ₽', titleStyle)],
        detailsInteractive: [
          el('title', 'Подключите домашний интернет', titleStyle),
          el(
            'description',
            'Скорость до 500 Мбит/с, цифровое ТВ и Wi-Fi роутер в аренду.',
            textStyle,
          ),
          el('button', 'Выбрать тариф', buttonStyle, { url: `${siteUrl}/tariffs` }),
        ],
      },
      {
        id: 22,
        previewImage: '/media/banners/cameras-preview.png',
        detailsImage: '/media/banners/cameras-details.png',
        previewInteractive: [el('title', 'Камеры города онлайн', titleStyle)],
        detailsInteractive: [
          el('title', 'Городские камеры', titleStyle),
          el(
            'description',
            'Более 150 камер Таганрога в прямом эфире — бесплатно для всех.',
            textStyle,
          ),
          el('link', 'Раздел «Камеры» в нижнем меню', linkStyle),
        ],
      },
    ],
  };
}
