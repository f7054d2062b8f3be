// The body of every API call: a parameter object flattened into name=value pairs joined by "&".
//
// Pairs follow the order of the keys as given. A plain object lists numeric-looking keys first, in
// ascending order, whatever order they were added in; where that order matters, pass a Map (its
// entries keep their order, numeric keys included).

/** A parameter object: plain objects, lists and Maps nested to any depth, with text, number and
 * true/false leaves; absent, null and function values are left out. */
export type FormParams = object;

// encodeURIComponent throws on a lone surrogate; UTF-8 writers put U+FFFD in its place.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 percent-encoding that leaves ASCII letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function formEscape(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function entriesOf(value: object): [string, unknown][] {
  if (value instanceof Map) return [...value].map(([key, child]) => [String(key), child]);
  if (Array.isArray(value)) {
    const out: [string, unknown][] = [];
    for (let i = 0; i < value.length; i++) out.push([String(i), value[i]]);
    return out;
  }
  return Object.keys(value).map((key) => [key, (value as Record<string, unknown>)[key]]);
}

function leaf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? '1' : '0';
    default:
      return null;
  }
}

function flatten(value: unknown, name: string, out: string[]): void {
  if (value === null || value === undefined || typeof value === 'function' || typeof value === 'symbol')
    return;
  const text = leaf(value);
  if (text !== null) {
    out.push(name + '=' + formEscape(text));
    return;
  }
  for (const [key, child] of entriesOf(value as object)) {
    // Each segment is escaped on its own, so a key holding "&", "=", "#", "+" or "%" stays one
    // field of the name; the brackets between segments stay as they are.
    flatten(child, name === '' ? formEscape(key) : name + '[' + formEscape(key) + ']', out);
  }
}

/** The form body of a parameter object; no parameters give an empty body. */
export function encodeForm(params?: FormParams | null): string {
  if (params === null || params === undefined || typeof params !== 'object') return '';
  const out: string[] = [];
  flatten(params, '', out);
  return out.join('&');
}
