/*
 * Checks the search for an error code in the shapes a failure can take: a single item, a list, or
 * an object whose `Errors` holds a list. Other input, such as plain text, null or undefined, must
 * answer false instead of throwing.
 */
import { ErrorCode, hasAnyErrorCode, hasErrorCode } from './api-error';

const gone = { Severity: 4, Code: ErrorCode.JobUnavailable, Title: 'Gone', Message: 'The job is gone.' };
const overlap = {
  Severity: 3,
  Code: ErrorCode.TimeOverlapError,
  Title: 'Overlap',
  Message: 'Times overlap.',
};

describe('hasErrorCode / hasAnyErrorCode', () => {
  // Texts in a list are passed over, so neither the name "JobUnavailable" nor "13" matches the
  // numeric code 13. `None` is 0 and still matches, because codes are compared strictly and not by
  // truthiness.
  it.each([
    ['none', undefined, ErrorCode.JobUnavailable, false],
    ['null', null, ErrorCode.JobUnavailable, false],
    ['one item with the code', gone, ErrorCode.JobUnavailable, true],
    ['one item with another code', overlap, ErrorCode.JobUnavailable, false],
    ['a list holding the code after a text', ['text', gone], ErrorCode.JobUnavailable, true],
    ['a list of texts only', ['JobUnavailable', '13'], ErrorCode.JobUnavailable, false],
    ['an ApiError whose Errors hold the code', { Errors: [overlap, gone] }, ErrorCode.JobUnavailable, true],
    ['an ApiError whose Errors is one text', { Errors: 'Job unavailable' }, ErrorCode.JobUnavailable, false],
    ['an ApiError without the code', { Errors: [overlap] }, ErrorCode.ObjectNotFound, false],
    ['a plain text', 'JobUnavailable', ErrorCode.JobUnavailable, false],
    ['an item with code None asked for None', { Code: ErrorCode.None }, ErrorCode.None, true],
  ])('hasErrorCode of %s', (_name, error, code, expected) => {
    expect(hasErrorCode(error, code)).toBe(expected);
  });

  // Missing or empty `codes` answer false before the error is looked at.
  it.each([
    ['one of the codes', { Errors: [gone] }, [ErrorCode.ObjectNotFound, ErrorCode.JobUnavailable], true],
    ['none of the codes', { Errors: [overlap] }, [ErrorCode.ObjectNotFound, ErrorCode.JobUnavailable], false],
    ['an empty list of codes', { Errors: [gone] }, [], false],
    ['no codes at all', [gone], undefined, false],
    ['Errors as a text', { Errors: 'gone' }, [ErrorCode.JobUnavailable], false],
  ])('hasAnyErrorCode with %s', (_name, error, codes, expected) => {
    expect(hasAnyErrorCode(error, codes)).toBe(expected);
  });
});
