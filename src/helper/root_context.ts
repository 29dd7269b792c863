import { createContext, useContext } from 'react';
import type { ThemeData } from '../util/theme_data';
import type { ScreenSize } from './screen_size';

/**
 * What the application root hands every screen: a theme switch, a new label table or locale and a new
 * screen size re-render every consumer at once, as a rebuild of the whole root would.
 */
export interface RootState {
  theme: ThemeData;
  isDark: boolean;
  languageCode: string;
  labelsVersion: number;
  configVersion: number;
  size: ScreenSize;
  tr: (key: string) => string;
}

export const RootContext = createContext<RootState | null>(null);

export function useRoot(): RootState {
  const state = useContext(RootContext);
  if (!state) throw new Error('useRoot outside the application root');
  return state;
}

/** The label lookup of the current language. */
export function useTr(): (key: string) => string {
  return useRoot().tr;
}
