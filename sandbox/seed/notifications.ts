import type { NotificationRecord } from '../records';
import { daysFrom } from './time';

const ITEMS: { title: string; description?: string }[] = [
  {
    title: 'Плановые работы на сети',
    description:
      'В ночь с 2:00 до 5:00 возможны кратковременные перерывы в работе интернета в Западном районе. Приносим извинения за неудобства.',
  },
  { title: 'Счёт за месяц сформирован', description: 'Новый счёт доступен в разделе «Документы».' },
  { title: 'Баланс пополнен', description: 'Платёж зачислен на ваш лицевой счёт. Спасибо!' },
  { title: 'Новые каналы в пакете «Базовый»' },
  {
    title: 'Скидка 20% на роутеры',
    description:
      'До конца месяца Wi-Fi роутеры с установкой со скидкой 20%. Подробности у оператора.',
  },
  { title: 'Напоминание об оплате', description: 'Не забудьте пополнить баланс до 1-го числа.' },
  {
    title: 'Городские камеры',
    description: 'К сети подключены новые камеры на Пушкинской набережной.',
  },
  {
    title: 'Изменение тарифа',
    description:
      'С 1-го числа тариф «Старт 50» переходит на скорость 70 Мбит/с без изменения цены.',
  },
  {
    title: 'Приведите друга',
    description: 'Получите месяц интернета бесплатно за каждого приглашённого друга.',
  },
  { title: 'Технические работы завершены' },
];

export const DEMO_NOTIFICATION_COUNT = 60;

/**
 * The demo subscriber's notifications (60 unless a test asks for another number), newest first
 * with ids counting down to 1; all but the newest twenty or so are watched.
 */
export function seedNotifications(
  base: number,
  count = DEMO_NOTIFICATION_COUNT,
): NotificationRecord[] {
  const out: NotificationRecord[] = [];
  for (let id = count; id >= 1; id -= 1) {
    const item = ITEMS[id % ITEMS.length];
    const age = count - id;
    out.push({
      id,
      title: item.title,
      ...(item.description ? { description: item.description } : {}),
      // Everything older than three weeks is read, plus a few scattered newer ones.
      isWatched: age >= 20 || id % 4 === 0,
      createdAt: daysFrom(base, -age * 1.5, 9 + (id % 8), (id * 7) % 60),
    });
  }
  return out;
}
