import type { Plugin } from 'vite';

export declare function loaderScript(entry: string, preloads: string[]): string;
export declare function launchFirst(): Plugin;
