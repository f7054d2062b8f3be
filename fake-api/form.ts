import qs from 'qs';

/** A form body as the server sees it: the pairs in the order sent, and the nested parameters. */
export interface ParsedForm {
  /** name and value of every pair, percent-decoded; names keep their brackets as sent. */
  pairs: [string, string][];
  params: Record<string, unknown>;
}

// qs's defaults (depth 5, 1000 pairs) silently reshape big submissions. Lists are rebuilt below
// the way the school's PHP server reads them, instead of by qs: qs turns an object keyed by
// numeric ids ({"10": …, "2": …}) into a compacted list and loses the ids.
const QS_OPTIONS: qs.IParseOptions = {
  depth: 64,
  parameterLimit: 100_000,
  parseArrays: false,
  allowPrototypes: false,
};

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Objects whose keys are exactly 0 … n-1 become lists, as PHP's JSON encoding gives them. */
function listify(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Record<string, unknown>;
  const keys = Object.keys(source);
  if (keys.length > 0 && keys.every((key, i) => key === String(i)))
    return keys.map((key) => listify(source[key]));
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = listify(source[key]);
  return out;
}

export function parseForm(body: string): ParsedForm {
  const pairs: [string, string][] = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    pairs.push(at < 0 ? [decode(part), ''] : [decode(part.slice(0, at)), decode(part.slice(at + 1))]);
  }
  return { pairs, params: listify(qs.parse(body, QS_OPTIONS)) as Record<string, unknown> };
}
