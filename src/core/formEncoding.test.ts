/*
 * Fixes the exact text encodeForm returns by comparing whole strings, so pair order, bracketed
 * names and escaping are checked together. A table takes one kind of value per row; the separate
 * cases cover missing input, Map order, awkward keys and malformed text. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './formEncoding';

describe('encodeForm', () => {
  it.each<[string, object, string]>([
    ['text, true and a nested object', { a: 1, b: true, c: { d: 'x y&z' } }, 'a=1&b=1&c[d]=x%20y%26z'],
    ['false', { f: false }, 'f=0'],
    ['empty text as one pair', { e: '' }, 'e='],
    ['the unreserved marks as they are', { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    ['other ASCII escaped', { m: '#+/?=:;,@$' }, 'm=%23%2B%2F%3F%3D%3A%3B%2C%40%24'],
    ['Chinese as UTF-8 escapes', { t: '塔沃' }, 't=%E5%A1%94%E6%B2%83'],
    ['numbers in their shortest form', { n: 0.5, m: -3, big: 1e21, z: 10 }, 'n=0.5&m=-3&big=1e%2B21&z=10'],
    [
      'a list of objects with indexes from 0',
      { data: [{ ptid: 7, ok: true }, { ptid: '8' }] },
      'data[0][ptid]=7&data[0][ok]=1&data[1][ptid]=8',
    ],
    [
      'deep names',
      { data: { pcid: { mark: { data: [{ ptid: 3 }] } } } },
      'data[pcid][mark][data][0][ptid]=3',
    ],
    [
      'absent, null, function, empty object and empty list leave no pair',
      { a: undefined, b: null, c: () => 1, d: {}, e: [], f: [null], g: 'kept' },
      'g=kept',
    ],
    ['no parameters', {}, ''],
  ])('%s', (_name, params, body) => {
    expect(encodeForm(params)).toBe(body);
  });

  it('gives an empty body for no parameters at all', () => {
    // Both calls return before flattening; null needs its own test there because its typeof is
    // "object".
    expect(encodeForm()).toBe('');
    expect(encodeForm(null)).toBe('');
  });

  it('keeps the order of the keys as given, numeric-looking keys included, when passed a Map', () => {
    // A plain object would put "10" and "2" first, in ascending order.
    const answers = new Map<string | number, unknown>([
      ['z', 1],
      [10, 'ten'],
      ['2', 'two'],
      [
        'a',
        new Map([
          ['9', 'x'],
          ['1', 'y'],
        ]),
      ],
    ]);
    // The number key 10 becomes the text "10" without moving, and the nested Map likewise keeps 9
    // ahead of 1.
    expect(encodeForm(answers)).toBe('z=1&10=ten&2=two&a[9]=x&a[1]=y');
    expect(
      encodeForm({
        list: [
          new Map([
            ['b', 1],
            ['a', 2],
          ]),
        ],
      }),
    ).toBe('list[0][b]=1&list[0][a]=2');
  });

  it('keeps a key holding "&", "=", "#", "+" or "%" to one field', () => {
    const body = encodeForm({ answers: { 'x&admin=1': 'v', 'p#q': 'w', 'a+b%20': 'u' }, next: 'n' });
    // The key's own "%" is escaped too, so "%20" becomes "%2520" and one decoding gives back the
    // literal "%20".
    expect(body).toBe('answers[x%26admin%3D1]=v&answers[p%23q]=w&answers[a%2Bb%2520]=u&next=n');
    // Reading the body back yields four pairs: "x&admin=1" stays inside one name and adds no
    // separate admin field.
    expect([...new URLSearchParams(body)]).toEqual([
      ['answers[x&admin=1]', 'v'],
      ['answers[p#q]', 'w'],
      ['answers[a+b%20]', 'u'],
      ['next', 'n'],
    ]);
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    // encodeURIComponent would throw here; the replacement character's UTF-8 bytes are EF BF BD.
    expect(encodeForm({ t: 'a\uD800b' })).toBe('t=a%EF%BF%BDb');
  });
});
