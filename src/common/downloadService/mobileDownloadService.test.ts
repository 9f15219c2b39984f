/*
 * Exercises contract document downloads from start to finish against a sandbox service and an
 * in-memory phone, then checks what is left in the phone's storage. The withSandboxSession
 * callback fills the shared `session`, so the helpers read it when they run and not while the
 * module loads. The cases go from cleaning names, through downloading, opening and failing, to
 * deleting the folder when a session ends. Several of them clear the request log just before the
 * action, so that the requests they compare belong to that action alone.
 */
import { createHash } from 'node:crypto';

import { AxiosError } from 'axios';

import { AuthEventDelete, AuthEventQuit, MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { createHub } from '@/common/blocs/main/testing/hubTestKit';
import { registerSessionEnds } from '@/common/sessionEnds';
import { dotenv } from '@/helpers/dotenv';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { DownloadError, ErrorType, NO_APP, PERMISSION_REFUSED } from './downloadError';
import { DOWNLOAD_FAILURES, downloadFailureText } from './downloadFailure';
import { DOWNLOAD_FOLDER, MobileDownloadService, NO_FILE_SYSTEM } from './mobileDownloadService';
import { FALLBACK_FILE_NAME, safeFileName } from './safeFileName';

let session: SandboxSession;
withSandboxSession((s) => {
  session = s;
});
// As the composition root does: the documents go with the session.
beforeAll(registerSessionEnds);

/**
 * Spells out the in-memory phone's cache path instead of calling downloadFolderPath, so a folder
 * that moved out of the cache would fail these tests.
 */
const FOLDER = `/memory/cache/${DOWNLOAD_FOLDER}`;
const documentUrl = (doc: string, contract = '3101') =>
  `${dotenv.require('REACT_APP_API_URL')}/contract/${contract}/related_document/${doc}`;

/** The document as the sandbox serves it, fetched past the app. */
async function servedBytes(doc: string): Promise<Uint8Array> {
  // Read afresh on each call, because every download that gets past the permission check renews
  // the stored token.
  const token = await session.phone.secureStore.read('accessKey');
  const answer = await fetch(documentUrl(doc), { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * Counts the runs of `onDone` instead of setting a flag, so a second call would show up as 2.
 */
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
  let done = 0;
  // Both outcomes become a value: null for a download that succeeded against expectation,
  // otherwise the error itself. Callers that expect a failure therefore have to rule out null.
  const failure = await new MobileDownloadService()
    .download(() => (done += 1), name, url)
    .then(
      () => null,
      (error: unknown) => error,
    );
  return { failure, done };
}

describe('safeFileName', () => {
  // The name is split at slashes first, and parts that are empty, "." or ".." are dropped before
  // the rest is joined with "_". "../../etc/passwd" leaves "etc" and "passwd", hence "etc_passwd".
  // "..hidden" is a part of its own and stays, since only a name made entirely of dots falls back.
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

  // Names that a file layer or an address would read as more than a name.
  it.each([
    // Android's file layer decodes "%2F" into a separator.
    ['..%2F..%2Fx', '.._2F.._2Fx'],
    ['..%2f..%5Cshared_prefs%2Fa.xml', '.._2f.._5Cshared_prefs_2Fa.xml'],
    // "#" and "?" would end the path of a file:// address.
    ['Счёт #12.pdf', 'Счёт _12.pdf'],
    ['Акт?версия=2.pdf', 'Акт_версия_2.pdf'],
    ['file:///data/x.pdf', 'file__data_x.pdf'],
    ['C:\\Windows\\x.pdf', 'C__Windows_x.pdf'],
    ['"<договор>|*".pdf', '__договор____.pdf'],
    // A right-to-left override would show "…exe.pdf" as "…fdp.exe".
    ['счёт\u202Efdp.exe', 'счёт_fdp.exe'],
    ['~/.ssh/id_rsa', '__.ssh_id_rsa'],
    ['%00.pdf', '_00.pdf'],
    ['Договор (копия), № 5 - итог_1.pdf', 'Договор (копия), № 5 - итог_1.pdf'],
  ])('hostile %j is saved as the plain name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('leaves no character outside the safe set, whatever the name', () => {
    // Repeats the safe set of safeFileName by hand; a character allowed there must be allowed here
    // too.
    const unsafe = /[^\p{L}\p{M}\p{N} ._\-(),№]/u;
    // The third name loses its two control characters, while the zero-width space and the
    // direction mark each become "_". The last has no part left and takes the fallback name.
    for (const name of ['a%2Fb', '#?&=;:*|<>"\'`$!@^{}[]', '\u0000\u001f\u200b\u202e', '../..']) {
      const saved = safeFileName(name);
      expect(saved).not.toMatch(unsafe);
      expect(saved).not.toMatch(/^\.\.?$/);
      expect(saved).not.toContain('/');
    }
  });

  it('cuts a name too long for a file system, keeping its extension and whole characters', () => {
    // Each "Ж" takes two bytes in UTF-8, so the whole name is 604 bytes. The extension reserves 4
    // of the 255, and the remaining 251 hold 125 letters with one byte to spare: 254 bytes in all.
    const name = safeFileName(`${'Ж'.repeat(300)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^Ж+\.pdf$/);
  });
});

describe('MobileDownloadService.download', () => {
  it('renews the token, downloads with it into the folder and opens the file', async () => {
    const expected = await servedBytes('3101-2');
    // Fetching the expected bytes is itself a request, so the log is cleared after it and before
    // the download.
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
    // The document's address is handed to the token renewal and arrives there as the reason for
    // it.
    expect(requests[0].body).toMatchObject({ refreshReason: documentUrl('3101-2') });
    // The renewed token, not the one stored before.
    const renewed = await session.phone.secureStore.read('accessKey');
    // The request log shows a token only as the first eight hex digits of its SHA-256, so the
    // stored token is hashed the same way to compare them.
    const hash = createHash('sha256').update(String(renewed)).digest('hex').slice(0, 8);
    expect(requests[1].headers.authorization).toBe(`Bearer ***${hash}`);
  });

  it('leaves only the second of two downloads in the folder', async () => {
    await download('Договор № 700101.pdf', '3101-1');
    expect(session.phone.files.list(FOLDER)).toEqual(['Договор № 700101.pdf']);
    await download('Счёт на оплату.pdf', '3101-3');
    // The folder is deleted and created again before each download, which is why the first
    // document is gone.
    expect(session.phone.files.list(FOLDER)).toEqual(['Счёт на оплату.pdf']);
    expect(session.phone.files.list('/memory/cache')).toEqual([DOWNLOAD_FOLDER]);
  });

  it('keeps a hostile name inside the folder', async () => {
    await download('../../etc/passwd', '3101-1');
    expect(session.phone.files.list(FOLDER)).toEqual(['etc_passwd']);
    // Looks at every stored file and not just the folder's list, so a file written outside the
    // folder would be noticed.
    expect([...session.phone.files.stored.keys()]).toEqual([`${FOLDER}/etc_passwd`]);
  });

  it('keeps a name with an encoded separator inside the folder', async () => {
    await download('..%2F..%2Fshared_prefs%2Fx', '3101-1');
    expect([...session.phone.files.stored.keys()]).toEqual([
      `${FOLDER}/.._2F.._2Fshared_prefs_2Fx`,
    ]);
  });

  it.each([
    ['the storage permission is refused', PERMISSION_REFUSED, ErrorType.other],
    ['no application opens the file', NO_APP, ErrorType.noApp],
  ])('completes with the error to show when %s, onDone run once', async (_case, message, type) => {
    // The expected error type picks which obstacle to set up: a refused permission for `other`, a
    // phone without a viewer for `noApp`.
    if (type === ErrorType.other) session.phone.files.grantWrite = false;
    else session.phone.config.fileOpenResult = 'noApp';
    await session.clearRequests();

    const { result, done } = await download('Счёт на оплату.pdf', '3101-3');

    expect(result).toBeInstanceOf(DownloadError);
    expect(result).toMatchObject({ message, type });
    expect(done).toBe(1);
    const sent = await requestLines(session);
    // Permission is asked for before anything is sent, so a refusal leaves the log empty. A
    // missing viewer is only discovered after the document has arrived.
    expect(sent).toEqual(
      type === ErrorType.other
        ? []
        : ['POST /auth/refresh-token', 'GET /contract/3101/related_document/3101-3'],
    );
  });

  it('fails with the plain file-system text when the folder cannot be prepared', async () => {
    // The folder is prepared before the token is renewed, so this failure rejects with no request
    // made and `onDone` not run.
    session.phone.files.failDirectories = true;
    await session.clearRequests();
    const { failure, done } = await failedDownload('Счёт на оплату.pdf', documentUrl('3101-3'));
    expect(failure).toBeInstanceOf(globalThis.Error);
    expect(failure).not.toBeInstanceOf(DownloadError);
    expect((failure as Error).message).toBe(NO_FILE_SYSTEM);
    expect(done).toBe(0);
    expect(await requestLines(session)).toEqual([]);
    expect(session.phone.files.openedFiles).toEqual([]);
  });

  // A 500 on the renewal reads as an unavailable service, and only a 401 or 403 there means the
  // session is over. A dropped connection has no response status, which gives the offline text.
  // The last row sets no fault: the sandbox itself refuses the unknown document, and the pattern
  // only asks for some text after the colon.
  it.each([
    [
      'the token renewal is refused',
      { path: '/api/auth/refresh-token', status: 500 },
      '3101-3',
      DOWNLOAD_FAILURES.unavailable,
    ],
    [
      'the session is over',
      { path: '/api/auth/refresh-token', status: 401 },
      '3101-3',
      DOWNLOAD_FAILURES.session,
    ],
    [
      'the document is refused',
      { path: '/api/contract/3101/related_document', status: 500 },
      '3101-3',
      DOWNLOAD_FAILURES.unavailable,
    ],
    [
      'the connection drops',
      { path: '/api/contract/3101/related_document', drop: true },
      '3101-3',
      DOWNLOAD_FAILURES.offline,
    ],
    ['the document is not there', null, 'nope', /^Не удалось скачать документ: ./],
  ])(
    'fails without onDone or an opened file when %s, told in one line',
    async (_case, spec, doc, text) => {
      if (spec !== null) await fault(session, spec);
      const { failure, done } = await failedDownload('Счёт на оплату.pdf', documentUrl(doc));
      // Null would mean that the download had succeeded.
      expect(failure).not.toBeNull();
      expect(failure).not.toBeInstanceOf(DownloadError);
      expect(done).toBe(0);
      expect(session.phone.files.openedFiles).toEqual([]);
      const told = downloadFailureText(failure);
      if (typeof text === 'string') expect(told).toBe(text);
      else expect(told).toMatch(text);
      expect(told).not.toContain('\n');
    },
  );

  // The time-out error carries no response either, so its code has to be examined before the
  // missing status, or it would be told as offline.
  it.each([
    ['a time-out', new AxiosError('no data', AxiosError.ETIMEDOUT), DOWNLOAD_FAILURES.timeout],
    ['a plain failure', new globalThis.Error('disk full'), DOWNLOAD_FAILURES.other],
    ['the folder out of reach', new globalThis.Error(NO_FILE_SYSTEM), DOWNLOAD_FAILURES.noStorage],
  ])('tells %s as %j', (_case, failure, text) => {
    expect(downloadFailureText(failure)).toBe(text);
  });
});

describe('downloaded documents when the session ends', () => {
  const signedOut = async () =>
    (await session.phone.secureStore.read('accessKey')) === null &&
    (await session.phone.secureStore.read('refreshKey')) === null;

  it.each([
    ['sign-out', async () => createHub(session.api).run(new AuthEventQuit())],
    ['account deletion', async () => createHub(session.api).run(new AuthEventDelete())],
    [
      'a refused session',
      async () => {
        // A key the service does not accept makes the refetch renew its token, and the 401 set up
        // for that renewal ends the session.
        await session.phone.secureStore.write('accessKey', 'no-longer-valid');
        await fault(session, { path: '/api/auth/refresh-token', status: 401 });
        await createHub(session.api).run(new MainEventRefetch());
      },
    ],
  ])('are deleted with the session on %s', async (_case, end) => {
    await download('Договор № 700101.pdf', '3101-1');
    // Shows that there is a document to delete; without it the checks after `end` could pass on an
    // empty phone.
    expect(session.phone.files.list(FOLDER)).toEqual(['Договор № 700101.pdf']);
    await end();
    expect(await signedOut()).toBe(true);
    expect(await session.phone.files.exists(FOLDER)).toBe(false);
    expect(session.phone.files.stored.size).toBe(0);
  });

  it('do not keep the session from ending when the folder cannot be removed', async () => {
    await download('Договор № 700101.pdf', '3101-1');
    // Set only after the download, which needs working directories to prepare its own folder.
    session.phone.files.failDirectories = true;
    await createHub(session.api).run(new AuthEventQuit());
    expect(await signedOut()).toBe(true);
  });
});
