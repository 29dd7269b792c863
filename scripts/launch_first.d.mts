/*
 * Types the .mjs plugin, its loader builder and its hint for TypeScript.
 */
import type { Plugin } from 'vite';

export declare const COMPILE_HINT: string;
export declare function loaderScript(entry: string, preloads: string[]): string;
export declare function launchFirst(options?: { startedWith?: string }): Plugin;
