/** Keeps the path and the names of query keys; every value is replaced, so tokens, passwords and codes never reach a log. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const keys = url
    .slice(q + 1)
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      const key = eq < 0 ? p : p.slice(0, eq);
      return `${key.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 40)}=~`;
    });
  return `${url.slice(0, q)}?${keys.join('&')}`;
}
