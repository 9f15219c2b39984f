/*
 * Checks the camera catalogue, the media servers and the live playlist. Before each test the kit
 * resets the sandbox and a login stores the camera service's own session, which travels in the
 * `x-vsaas-session` header and is separate from the kit's bearer token. The helpers `cameras` and
 * `camera` read the catalogue through the app's readers; a camera's record then supplies the
 * playback token and the server address that the media tests put into their URLs. Media is fetched
 * over TLS with the sandbox's certificate and also over plain HTTP. The playlist test at the end
 * calls `livePlaylist` directly with fixed times.
 */
import { get as httpsGet } from 'node:https';

import {
  readCameraList,
  readCameraListItemResponseApi,
} from '@/common/models/cameraListItemResponseApi';
import { readCameraLoginResponse } from '@/common/models/cameraLogin';

import { livePlaylist } from '../routes/media';
import { CITY_BOUNDS } from '../seed/cameras';
import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ reset: true });
let session: string;
// `fileKit` above registered its reset hook first, so it runs before this one and the login
// belongs to the freshly seeded state.
beforeEach(async () => {
  const a = await kit.call('POST', '/camera-api/auth/login', {
    body: { login: 'sandbox-camera', password: 'sandbox-camera-password' },
  });
  session = readCameraLoginResponse(a.json).session;
});

const cameras = async (query: string) => {
  const a = await kit.call('GET', `/camera-api/cameras${query}`, {
    headers: { 'x-vsaas-session': session },
  });
  expect(a.status).toBe(200);
  return readCameraList(a.json);
};
/**
 * Encoding turns `port/gate-2` into `port%2Fgate-2`, a single path segment. On any status but 200
 * the camera is null, so an error body never reaches the reader.
 */
const camera = async (name: string) => {
  const a = await kit.call('GET', `/camera-api/cameras/${encodeURIComponent(name)}`, {
    headers: { 'x-vsaas-session': session },
  });
  return {
    status: a.status,
    camera: a.status === 200 ? readCameraListItemResponseApi(a.json) : null,
  };
};

/** GET over the TLS listener, trusting only the sandbox's own certificate. */
const tlsGet = (path: string) =>
  new Promise<{ status: number; body: Buffer; type: string }>((resolve, reject) => {
    // `https.get` takes a `ca` for a single request, which the standard fetch options do not
    // offer. The given certificate replaces the default roots for this call. Chunks are joined as
    // buffers because media bytes would not survive conversion to text.
    httpsGet(`${kit.sandbox.tlsUrl}${path}`, { ca: kit.sandbox.certificate }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: String(res.headers['content-type']),
        }),
      );
    }).on('error', reject);
  });

