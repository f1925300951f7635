/*
 * Pins how texts become a path segment: a bare "." or ".." gives undefined, "..." passes
 * unchanged, and "%2E%2E" has its percent signs escaped again.
 */
import { pathSegment } from './path-id';

describe('pathSegment', () => {
  it.each<[string, string | undefined]>([
    ['.', undefined],
    ['..', undefined],
    ['a/b', 'a%2Fb'],
    ['%', '%25'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['fcm-token_1.2', 'fcm-token_1.2'],
  ])('%j gives %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});
