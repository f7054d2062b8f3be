/*
 * Encodes parameters with the app's own form encoder and parses them with the server's parser, so
 * a disagreement between the two on nesting, order or escaping shows up here.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../src/core/formEncoding';
import { parseForm } from './form';

describe("the app's form body, as the server parses it", () => {
  it('keeps 6 levels of nesting and 30 list items unchanged', () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ ptid: String(100 + i), answer: `第${i}题 a&b=c` }));
    const params = { data: { pcid: { mark: { data: { deep: { items } } } } }, uid: '1001' };
    const parsed = parseForm(encodeForm(params));
    expect(parsed.params).toEqual(params);
    expect(parsed.pairs[0]).toEqual(['data[pcid][mark][data][deep][items][0][ptid]', '100']);
    // 30 items with two fields each make 60 pairs, and uid is the 61st.
    expect(parsed.pairs).toHaveLength(61);
    expect(parsed.pairs[60]).toEqual(['uid', '1001']);
  });

  it('keeps the keys of an object keyed by numeric ids, and the order sent in its pairs', () => {
    // A Map keeps 10 before 2, whereas a plain object would list integer keys in ascending order
    // and hide a change of order.
    const answers = new Map([
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    const parsed = parseForm(encodeForm({ answers }));
    expect(parsed.params).toEqual({ answers: { '2': 'two', '10': 'ten' } });
    expect(parsed.pairs).toEqual([
      ['answers[10]', 'ten'],
      ['answers[2]', 'two'],
    ]);
  });

  it('cannot be given an extra field through a key holding "&" or "="', () => {
    const parsed = parseForm(encodeForm({ data: { 'a&uid=1=2': 'x', 'b#c+d%': 'y' }, uid: '7' }));
    expect(parsed.params).toEqual({ data: { 'a&uid=1=2': 'x', 'b#c+d%': 'y' }, uid: '7' });
  });

  it('reads "+" as a space and keeps malformed escapes as sent', () => {
    // The empty part between the two ampersands is skipped, and d, having no "=", gets an empty
    // value.
    expect(parseForm('a=x+y&b=%E5%A1%94&c=%zz&&d').pairs).toEqual([
      ['a', 'x y'],
      ['b', '塔'],
      ['c', '%zz'],
      ['d', ''],
    ]);
  });

  it('drops names that would reach the object prototype', () => {
    const { params } = parseForm('__proto__[x]=1&constructor[prototype][y]=2&ok=1');
    // Both prototype-reaching names must vanish while the ordinary field beside them survives.
    expect(params).toEqual({ ok: '1' });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
