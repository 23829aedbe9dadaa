/** Addresses of calls: the query written from a map, and the form fit for diagnostic output. */

/** Replaces lone surrogates, which have no UTF-8 form. */
function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s.charAt(i) + s.charAt(i + 1);
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += s.charAt(i);
    }
  }
  return out;
}

/** Percent-encoded UTF-8 with only the unreserved characters left as they are, space as "+". */
export function encodeQueryComponent(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The address with its query part replaced by the map; unchanged when there is no map. */
export function withQuery(address: string, query?: Record<string, string>): string {
  if (query === undefined) return address;
  const hashAt = address.indexOf('#');
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`,
  );
  return pairs.length === 0 ? path + fragment : `${path}?${pairs.join('&')}${fragment}`;
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** The address for diagnostic output: every token value masked, no fragment. */
export function redactAddress(url: string): string {
  const hashAt = url.indexOf('#');
  const bare = hashAt < 0 ? url : url.slice(0, hashAt);
  const q = bare.indexOf('?');
  if (q < 0) return bare;
  const pairs = bare
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || decodeKey(pair.slice(0, eq)).toLowerCase() !== 'token') return pair;
      return `${pair.slice(0, eq)}=***`;
    });
  return `${bare.slice(0, q)}?${pairs.join('&')}`;
}