describe('camera service', () => {
  it('refuses a wrong login and every read without a session', async () => {
    const bad = await kit.call('POST', '/camera-api/auth/login', {
      body: { login: 'sandbox-camera', password: 'x' },
    });
    expectBadResponse(bad, 401);
    expectBadResponse(await kit.call('GET', '/camera-api/cameras?limit=20&offset=0'), 401);
    // An unknown session value must get the same 401 as a missing header.
    expectBadResponse(
      await kit.call('GET', '/camera-api/cameras/tgn-001', {
        headers: { 'x-vsaas-session': 'old' },
      }),
      401,
    );
  });

  it('pages 150 cameras by 20', async () => {
    const sizes: number[] = [];
    const names = new Set<string>();
    // Eight requests, at offsets 0 to 140; the last finds 10 cameras left. Sizes that add up to
    // 150 together with 150 distinct names show that no camera is repeated or skipped between
    // pages.
    for (let offset = 0; offset < 160; offset += 20) {
      const page = await cameras(`?limit=20&offset=${offset}`);
      sizes.push(page.length);
      page.forEach((c) => names.add(c.name));
    }
    expect(sizes).toEqual([20, 20, 20, 20, 20, 20, 20, 10]);
    expect(names.size).toBe(150);
    const all = await cameras('?limit=200&offset=0');
    expect(all.filter((c) => c.coordinates === '')).toHaveLength(5);
    expect(all.some((c) => !c.streamStatus.alive)).toBe(true);
    // Cameras without a position carry an empty string, which would split into a single 0 and
    // leave `lon` undefined, so they are left out. The others hold latitude first, then longitude,
    // separated by a space.
    for (const c of all.filter((x) => x.coordinates !== '')) {
      const [lat, lon] = c.coordinates.split(' ').map(Number);
      expect(Math.abs(lat - 47.236)).toBeLessThan(0.05);
      expect(Math.abs(lon - 38.897)).toBeLessThan(0.07);
    }
  });

  it('searches by title, case-insensitively', async () => {
    const found = await cameras(`?search=${encodeURIComponent('ПЕТРОВСКАЯ')}`);
    // Requiring more than one hit keeps the `every` below from passing on an empty list.
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((c) => c.title.includes('Петровская'))).toBe(true);
    expect(await cameras(`?search=${encodeURIComponent('нет такой улицы')}`)).toEqual([]);
  });

  // Besides a plain name, these cover a space, a slash and Cyrillic letters, which all change
  // under percent-encoding.
  it.each(['tgn-001', 'cam 042', 'port/gate-2', 'набережная-1'])(
    'reads the camera %s by its percent-encoded name',
    async (name) => {
      const { status, camera: c } = await camera(name);
      expect(status).toBe(200);
      expect(c?.name).toBe(name);
      expect(c?.streamStatus.server).toBe(`127.0.0.1:${kit.sandbox.tlsPort}`);
    },
  );

  it('does not take an unencoded "/" as part of a name', async () => {
    // The raw slash makes two path segments, so the name does not match, although the same camera
    // is found above as `port%2Fgate-2`.
    const a = await kit.call('GET', '/camera-api/cameras/port/gate-2', {
      headers: { 'x-vsaas-session': session },
    });
    expectBadResponse(a, 404);
  });

  it('answers the recording status with "to" following the clock', async () => {
    const { camera: c } = await camera('cam 042');
    // fetch sends the space in the path as `%20`, while the answer is keyed by the plain name `cam
    // 042`.
    const a = await kit.call(
      'GET',
      `/camera-dom/cam 042/recording_status.json?token=${c!.playbackConfig.token}`,
    );
    const status = (a.json as Record<string, { to: number }>)['cam 042'];
    // `to` is in Unix seconds and `Date.now()` in milliseconds, hence the division. The 60 seconds
    // allow for the time between answer and check.
    expect(Math.abs(status.to - Date.now() / 1000)).toBeLessThan(60);
    const wrong = await kit.call('GET', '/camera-dom/cam 042/recording_status.json?token=nope');
    expectBadResponse(wrong, 403);
  });
});

