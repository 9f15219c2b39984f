/*
 * Runs the sandbox as a process configured through SANDBOX_* environment variables, and prints the
 * addresses and logins a user needs once it is up. The settings are evaluated while the argument
 * of startSandbox is being built, so a bad port or an unreadable PEM file stops the run before the
 * server starts. Such errors and a failed start all reject main, whose catch prints them and exits
 * with code 1.
 */
import { readFileSync } from 'node:fs';

import { startSandbox } from './server';
import { ATTACHABLE_CONTRACTS } from './seed/summary';
import { DEMO_PHONE, DEMO_PHONE_TYPED } from './seed/contracts';

function port(name: string, raw: string | undefined, fallback: number): number {
  // An empty variable counts as unset. 0 is inside the accepted range, while "80.5" and "abc"
  // (NaN) fail the integer test.
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

/** SANDBOX_TLS_KEY and SANDBOX_TLS_CERT name PEM files to use instead of a fresh certificate. */
function fixedTls(): { key: string; cert: string } | undefined {
  const keyFile = process.env.SANDBOX_TLS_KEY;
  const certFile = process.env.SANDBOX_TLS_CERT;
  // The pair is used only when both names are set; one alone leaves the result undefined, just as
  // if neither were given.
  if (!keyFile || !certFile) return undefined;
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}

async function main(): Promise<void> {
  const started = Date.now();
  const sandbox = await startSandbox({
    port: port('SANDBOX_PORT', process.env.SANDBOX_PORT, 8790),
    tlsPort: port('SANDBOX_TLS_PORT', process.env.SANDBOX_TLS_PORT, 8791),
    code: process.env.SANDBOX_CODE || '1234',
    quiet: process.env.SANDBOX_QUIET === '1',
    cameraLogin: process.env.SANDBOX_CAMERA_LOGIN || undefined,
    cameraPassword: process.env.SANDBOX_CAMERA_PASSWORD || undefined,
    tls: fixedTls(),
  });
  // This repeats the default passed to startSandbox above; the two must change together, or the
  // printed code would not be the one in force.
  const code = process.env.SANDBOX_CODE || '1234';
  const lines = [
    `Песочница Орвел запущена за ${Date.now() - started} мс`,
    '',
    `  Демо-телефон:      ${DEMO_PHONE_TYPED} (${DEMO_PHONE})`,
    `  Код из звонка:     ${code} (любой номер может войти; звонок «поступает» с номера, оканчивающегося на ${code})`,
    '  Договоры для привязки (номер / пароль):',
    ...ATTACHABLE_CONTRACTS.map((c) => `    № ${c.number} / ${c.password}`),
    '',
    `  Личный кабинет:    ${sandbox.url}/api`,
    `  Сервис камер:      ${sandbox.url}/camera-api/`,
    `  Статус записи:     ${sandbox.url}/camera-dom/`,
    `  Медиасерверы:      ${sandbox.tlsUrl}/ (TLS, самоподписанный сертификат: ${sandbox.url}/__sandbox/cert; для телефона и простой HTTP)`,
    `  Платёжный шлюз:    ${sandbox.url}/pay/api/v1/`,
    `  Сайт оператора:    ${sandbox.url}/site/`,
    `  Медиафайлы:        ${sandbox.url}/media/`,
    `  Тайлы карты:       ${sandbox.url}/tiles/{z}/{x}/{y}.png`,
    `  Внешняя карта:     ${sandbox.url}/maps/`,
    `  QR-коды:           ${sandbox.url}/fixtures/qr/attach.png, plain.png, no-password.png`,
    `  Управление:        ${sandbox.url}/__sandbox/`,
    '',
    'production.env для этого запуска:',
    ...sandbox.env
      .trimEnd()
      .split('\n')
      .map((l) => `  ${l}`),
    '',
  ];
  console.log(lines.join('\n'));
  // The exit waits for close to finish, so the server shuts down before the process ends.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Не удалось запустить песочницу:', error);
  process.exit(1);
});
