/*
 * Checks safeFileName alone, then MobileDownloadService against a sandbox session with an
 * in-memory phone. The tests look at the outcome, the number of onDone calls, the files stored and
 * opened, and the requests sent. Two kinds of bad ending are kept apart: a DownloadError is a
 * resolved value that comes with one onDone call, while other failures reject without it.
 */
import { createHash } from 'node:crypto';

import { dotenv } from '@/helpers/dotenv';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { DownloadError, ErrorType, NO_APP, PERMISSION_REFUSED } from './downloadError';
import { DOWNLOAD_FOLDER, MobileDownloadService, NO_FILE_SYSTEM } from './mobileDownloadService';
import { FALLBACK_FILE_NAME, safeFileName } from './safeFileName';

let session: SandboxSession;
withSandboxSession((s) => {
  session = s;
});

const FOLDER = `/memory/documents/${DOWNLOAD_FOLDER}`;
const documentUrl = (doc: string, contract = '3101') =>
  `${dotenv.require('REACT_APP_API_URL')}/contract/${contract}/related_document/${doc}`;

/** The document as the sandbox serves it, fetched past the app. */
async function servedBytes(doc: string): Promise<Uint8Array> {
  // Read at the time of the call, because a download replaces the stored token.
  const token = await session.phone.secureStore.read('accessKey');
  const answer = await fetch(documentUrl(doc), { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
}

async function download(name: string, doc: string) {
  let done = 0;
  const result = await new MobileDownloadService().download(
    () => {
      done += 1;
    },
    name,
    documentUrl(doc),
  );
  return { result, done };
}

/** The outcome of a download that is meant to fail, and how often `onDone` ran. */
async function failedDownload(name: string, url: string) {
  // A download that resolves gives a null failure, so an unexpected success is noticed by the
  // checks on failure.
  let done = 0;
  const failure = await new MobileDownloadService()
    .download(() => (done += 1), name, url)
    .then(
      () => null,
      (error: unknown) => error,
    );
  return { failure, done };
}

describe('safeFileName', () => {
  // The first name splits into '..', '..', 'etc' and 'passwd'; the dot parts are dropped and the
  // rest joined as 'etc_passwd'. '..hidden' stays, since only a part that is exactly '.' or '..'
  // is dropped. '/' splits into two blank parts, which leaves nothing and gives the fallback.
  it.each([
    ['../../etc/passwd', 'etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['  ', FALLBACK_FILE_NAME],
    ['/', FALLBACK_FILE_NAME],
    ['Договор № 700101.pdf', 'Договор № 700101.pdf'],
    ['Акт сверки 03/2024.pdf', 'Акт сверки 03_2024.pdf'],
    ['отчёт\u0000.pdf', 'отчёт.pdf'],
    ['..hidden', '..hidden'],
  ])('%j is saved as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('cuts a name too long for a file system, keeping its extension and whole characters', () => {
    // Ж takes two bytes in UTF-8, so the name is 600 bytes plus 4 for '.pdf'. The limit of 255
    // leaves 251 for the stem, which fits 125 letters (250 bytes), and the result is 254 bytes
    // long.
    const name = safeFileName(`${'Ж'.repeat(300)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^Ж+\.pdf$/);
  });
});

describe('MobileDownloadService.download', () => {
  it('renews the token, downloads with it into the folder and opens the file', async () => {
    // Fetched before the request log is cleared, so that this extra request is not counted among
    // the app's own.
    const expected = await servedBytes('3101-2');
    await session.clearRequests();
    const { result, done } = await download('Акт сверки 03/2024.pdf', '3101-2');

    expect(result).toBeUndefined();
    expect(done).toBe(1);
    const path = `${FOLDER}/Акт сверки 03_2024.pdf`;
    expect(session.phone.files.list(FOLDER)).toEqual(['Акт сверки 03_2024.pdf']);
    // Node's axios hands over a Buffer: compared as bytes.
    expect(Buffer.from(session.phone.files.stored.get(path) ?? [])).toEqual(Buffer.from(expected));
    expect(session.phone.files.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);

    const requests = (await session.requests()).filter((r) => r.path.startsWith('/api'));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/refresh-token',
      'GET /api/contract/3101/related_document/3101-2',
    ]);
    // The service passes the document's address to updateToken, and it arrives as the reason for
    // the refresh.
    expect(requests[0].body).toMatchObject({ refreshReason: documentUrl('3101-2') });
    // The renewed token, not the one stored before.
    const renewed = await session.phone.secureStore.read('accessKey');
    // The request log holds the token as *** and the first eight hex digits of its SHA-256, so the
    // stored token is hashed the same way to compare them.
    const hash = createHash('sha256').update(String(renewed)).digest('hex').slice(0, 8);
    expect(requests[1].headers.authorization).toBe(`Bearer ***${hash}`);
  });

  it('leaves only the second of two downloads in the folder', async () => {
    await download('Договор № 700101.pdf', '3101-1');
    expect(session.phone.files.list(FOLDER)).toEqual(['Договор № 700101.pdf']);
    await download('Счёт на оплату.pdf', '3101-3');
    // The folder is deleted and created again before the second document is written, which is what
    // removes the first.
    expect(session.phone.files.list(FOLDER)).toEqual(['Счёт на оплату.pdf']);
    expect(session.phone.files.list('/memory/documents')).toEqual([DOWNLOAD_FOLDER]);
  });

  it('keeps a hostile name inside the folder', async () => {
    await download('../../etc/passwd', '3101-1');
    expect(session.phone.files.list(FOLDER)).toEqual(['etc_passwd']);
    // Looks at everything stored on the phone, not just the folder, so a file written elsewhere
    // would show up.
    expect([...session.phone.files.stored.keys()]).toEqual([`${FOLDER}/etc_passwd`]);
  });

  it.each([
    ['the storage permission is refused', PERMISSION_REFUSED, ErrorType.other],
    ['no application opens the file', NO_APP, ErrorType.noApp],
  ])('completes with the error to show when %s, onDone run once', async (_case, message, type) => {
    // The expected type selects the setup: 'other' has the write permission refused, and 'noApp'
    // has the phone find no viewer.
    if (type === ErrorType.other) session.phone.files.grantWrite = false;
    else session.phone.config.fileOpenResult = 'noApp';
    await session.clearRequests();

    const { result, done } = await download('Счёт на оплату.pdf', '3101-3');

    expect(result).toBeInstanceOf(DownloadError);
    expect(result).toMatchObject({ message, type });
    expect(done).toBe(1);
    const sent = await requestLines(session);
    // Permission is asked for before anything is sent, so a refusal leaves no requests. A missing
    // viewer is discovered only when the downloaded file is opened, after both requests.
    expect(sent).toEqual(
      type === ErrorType.other
        ? []
        : ['POST /auth/refresh-token', 'GET /contract/3101/related_document/3101-3'],
    );
  });

  it('fails with the plain file-system text when the folder cannot be prepared', async () => {
    // getDownloadPath wraps the file-system error in a plain Error, and it runs before the token
    // renewal, so no request goes out.
    session.phone.files.failDirectories = true;
    await session.clearRequests();
    const { failure, done } = await failedDownload('Счёт на оплату.pdf', documentUrl('3101-3'));
    expect(failure).toBeInstanceOf(globalThis.Error);
    // DownloadError extends Error, so the check above would accept it too; this one tells the two
    // apart.
    expect(failure).not.toBeInstanceOf(DownloadError);
    expect((failure as Error).message).toBe(NO_FILE_SYSTEM);
    expect(done).toBe(0);
    expect(await requestLines(session)).toEqual([]);
    expect(session.phone.files.openedFiles).toEqual([]);
  });

  it.each([
    ['the token renewal is refused', { path: '/api/auth/refresh-token', status: 500 }, '3101-3'],
    [
      'the document is refused',
      { path: '/api/contract/3101/related_document', status: 500 },
      '3101-3',
    ],
    ['the connection drops', { path: '/api/contract/3101/related_document', drop: true }, '3101-3'],
    ['the document is not there', null, 'nope'],
  ])('fails without onDone or an opened file when %s', async (_case, spec, doc) => {
    // A null spec sets up no fault: the unknown document id 'nope' is what makes that download
    // fail.
    if (spec !== null) await fault(session, spec);
    const { failure, done } = await failedDownload('Счёт на оплату.pdf', documentUrl(doc));
    expect(failure).not.toBeNull();
    expect(failure).not.toBeInstanceOf(DownloadError);
    expect(done).toBe(0);
    expect(session.phone.files.openedFiles).toEqual([]);
  });
});
