/*
 * Checks how a share ends on both paths of BrowserShareSheet and how a rejection is mapped on its
 * own. The browser cases pass a small object in place of `navigator`, so the path taken depends on
 * whether `share` is a function and then on whether a clipboard is there. The last table calls the
 * mapping directly with errors told apart by their message.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, outcomeOfRejectedShare } from './share_sheet';

describe('BrowserShareSheet', () => {
  it('shares through the Web Share API where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).shareText('the link')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'the link' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard without it, which counts as shared', async () => {
    const writeText = vi.fn(async () => undefined);
    // The cast satisfies the type, which requires `share`; at run time it is undefined, so the
    // `typeof` check falls through to the copy.
    expect(await new BrowserShareSheet({ share: undefined as unknown as Navigator['share'], clipboard: { writeText } }).shareText('the link')).toBe('shared');
    expect(writeText).toHaveBeenCalledWith('the link');
  });

  it.each([
    { name: 'a dismissed share sheet', web: { share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')) }, outcome: 'dismissed' },
    { name: 'a share refused by the browser', web: { share: async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }, outcome: 'failed' },
    { name: 'a share of a text the browser cannot take', web: { share: async () => Promise.reject(new TypeError('bad data')) }, outcome: 'failed' },
    {
      name: 'a refused copy',
      web: { share: undefined as unknown as Navigator['share'], clipboard: { writeText: async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) } },
      outcome: 'failed',
    },
    { name: 'neither share nor clipboard', web: { share: undefined as unknown as Navigator['share'] }, outcome: 'failed' },
  ])('answers "$outcome" for $name', async ({ web, outcome }) => {
    // `shareText` resolves in every row: rejections are caught and mapped, and the row with
    // neither way returns "failed" without throwing.
    expect(await new BrowserShareSheet(web).shareText('the link')).toBe(outcome);
  });

  it.each([
    { name: "Android's dismissed share sheet", error: new Error('Share canceled'), outcome: 'dismissed' },
    { name: 'a plugin failure', error: new Error('Activity not found'), outcome: 'failed' },
    { name: 'a rejection that is no error', error: 'oops', outcome: 'failed' },
  ])('a rejected share of $name is "$outcome"', ({ error, outcome }) => {
    // A plain Error is named "Error", so only its message can make it a dismissal: "Share
    // canceled" matches /cancel/i, "Activity not found" does not.
    expect(outcomeOfRejectedShare(error)).toBe(outcome);
  });
});
