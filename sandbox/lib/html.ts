/**
 * Text helpers for pages and addresses. escapeHtml makes plain text fit for markup and attribute
 * values, and htmlPage applies it to the title but inserts the body as it stands. rubles and
 * withQuery stand apart from the page and return plain strings, not markup.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again.
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;',
  );
}

/** A small self-contained page in the operator's colours; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Montserrat, Arial, sans-serif; background: #162345; color: #fff; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  a { color: #6cc100; }
  .card { background: #1d2d57; border-radius: 12px; padding: 16px; margin: 16px 0; }
  .muted { color: #b9c1d9; font-size: 14px; }
  .ok { color: #6cc100; } .bad { color: #ff4fa8; }
  label { display: block; font-size: 13px; color: #b9c1d9; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 12px; border-radius: 8px; border: 1px solid #3a4a78;
          background: #0f1a36; color: #fff; font-size: 16px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  button { width: 100%; padding: 14px; margin-top: 16px; border: 0; border-radius: 10px; font-size: 17px;
           font-weight: 600; color: #fff; background: #6cc100; cursor: pointer; }
  button.secondary { background: transparent; border: 1px solid #c50178; color: #ff4fa8; }
  table { width: 100%; border-collapse: collapse; } td { padding: 8px 0; border-bottom: 1px solid #2a3a66; }
  td:last-child { text-align: right; white-space: nowrap; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export function rubles(hundredths: number): string {
  // The input is in hundredths: 123456789 becomes "1234567.89", then "1234567,89".
  const value = (Math.round(hundredths) / 100).toFixed(2).replace('.', ',');
  // A no-break space goes wherever a multiple of three digits follows, giving 1 234 567,89. The
  // two digits after the comma are too few to be split.
  return `${value.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0₽`;
}

/** `url` with the given query parameters added (kept parameters stay first). */
export function withQuery(url: string, params: Record<string, string>): string {
  const u = new URL(url);
  // set replaces a parameter of the same name instead of adding a second one.
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}
