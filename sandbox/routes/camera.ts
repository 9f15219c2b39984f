/*
 * Imitates the camera service: login, a searchable camera list, single cameras and their recording
 * status. Login stores a random session with its expiry in state.cameraSessions, and the list and
 * single-camera routes require that session in a header. The recording status works differently
 * and asks for the camera's own token, which clients get from playback_config in a camera record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SandboxError } from '../lib/envelope';
import { objectBody, segmentAfter } from '../lib/guard';
import { secretToken } from '../lib/random';
import type { CameraSeed } from '../seed/cameras';
import type { SandboxContext } from '../lib/context';
import { decodedPath, rawToken } from './media';

/**
 * Six hours from login. Using the session does not extend it.
 */
const SESSION_TTL_MS = 6 * 3_600_000;

/** The camera service (session header "x-vsaas-session") and the recording-status base. */
export function registerCameraRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  const record = (c: CameraSeed) => ({
    stream_status: { alive: c.alive, server: ctx.mediaServer },
    playback_config: { token: c.token },
    title: c.title,
    coordinates: c.coordinates,
    name: c.name,
  });

  // A missing header, a repeated one that arrives as an array, an unknown session and an expired
  // one all end in the same 401.
  const requireCameraSession = (req: FastifyRequest): void => {
    const session = req.headers['x-vsaas-session'];
    const expires = typeof session === 'string' ? state.cameraSessions.get(session) : undefined;
    if (expires === undefined || expires <= Date.now()) {
      throw new SandboxError(401, 'Сессия сервиса камер недействительна');
    }
  };

  app.post('/camera-api/auth/login', async (req) => {
    const body = objectBody(req.body);
    if (body.login !== ctx.cameraLogin || body.password !== ctx.cameraPassword) {
      throw new SandboxError(401, 'Неверный логин или пароль сервиса камер');
    }
    const session = secretToken();
    state.cameraSessions.set(session, Date.now() + SESSION_TTL_MS);
    return { session };
  });

  app.get('/camera-api/cameras', async (req) => {
    requireCameraSession(req);
    const q = req.query as Record<string, unknown>;
    // Takes one to six digits, so a negative number or a parameter given twice is refused with
    // 400.
    const int = (v: unknown, fallback: number): number => {
      if (v === undefined) return fallback;
      if (typeof v !== 'string' || !/^\d{1,6}$/.test(v)) {
        throw new SandboxError(400, 'Некорректные параметры постраничного вывода');
      }
      return Number(v);
    };
    let list = state.cameras;
    if (q.search !== undefined) {
      if (typeof q.search !== 'string')
        throw new SandboxError(400, 'Некорректный поисковый запрос');
      // Titles and search text are normalised alike, so "елка" finds "Ёлка". An empty search
      // matches every title.
      const needle = q.search.trim().toLocaleLowerCase('ru').replace(/ё/g, 'е');
      list = list.filter((c) =>
        c.title.toLocaleLowerCase('ru').replace(/ё/g, 'е').includes(needle),
      );
    }
    const offset = int(q.offset, 0);
    // The default limit is read after the search filter, so without a limit the reply holds each
    // match from the offset on.
    const limit = int(q.limit, list.length);
    return list.slice(offset, offset + limit).map(record);
  });

  app.get('/camera-api/cameras/*', async (req) => {
    requireCameraSession(req);
    const name = segmentAfter(req.url, '/camera-api/cameras/');
    const camera = name === null ? undefined : state.camera(name);
    if (!camera) throw new SandboxError(404, 'Камера не найдена');
    return record(camera);
  });

  // "{name}/recording_status.json?token=" relative to the status base; the name is sent as is.
  app.get('/camera-dom/*', async (req) => {
    const path = decodedPath(req.url);
    // The name group may contain slashes: /camera-dom/a/b/recording_status.json gives "a/b".
    const m = path ? /^\/camera-dom\/(.+)\/recording_status\.json$/.exec(path) : null;
    const camera = m ? state.camera(m[1]) : undefined;
    if (!camera) throw new SandboxError(404, 'Камера не найдена');
    if (rawToken(req.url) !== camera.token) throw new SandboxError(403, 'Доступ к камере запрещён');
    const now = Math.floor(Date.now() / 1000);
    // Times are Unix seconds. A live camera's recording ends 2 seconds ago and a dead one's 3
    // hours (10800 seconds) ago, while both start 7 days back.
    const to = camera.alive ? now - 2 : now - 3 * 3600;
    return { [camera.name]: { from: now - 7 * 86400, to } };
  });
}
