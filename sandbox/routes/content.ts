/*
 * Answers the app's content requests for the signed-in account. Every handler passes through
 * requireSession, either directly or by way of findNotification. Watched marks live on the account
 * in two ways: as a flag on each notification, and as a set of element ids for stories, because
 * the story groups are built anew from the seeds on each request and could not hold a mark.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, SandboxError } from '../lib/envelope';
import { requireSession } from '../lib/guard';
import { seedBanners } from '../seed/banners';
import { seedStories } from '../seed/stories';
import type { SandboxContext } from '../lib/context';
import * as wire from '../wire';

function intParam(req: FastifyRequest, key: string, message: string): number {
  const raw = (req.params as Record<string, string>)[key];
  // A malformed id gets the same 404 as an unknown one. Nine digits at most keep the number exact.
  if (!/^\d{1,9}$/.test(raw)) throw new SandboxError(404, message);
  return Number(raw);
}

function queryInt(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // A repeated query key arrives as an array and is refused by the type test. A value over the
  // maximum is an error, not cut down: limit=101 gives a 400.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) > max) {
    throw new SandboxError(400, 'Некорректные параметры постраничного вывода');
  }
  return Number(value);
}

/** Notifications, stories, banners and the published app version. */
export function registerContentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.get('/api/user/notifications', async (req) => {
    const { account } = requireSession(ctx, req);
    const q = req.query as Record<string, unknown>;
    const limit = queryInt(q.limit, 25, 100);
    const offset = queryInt(q.offset, 0, 1_000_000_000);
    // Total and unread count the whole list, not the page: with 30 notifications, offset 25 and
    // limit 25 return 5 items and a total of 30. An offset past the end returns an empty page.
    const all = account.notifications;
    return ok({
      notifications: all.slice(offset, offset + limit).map(wire.notification),
      total: all.length,
      unread: all.filter((n) => !n.isWatched).length,
      offset,
      limit,
    });
  });

  // Returns the account's own object, which the watched handler relies on to change it in place.
  // An id that belongs only to another account is not found.
  const findNotification = (req: FastifyRequest) => {
    const { account } = requireSession(ctx, req);
    const id = intParam(req, 'id', 'Уведомление не найдено');
    const item = account.notifications.find((n) => n.id === id);
    if (!item) throw new SandboxError(404, 'Уведомление не найдено');
    return item;
  };

  app.get('/api/user/notification/:id', async (req) =>
    ok(wire.notification(findNotification(req))),
  );

  app.put('/api/user/notification/:id/watched', async (req) => {
    findNotification(req).isWatched = true;
    return ok(undefined, 'Уведомление отмечено как прочитанное');
  });

  app.get('/api/mediastories/actual', async (req) => {
    const { account } = requireSession(ctx, req);
    const watched = account.watchedStoryElements;
    const groups = [...seedStories(state.base, `${ctx.url}/site`), ...state.extraStories];
    const mediastories = groups.map((g) => {
      const elements = g.elements.map((e) => ({
        id: e.id,
        createdAt: e.createdAt,
        type: e.type,
        sortIndex: e.sortIndex,
        isWatched: watched.has(e.id),
        url: e.url,
        interactive: e.interactive,
      }));
      // A group counts as watched once all its elements are, so a group without elements is
      // watched from the start.
      return {
        id: g.id,
        title: g.title,
        activityStatus: g.activityStatus,
        createdAt: g.createdAt,
        sortIndex: g.sortIndex,
        isWatched: elements.every((e) => e.isWatched),
        ...(g.previewImage ? { previewImage: g.previewImage } : {}),
        elements,
      };
    });
    return ok({ mediastories });
  });

  app.put('/api/mediastories/element/:id/watched', async (req) => {
    const { account } = requireSession(ctx, req);
    const id = intParam(req, 'id', 'Слайд не найден');
    // Only ids are compared here, so the site address can be left empty.
    const exists = [...seedStories(state.base, ''), ...state.extraStories].some((g) =>
      g.elements.some((e) => e.id === id),
    );
    if (!exists) throw new SandboxError(404, 'Слайд не найден');
    // Marks go by element id alone: repeating the request changes nothing, and an id used in two
    // groups is marked in both.
    account.watchedStoryElements.add(id);
    return ok(undefined, 'Слайд отмечен как просмотренный');
  });

  app.get('/api/banner/actual', async (req) => {
    requireSession(ctx, req);
    return ok(seedBanners(`${ctx.url}/site`));
  });

  app.get('/api/mobile_client/actual_version', async (req) => {
    requireSession(ctx, req);
    return ok({ version: state.actualVersion });
  });
}
