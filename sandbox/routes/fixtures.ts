import type { FastifyInstance } from 'fastify';
import { SandboxError } from '../lib/envelope';
import { fixtureFile, qrFixtures, sendBytes } from '../lib/files';

/** Pictures a test shows to the app instead of a camera: the QR codes of fixtures/qr. */
export function registerFixtureRoutes(app: FastifyInstance): void {
  app.get('/fixtures/qr/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!Object.hasOwn(qrFixtures(), file)) throw new SandboxError(404, 'Файл не найден');
    return sendBytes(req, reply, fixtureFile(`qr/${file}`), 'image/png', 'no-cache');
  });
}