describe('catalogue size', () => {
  const inCity = (coordinates: string) => {
    const [lat, lon] = coordinates.split(' ').map(Number);
    return (
      lat >= CITY_BOUNDS.south &&
      lat <= CITY_BOUNDS.north &&
      lon >= CITY_BOUNDS.west &&
      lon <= CITY_BOUNDS.east
    );
  };

  it('pages 5,000 cameras by 20: the seed first, then the rest spread over the city', async () => {
    // Taken before the catalogue grows, to be compared with the first 150 entries of the larger
    // one.
    const seed = await cameras('?limit=150&offset=0');
    await kit.admin('POST', '/cameras', { count: 5000 });
    const names = new Set<string>();
    const all: Awaited<ReturnType<typeof cameras>> = [];
    for (let offset = 0; offset < 5000; offset += 20) {
      const page = await cameras(`?limit=20&offset=${offset}`);
      expect(page).toHaveLength(20);
      page.forEach((c) => names.add(c.name));
      all.push(...page);
    }
    expect(names.size).toBe(5000);
    // An offset equal to the count gives an empty list, not an error.
    expect(await cameras('?limit=20&offset=5000')).toEqual([]);
    // Whole records are compared, so growing the catalogue must not change a seeded camera's
    // playback token or position either.
    expect(all.slice(0, 150)).toEqual(seed);
    const rest = all.slice(150);
    expect(rest.every((c) => c.coordinates !== '' && inCity(c.coordinates))).toBe(true);
    const latitudes = rest.map((c) => Number(c.coordinates.split(' ')[0]));
    // Over the whole city, not crowded into the seed's centre.
    expect(Math.max(...latitudes) - Math.min(...latitudes)).toBeGreaterThan(0.08);
    // A large catalogue must contain offline cameras too: more than 400 of the 4,850 added ones.
    expect(rest.filter((c) => !c.streamStatus.alive).length).toBeGreaterThan(400);
  });

  it('serves 50,000 cameras, the same ones at every call, with the last page short', async () => {
    await kit.admin('POST', '/cameras', { count: 50_000 });
    // Offsets count from 0 and names from 1, so offset 49980 starts at `tgn-49981` and the page
    // ends at `tgn-50000`.
    const first = await cameras('?limit=20&offset=49980');
    expect(first.map((c) => c.name)).toEqual(
      Array.from({ length: 20 }, (_, i) => `tgn-${49_981 + i}`),
    );
    expect(await cameras('?limit=20&offset=49990')).toHaveLength(10);
    expect(await cameras('?limit=20&offset=50000')).toEqual([]);
    // Asking for the same size again must give identical records, so nothing in a camera may
    // depend on chance or on the time of the call.
    await kit.admin('POST', '/cameras', { count: 50_000 });
    expect(await cameras('?limit=20&offset=49980')).toEqual(first);
    const { camera: last } = await camera('tgn-50000');
    expect(last).toEqual(first[19]);
    // The expected status follows the camera's own record: the preview exists when it is alive and
    // is 404 when it is offline.
    const preview = await tlsGet(`/tgn-50000/preview.mp4?token=${last!.playbackConfig.token}`);
    expect(preview.status).toBe(last!.streamStatus.alive ? 200 : 404);
    // Only a seeded camera has this word in its title, so a single hit among 50,000 shows that the
    // search filters the added cameras too.
    const found = await cameras(`?search=${encodeURIComponent('маяк')}`);
    expect(found.map((c) => c.name)).toEqual(['tgn-001']);
  });

  it('holds no cameras, and the seed again after a reset', async () => {
    await kit.admin('POST', '/cameras', { count: 0 });
    expect(await cameras('?limit=20&offset=0')).toEqual([]);
    expectBadResponse(
      await kit.call('GET', '/camera-api/cameras/tgn-001', {
        headers: { 'x-vsaas-session': session },
      }),
      404,
    );
    await kit.admin('POST', '/reset');
    // The hook's login came before this reset, so the test logs in again and replaces `session`,
    // which `cameras` reads at call time.
    const a = await kit.call('POST', '/camera-api/auth/login', {
      body: { login: 'sandbox-camera', password: 'sandbox-camera-password' },
    });
    session = readCameraLoginResponse(a.json).session;
    expect(await cameras('?limit=200&offset=0')).toHaveLength(150);
  });

  // Negative, fractional, a numeric string, too large, and null: the count is neither converted
  // nor rounded.
  it.each([-1, 2.5, '5000', 100_001, null])('refuses the count %p', async (count) => {
    const a = await kit.call('POST', '/__sandbox/cameras', { body: { count } });
    expectBadResponse(a, 400);
  });
});

