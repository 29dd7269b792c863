/*
 * Types the .mjs plugin and the folder names it copies from.
 */
import type { Plugin } from 'vite';

export declare const PDFJS_DATA_FOLDERS: readonly string[];
export declare const PDFJS_DATA_BASE: string;
export declare function pdfjsData(): Plugin;
