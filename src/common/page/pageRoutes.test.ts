/*
 * Pins down how lazyModule shares one load among its callers and recovers from failure: a success
 * is kept, while a rejection is not, so the next load() runs the importer again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './pageRoutes';

describe('lazyModule', () => {
  it('loads once however many ask, also while the first load is under way', async () => {
    const importer = vi.fn(async () => ({ value: 1 }));
    const m = lazyModule(importer);
    m.prefetch();
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(await m.load()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and a failed prefetch raises nothing', async () => {
    const importer = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const m = lazyModule<string>(importer);
    m.prefetch();
    // Waits until prefetch has used the first rejection; load() then meets the second, and the
    // third call resolves, giving three calls in all.
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    await expect(m.load()).rejects.toThrow('offline');
    expect(await m.load()).toBe('code');
    expect(importer).toHaveBeenCalledTimes(3);
  });
});
