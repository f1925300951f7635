/*
 * Checks the text that `logText` makes of a value for a log line. Plain data must read as JSON
 * would write it, while secret fields vanish or read "[redacted]" and awkward values such as
 * cycles, symbols and throwing getters get a fixed text. The last group passes small limits and
 * checks where the text is cut, what the closing mark counts and how little of a huge list is
 * read.
 */
import { logText } from './log-hygiene';

describe('logText', () => {
  it('leaves out password and authorization fields and redacts tokens and digests, at any depth', () => {
    const reply = {
      UserName: 'ann',
      Password: 'pw1',
      headers: { Authorization: 'Basic dXNlcjpwdw==', 'x-qbk-tenant-id': '1' },
      user: [{ profile: { ChatPassword: 'pw2', password: 'pw3', ConfirmPassword: 'pw4', Name: 'n' } }],
      login: { password: { digest: 'd1gest', algorithm: 'sha-256' }, resume: { token: 't0ken' } },
      pushToken: 'pt',
      ApplicationKey: 'k3y',
    };
    const text = logText(reply);
    // A name containing "password" is dropped with its whole value, so the digest under
    // `login.password` is never visited. `pushToken` and `ApplicationKey` keep their names and
    // lose only their values.
    expect(JSON.parse(text)).toEqual({
      UserName: 'ann',
      headers: { 'x-qbk-tenant-id': '1' },
      user: [{ profile: { Name: 'n' } }],
      login: { resume: { token: '[redacted]' } },
      pushToken: '[redacted]',
      ApplicationKey: '[redacted]',
    });
    expect(text).not.toMatch(/pw\d|dXNlcjpwdw|d1gest|t0ken|k3y/);
  });

  it('writes what JSON writes for plain data', () => {
    const value = { a: [1, 'x', null, true, undefined, () => 1], b: undefined, c: { d: -0.5 }, e: '"q"\n' };
    expect(logText(value)).toBe(JSON.stringify(value));
  });

  type Case = [name: string, value: unknown, text: string | RegExp];
  // Position matters: a NaN at the top goes through `String` and reads "NaN", while inside a list
  // it becomes null as in JSON. Likewise a symbol has a text at the top but counts as nothing
  // inside.
  it.each<Case>([
    ['a text as it is', 'plain "text"', 'plain "text"'],
    ['a number', 3, '3'],
    ['NaN at the top', Number.NaN, 'NaN'],
    ['NaN inside', [Number.NaN, Infinity], '[null,null]'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a big integer', 10n, '10'],
    ['a big integer inside', { n: 10n }, '{"n":"10"}'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a symbol inside', { s: Symbol('s'), l: [Symbol('t')] }, '{"l":[null]}'],
    ['an error as its stack', new Error('boom'), /^Error: boom\n/],
    ['an error inside', { failure: new TypeError('bad') }, '{"failure":"TypeError: bad"}'],
    ['a date', { at: new Date(Date.UTC(2027, 0, 3, 9)) }, '{"at":"2027-01-03T09:00:00.000Z"}'],
    ['a boxed text', { s: new String('x') }, '{"s":"x"}'],
    ['a map and a set, as JSON has them', { m: new Map([[1, 2]]), s: new Set([1]) }, '{"m":{},"s":{}}'],
    ['an object whose toJSON answers nothing', { toJSON: () => undefined }, '[object Object]'],
    [
      'a toJSON that throws, inside',
      {
        v: {
          toJSON: () => {
            throw new Error('no');
          },
        },
      },
      '{"v":"[unprintable]"}',
    ],
    [
      'a getter that throws',
      Object.defineProperty({}, 'g', {
        enumerable: true,
        // Without `enumerable`, `Object.keys` would skip the field and the getter would never run.
        get: () => {
          throw new Error('no');
        },
      }),
      '{"g":"[unprintable]"}',
    ],
  ])('%s', (_name, value, text) => {
    if (typeof text === 'string') expect(logText(value)).toBe(text);
    else expect(logText(value)).toMatch(text);
  });

  it('throws for a value whose own toJSON throws, so the line can call it unprintable', () => {
    // The failure is passed on only at depth 0; one level down the same object reads
    // "[unprintable]", as in the table above.
    expect(() =>
      logText({
        toJSON: () => {
          throw new Error('no');
        },
      }),
    ).toThrow('no');
  });

  it('writes "[circular]" for a value that contains itself, and a shared value each time', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop['self'] = loop;
    loop['list'] = [loop, { back: loop }];
    expect(logText(loop)).toBe(
      '{"name":"loop","self":"[circular]","list":["[circular]",{"back":"[circular]"}]}',
    );
    // An object is circular only while it is still being written. `shared` is finished under `a`
    // before `b` meets it, so both places show it in full.
    const shared = { id: 1 };
    expect(logText({ a: shared, b: [shared] })).toBe('{"a":{"id":1},"b":[{"id":1}]}');
  });

  it('writes "[…]" below the deepest nesting it shows', () => {
    let deep: unknown = 'bottom';
    // Of the 40 nested lists, those at depths 0 to 31 open a bracket and the one at depth 32
    // becomes the mark, hence 32 brackets on each side.
    for (let i = 0; i < 40; i++) deep = [deep];
    const text = logText(deep);
    expect(text).toMatch(/^\[{32}"\[…\]"\]{32}$/);
  });

  describe('at its limit', () => {
    it('cuts a long text and says how many characters it left out', () => {
      expect(logText('abcdefghij', 4)).toBe('abcd…[6 more characters left out]');
      expect(logText('abcd', 4)).toBe('abcd');
    });

    it('cuts a long list and counts the items it left out, at every level', () => {
      const reply = {
        Dates: ['d1', 'd2'],
        Employees: Array.from({ length: 500 }, (_, i) => ({ Id: i, Name: 'Sitter ' + i })),
        Assignments: [],
      };
      // The limit falls after the first sitter: the other 499 and the list after them are left out.
      expect(logText(reply, 60)).toBe(
        '{"Dates":["d1","d2"],"Employees":[{"Id":0,"Name":"Sitter 0"}…[499 more items, 1 more field left out]',
      );
    });

    it('cuts a text inside a value with its opening quote', () => {
      // `{"note":` takes 8 of the 20 characters, so 12 of the 50 fit and 38 are reported; the
      // opening quote is not counted.
      expect(logText({ note: 'x'.repeat(50) }, 20)).toBe(
        '{"note":"' + 'x'.repeat(12) + '…[38 more characters left out]',
      );
    });

    it('does work in proportion to what it writes, not to the size of the value', () => {
      const items = Array.from({ length: 200_000 }, (_, i) => ({ Id: i }));
      const read = vi.fn((i: number) => items[i]);
      // Index reads go through `read`, so its call count is the number of items visited; `length`
      // and other keys go straight to the list.
      const huge = new Proxy(items, {
        get: (target, key) =>
          typeof key === 'string' && /^\d+$/.test(key) ? read(Number(key)) : Reflect.get(target, key),
      });
      const text = logText(huge, 100);
      expect(text.length).toBeLessThan(160);
      expect(text).toMatch(/…\[199\d{3} more items left out\]$/);
      // The text reaches 100 characters with the eleventh item (id 10), so eleven reads suffice.
      expect(read.mock.calls.length).toBeLessThan(20);
    });
  });
});
