import { z } from 'zod';

import { fromReader, readRecord } from './decode';
import { integer, optional } from './fields';

/** One notification of the operator. */
export interface NotificationItem {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly isWatched: boolean;
  /** ISO 8601 date-time. */
  readonly createdAt: string;
}

/** One page of notifications with the subscriber's counters. */
export interface NotificationResponse {
  readonly notifications: NotificationItem[];
  readonly total: number;
  readonly unread: number;
  readonly offset: number;
  readonly limit: number;
}

const itemSchema = z.object({
  id: integer(),
  title: z.string(),
  description: optional(z.string()),
  isWatched: z.boolean(),
  createdAt: z.string(),
});

export function readNotificationItem(json: unknown): NotificationItem {
  const x = readRecord('NotificationItem', itemSchema, json);
  return {
    id: x.id,
    title: x.title,
    description: x.description,
    isWatched: x.isWatched,
    createdAt: x.createdAt,
  };
}

export function writeNotificationItem(x: NotificationItem): Record<string, unknown> {
  return {
    id: x.id,
    title: x.title,
    description: x.description,
    isWatched: x.isWatched,
    createdAt: x.createdAt,
  };
}

const responseSchema = z.object({
  notifications: z.array(fromReader(readNotificationItem)),
  total: integer(),
  unread: integer(),
  offset: integer(),
  limit: integer(),
});

export function readNotificationResponse(json: unknown): NotificationResponse {
  const x = readRecord('NotificationResponse', responseSchema, json);
  return {
    notifications: x.notifications,
    total: x.total,
    unread: x.unread,
    offset: x.offset,
    limit: x.limit,
  };
}

export function writeNotificationResponse(x: NotificationResponse): Record<string, unknown> {
  return {
    notifications: x.notifications.map(writeNotificationItem),
    total: x.total,
    unread: x.unread,
    offset: x.offset,
    limit: x.limit,
  };
}
