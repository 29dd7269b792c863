/*
 * Types the .mjs plugin, its file table and its base folder.
 */
import type { Plugin } from 'vite';

export declare const OCR_BASE: string;
export declare function ocrFiles(): Record<string, string>;
export declare function ocrAssets(): Plugin;