describe('media servers', () => {
  it('serves the live playlist, its segments and the preview over TLS when the token matches', async () => {
    const { camera: c } = await camera('port/gate-2');
    const token = c!.playbackConfig.token;
    for (const track of ['tracks-v1a1', 'tracks-v2a1']) {
      const list = await tlsGet(`/port/gate-2/${track}/index.m3u8?token=${token}`);
      expect(list.status).toBe(200);
      const text = list.body.toString('utf8');
      expect(text.startsWith('#EXTM3U')).toBe(true);
      // In an HLS playlist, lines that start with `#` are tags or comments, and the remaining
      // non-empty lines are URIs.
      const uris = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
      // A player requests each segment separately, so every URI must bring the token along. The
      // URIs are relative to the track's directory, which is why the next request puts that path
      // in front.
      expect(uris.every((u) => u.endsWith(`.m4s?token=${token}`))).toBe(true);
      const segment = await tlsGet(`/port/gate-2/${track}/${uris[0]}`);
      expect(segment.status).toBe(200);
      expect(segment.body.length).toBeGreaterThan(1000);
      const init = await tlsGet(`/port/gate-2/${track}/init.mp4?token=${token}`);
      // An MP4 file opens with a box: four bytes of size, then four of type, so bytes 4 to 7 must
      // read `ftyp`.
      expect(init.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
    const preview = await tlsGet(`/port/gate-2/preview.mp4?token=${token}`);
    expect(preview.type).toBe('video/mp4');
    expect(preview.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('keeps a token with "=" and "+" exactly as sent', async () => {
    const { camera: c } = await camera('tgn-015');
    const token = c!.playbackConfig.token;
    // Makes sure this camera's token really has a `+` and a final `=`; without them the two
    // requests below would prove nothing.
    expect(token).toMatch(/\+.*=$/);
    // Ordinary form decoding would read `+` as a space and refuse this token, so it has to be
    // compared in the raw form it was sent in.
    expect((await tlsGet(`/tgn-015/preview.mp4?token=${token}`)).status).toBe(200);
    // Re-encoding the token is a client fault that must show.
    const encoded = encodeURIComponent(token);
    expect((await tlsGet(`/tgn-015/preview.mp4?token=${encoded}`)).status).toBe(403);
  });

  it('refuses a wrong token and an offline camera', async () => {
    expect((await tlsGet('/tgn-001/tracks-v1a1/index.m3u8?token=wrong')).status).toBe(403);
    const { camera: off } = await camera('tgn-005');
    expect(off!.streamStatus.alive).toBe(false);
    // The token is the right one here, so 404 means the camera is offline, as opposed to the 403
    // for a wrong token above.
    const a = await tlsGet(`/tgn-005/tracks-v1a1/index.m3u8?token=${off!.playbackConfig.token}`);
    expect(a.status).toBe(404);
  });

  it('serves the same media on the plain port', async () => {
    const { camera: c } = await camera('tgn-001');
    const a = await kit.call('GET', `/tgn-001/preview.mp4?token=${c!.playbackConfig.token}`, {
      headers: { Range: 'bytes=0-99' },
    });
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes and gets a partial
    // answer with the full size after the slash.
    expect(a.status).toBe(206);
    expect(a.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  });

  // A development build on a phone trusts no certificate made at start: it asks the media
  // server the camera service names over plain HTTP, at the same address.
  it('answers plain HTTP on the media port too, next to TLS', async () => {
    const { camera: c } = await camera('tgn-001');
    const token = c!.playbackConfig.token;
    const server = c!.streamStatus.server;
    expect(server).toBe(`127.0.0.1:${kit.sandbox.tlsPort}`);
    // Both requests go out together to one port, so the listener must tell TLS from plain HTTP for
    // each connection.
    const [plain, secure] = await Promise.all([
      fetch(`http://${server}/tgn-001/tracks-v1a1/index.m3u8?token=${token}`),
      tlsGet(`/tgn-001/tracks-v1a1/index.m3u8?token=${token}`),
    ]);
    expect(plain.status).toBe(200);
    expect((await plain.text()).startsWith('#EXTM3U')).toBe(true);
    expect(secure.status).toBe(200);
    // The token check holds on the plain side of the port as well.
    expect((await fetch(`http://${server}/tgn-001/preview.mp4?token=wrong`)).status).toBe(403);
  });
});

describe('live playlist', () => {
  // Reads the number after a tag, or gives NaN when the tag is missing, which fails the
  // comparisons.
  const sequence = (text: string, tag: string) =>
    Number(new RegExp(`${tag}:(\\d+)`).exec(text)?.[1]);

  it('moves with the clock and counts each loop of the clip as a discontinuity', () => {
    // A fixed time keeps the result independent of when the test runs.
    const t0 = 1_700_000_000_000;
    const a = livePlaylist('v1a1', 'T', t0);
    const b = livePlaylist('v1a1', 'T', t0 + 2000);
    // Two seconds move the window by exactly one segment.
    expect(sequence(b, '#EXT-X-MEDIA-SEQUENCE')).toBe(sequence(a, '#EXT-X-MEDIA-SEQUENCE') + 1);
    // Segment N's discontinuity number must not change between two refreshes that both list it.
    for (let step = 0; step < 8; step += 1) {
      const x = livePlaylist('v1a1', 'T', t0 + step * 2000);
      const y = livePlaylist('v1a1', 'T', t0 + (step + 1) * 2000);
      // Maps each listed segment's sequence number to its discontinuity number. Counting starts
      // from the header's value and goes up at each tag, which stands before the segment it
      // applies to. With a header of 5 and one tag before the third segment, the first three get
      // 5, 5 and 6.
      const discOfSecond = (text: string) => {
        const lines = text.split('\n');
        const first = sequence(text, '#EXT-X-MEDIA-SEQUENCE');
        let disc = sequence(text, '#EXT-X-DISCONTINUITY-SEQUENCE');
        const map = new Map<number, number>();
        let seq = first;
        for (const line of lines) {
          if (line === '#EXT-X-DISCONTINUITY') disc += 1;
          if (line.startsWith('seg')) map.set(seq++, disc);
        }
        return map;
      };
      const mx = discOfSecond(x);
      const my = discOfSecond(y);
      // Only segments present in both refreshes are compared. When a discontinuity tag leaves the
      // top of the window, the header number must rise by one, or the segments after it would be
      // renumbered.
      for (const [seq, disc] of my) if (mx.has(seq)) expect(mx.get(seq)).toBe(disc);
    }
  });
});
