/*
 * Checks how onServingService rewrites the deployment settings from the address in a host page's
 * meta tag. The page helper builds a detached document for a case, and the results are compared
 * with DEPLOYMENT, whose addresses lie on BUILT_FOR. Two tests cover what moves and what stays;
 * the table covers tags that must change nothing.
 */
import { DEPLOYMENT } from './deployment';
import { LOCAL_SERVICE_META, onServingService } from './local-service-address';

/**
 * Has to match the origin used in DEPLOYMENT, or no address would count as built-for and nothing
 * would move.
 */
const BUILT_FOR = 'http://127.0.0.1:3333';

/** A host page whose meta tags are `metas`. */
function page(metas: Record<string, string>): Document {
  const doc = document.implementation.createHTMLDocument('');
  for (const [name, content] of Object.entries(metas)) {
    const meta = doc.createElement('meta');
    meta.name = name;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

describe('onServingService', () => {
  it('moves every address of the built-for service onto the named one, keeping each set apart', () => {
    const moved = onServingService(
      DEPLOYMENT,
      BUILT_FOR,
      page({ [LOCAL_SERVICE_META]: 'http://127.0.0.1:3602' }),
    );
    expect(moved.server).toEqual({
      default: 'http://127.0.0.1:3602',
      aws: 'http://127.0.0.1:3602/aws',
      preview: 'http://127.0.0.1:3602/preview',
      dev: 'http://127.0.0.1:3602/dev',
    });
    // The tag names an http address; the ws pair is derived from it by swapping the scheme, so
    // sockets move along.
    expect(moved.chatServer.realtimeApi).toEqual({
      default: 'ws://127.0.0.1:3602/websocket',
      aws: 'ws://127.0.0.1:3602/staging/websocket',
      preview: 'ws://127.0.0.1:3602/staging/websocket',
      dev: 'ws://127.0.0.1:3602/staging/websocket',
    });
    expect(moved.chatServer.restApi.dev).toBe('http://127.0.0.1:3602/staging/api');
    expect(moved.webSite).toBe('http://127.0.0.1:3602/site');
    expect(moved.firebase.databaseURL).toBe('http://127.0.0.1:3602');
    expect(moved.applicationKey).toBe(DEPLOYMENT.applicationKey);
  });

  it('leaves addresses of other services alone, also those that only begin like the built-for one', () => {
    // Port 33330 begins with the text of port 3333, but the next character is "0" and not "/", so
    // the address is no match.
    const settings = {
      ...DEPLOYMENT,
      server: { ...DEPLOYMENT.server, aws: 'http://127.0.0.1:33330/aws', dev: 'https://api.example.com/dev' },
    };
    const moved = onServingService(
      settings,
      BUILT_FOR,
      page({ [LOCAL_SERVICE_META]: 'http://127.0.0.1:3602' }),
    );
    expect(moved.server.aws).toBe('http://127.0.0.1:33330/aws');
    expect(moved.server.dev).toBe('https://api.example.com/dev');
    expect(moved.server.default).toBe('http://127.0.0.1:3602');
  });

  // An undefined document selects the parameter's default, the global document, so that row relies
  // on the test's own document having no such tag. In the last row the trailing "/" disappears
  // when the origin is taken, which makes both origins equal.
  it.each<[string, Document | undefined]>([
    ['no page', undefined],
    ['no meta tag', page({ 'theme-color': '#1a475e' })],
    ['an empty address', page({ [LOCAL_SERVICE_META]: '' })],
    ['not an address', page({ [LOCAL_SERVICE_META]: '127.0.0.1:3602' })],
    ['another scheme', page({ [LOCAL_SERVICE_META]: 'ftp://127.0.0.1:3602' })],
    ['an address with a path', page({ [LOCAL_SERVICE_META]: 'http://127.0.0.1:3602/v3' })],
    ['an address with a query', page({ [LOCAL_SERVICE_META]: 'http://127.0.0.1:3602/?x=1' })],
    ['an address with credentials', page({ [LOCAL_SERVICE_META]: 'http://user:pw@127.0.0.1:3602' })],
    ['the built-for service itself', page({ [LOCAL_SERVICE_META]: 'http://127.0.0.1:3333/' })],
  ])('keeps the built-in settings for %s', (_name, doc) => {
    // toBe asks for the same object: a refused address returns the settings before the walk that
    // would build a copy.
    expect(onServingService(DEPLOYMENT, BUILT_FOR, doc)).toBe(DEPLOYMENT);
  });
});
