/*
 * Checks how the application address is built: closing slashes go and an inner path stays, so
 * "/site//" becomes "/site/join".
 */
import { jobApplicationUrl } from './nanny-sign-up.page';

describe('jobApplicationUrl', () => {
  it.each([
    ['https://www.example.com', 'https://www.example.com/join'],
    ['https://www.example.com/', 'https://www.example.com/join'],
    ['http://127.0.0.1:3333/site//', 'http://127.0.0.1:3333/site/join'],
  ])('%j gives %j', (site, url) => {
    expect(jobApplicationUrl(site)).toBe(url);
  });
});
