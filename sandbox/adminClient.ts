// The admin API as tests and benchmarks call it: `admin('POST', '/faults', {...})`.

export type SandboxAdmin = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** Calls below `${url}/__sandbox`; a refused call throws, an empty answer reads as null. */
export function sandboxAdmin(url: string): SandboxAdmin {
  return async (method, path, body) => {
    const below = path.startsWith('/') ? path : `/${path}`;
    const response = await fetch(`${url}/__sandbox${below}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox ${method} ${below}: ${response.status}`);
    const text = await response.text();
    return text === '' ? null : JSON.parse(text);
  };
}
