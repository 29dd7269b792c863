import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share_sheet';

describe('BrowserShareSheet', () => {
  it('shares through the Web Share API where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).shareText('the link')).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: 'the link' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard without it, which counts as shared', async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await new BrowserShareSheet({ share: undefined as unknown as Navigator['share'], clipboard: { writeText } }).shareText('the link')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('the link');
  });

  it.each([
    ['a dismissed share sheet', { share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')) }],
    ['a refused copy', { share: undefined as unknown as Navigator['share'], clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
    ['neither share nor clipboard', { share: undefined as unknown as Navigator['share'] }],
  ])('answers false for %s', async (_case, web) => {
    expect(await new BrowserShareSheet(web).shareText('the link')).toBe(false);
  });
});
