/*
 * Gives TypeScript importers the type of the .mjs plugin factory.
 */
import type { Plugin } from 'vite';

export declare function ionicChunks(): Plugin;
