/*
 * Defines one notification and the page that carries a list of them, each as a codec that checks
 * incoming JSON and writes it back in shape order. The page embeds the item codec, so one
 * malformed notification fails the whole page.
 */
import { z } from 'zod/mini';

import { integer, nested, optional, type RecordOf, recordCodec } from './recordCodec';

const notificationItem = recordCodec('NotificationItem', {
  id: integer(),
  title: z.string(),
  description: optional(z.string()),
  isWatched: z.boolean(),
  /** ISO 8601 date-time. */
  createdAt: z.string(),
});

/** One notification of the operator. */
export type NotificationItem = RecordOf<typeof notificationItem>;

export const readNotificationItem = notificationItem.read;
export const writeNotificationItem = notificationItem.write;

/**
 * The counters are checked as whole numbers only; nothing compares them with the length of the
 * list.
 */
const notificationResponse = recordCodec('NotificationResponse', {
  notifications: z.array(nested(notificationItem)),
  total: integer(),
  unread: integer(),
  offset: integer(),
  limit: integer(),
});

/** One page of notifications with the subscriber's counters. */
export type NotificationResponse = RecordOf<typeof notificationResponse>;

export const readNotificationResponse = notificationResponse.read;
export const writeNotificationResponse = notificationResponse.write;
