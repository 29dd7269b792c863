/*
 * Checks the rules that writing a file relies on: plain names only, exact base64, and stored bytes
 * that later changes cannot reach.
 */
import { describe, expect, it } from 'vitest';
import { base64OfBytes, checkFileName, MemoryFileStore } from './file_store';

describe('checkFileName', () => {
  it.each([['Vantorel_Inspection_Report_4102.pdf'], ['processed_image.jpg'], ['a b.png']])('takes %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  // Covers the empty name, both dot names, both separators and a NUL character.
  it.each([[''], ['.'], ['..'], ['../secret.pdf'], ['reports/4102.pdf'], ['..\\4102.pdf'], ['a\0.pdf']])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow(RangeError);
  });
});

describe('base64OfBytes', () => {
  // Lengths 1 to 3 give two, one and no padding signs. 0x8000 fills one chunk exactly, 0x8001
  // starts a second, and 200,000 takes seven.
  it.each([0, 1, 2, 3, 0x8000, 0x8001, 200_000])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('MemoryFileStore', () => {
  it('keeps its own copy of what was written, replacing a file of the same name', async () => {
    const store = new MemoryFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    const path = await store.writeTemporary('report.pdf', bytes);
    // Changes the caller's array after the write; the stored copy must still begin with 1.
    bytes[0] = 9;
    expect(store.read(path)?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.writeTemporary('report.pdf', new Uint8Array([4]))).toBe(path);
    expect(store.read(path)?.bytes).toEqual(new Uint8Array([4]));
    expect(store.files.size).toBe(1);
  });
});
