/** @jest-environment node */
import { HttpError } from './http';
import { Query, Router } from './router';

describe('Query', () => {
  // Each row gives a name, the raw query, a key and all values expected for it. The ampersand row
  // depends on the order of work: the text is split at `&` before decoding, so `p%26p` stays one
  // piece and becomes `p&p`.
  it.each<[string, string, string, string[]]>([
    [
      'brackets stay in the key',
      'filters[restaurant]=7&sort[0]=index',
      'filters[restaurant]',
      ['7'],
    ],
    [
      'repeated keys keep every value in order',
      'status=created&x=1&status=ready',
      'status',
      ['created', 'ready'],
    ],
    [
      'the text null is a value like any other',
      'latitude=null&longitude=null',
      'latitude',
      ['null'],
    ],
    ['percent-encoded accents decode', 'categories[0]=A%C3%A7a%C3%AD', 'categories[0]', ['Açaí']],
    [
      'encoded brackets decode to the same key',
      'categories%5B0%5D=Pizza',
      'categories[0]',
      ['Pizza'],
    ],
    ['plus and %20 read as spaces', 'search=pao+e%20prosa', 'search', ['pao e prosa']],
    ['an encoded ampersand stays in the value', 'search=p%26p&x=1', 'search', ['p&p']],
    ['a key without = has an empty value', 'flag&x=1', 'flag', ['']],
    ['an encoded colon decodes', 'sort=id%3Adesc', 'sort', ['id:desc']],
  ])('%s', (_name, raw, key, values) => {
    const q = Query.parse(raw);
    expect(q.all(key)).toEqual(values);
    // `get` must agree with the first entry of `all`, so for the repeated `status` key it returns
    // `created`.
    expect(q.get(key)).toBe(values[0]);
  });

  it('refuses malformed percent-encoding with a 400', () => {
    // The last escape, `%A`, has one hex digit instead of two, so decoding throws, and
    // `Query.parse` must turn that into an error with status 400.
    expect(() => Query.parse('search=%E0%A4%A')).toThrow(
      expect.objectContaining({ status: 400 }) as HttpError,
    );
  });
});

describe('Router', () => {
  // The order of registration matters, because `match` returns the first route that fits. With
  // `:id` added before `haversine`, the feed path would be answered by `one` with the id
  // `haversine`. Plain strings stand as handlers so that results can be compared directly.
  const router = new Router<string>()
    .add('GET', '/api/users/me', 'me')
    .add('PUT', '/api/users/:id', 'update')
    .add('GET', '/api/restaurants/haversine', 'feed')
    .add('GET', '/api/restaurants/:id', 'one');

  // DELETE on `/api/users/me` fits two patterns, the literal GET one and the PUT one with `:id`,
  // so both methods are reported in registration order. Paths with fewer or more segments than a
  // pattern fit nothing.
  it.each<[string, string, unknown]>([
    ['GET', '/api/users/me', { kind: 'found', handler: 'me', params: {} }],
    ['PUT', '/api/users/12', { kind: 'found', handler: 'update', params: { id: '12' } }],
    ['HEAD', '/api/users/me', { kind: 'found', handler: 'me', params: {} }],
    ['GET', '/api/restaurants/haversine', { kind: 'found', handler: 'feed', params: {} }],
    ['GET', '/api/restaurants/a%20b', { kind: 'found', handler: 'one', params: { id: 'a b' } }],
    ['DELETE', '/api/users/me', { kind: 'wrongMethod', allowed: ['GET', 'PUT'] }],
    ['GET', '/api/users', { kind: 'none' }],
    ['GET', '/api/users/1/extra', { kind: 'none' }],
  ])('%s %s', (method, path, expected) => {
    expect(router.match(method, path)).toEqual(expected);
  });
});
