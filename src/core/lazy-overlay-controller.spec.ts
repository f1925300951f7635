/*
 * Checks, with a fake controller and a fake element module, that the element is defined before any
 * overlay is created and that a failed fetch can be repeated. Both fakes write to one `order`
 * list, which shows the sequence across them.
 */
import { LazyOverlayController, type OverlayController } from './lazy-overlay-controller';

describe('LazyOverlayController', () => {
  function setUp(failures = 0) {
    const order: string[] = [];
    let left = failures;
    const elementModule = vi.fn(async () => {
      // With `failures` at 1, the first fetch throws and the second succeeds.
      if (left-- > 0) throw new Error('offline');
      return { defineCustomElement: () => order.push('defined') };
    });
    const controller: OverlayController<{ message: string }, string> = {
      create: vi.fn(async (options) => {
        order.push(`create ${options.message}`);
        return 'overlay';
      }),
      dismiss: vi.fn(async () => true),
      getTop: vi.fn(async () => undefined),
    };
    return { order, elementModule, controller, lazy: new LazyOverlayController(controller, elementModule) };
  }

  it('fetches and defines the element once, before the first overlay is created', async () => {
    const { order, elementModule, lazy } = setUp();
    expect(elementModule).not.toHaveBeenCalled();
    // Both calls start before the fetch has finished, so they must share one pending promise for
    // the count below to be 1.
    expect(await Promise.all([lazy.create({ message: 'a' }), lazy.create({ message: 'b' })])).toEqual([
      'overlay',
      'overlay',
    ]);
    await lazy.preload();
    expect(elementModule).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['defined', 'create a', 'create b']);
  });

  it('tries the fetch again after one that failed', async () => {
    const { order, elementModule, lazy } = setUp(1);
    await expect(lazy.create({ message: 'a' })).rejects.toThrow('offline');
    expect(await lazy.create({ message: 'b' })).toBe('overlay');
    expect(elementModule).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['defined', 'create b']);
  });
});
