import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import { jsonReply } from './reply';
import { signedIn } from './sessions';
import type { StandInState } from './state';

/** One home tile as the service sends it; "sort" is the service's own and need not follow the list. */
export interface HomeTile {
  id: number;
  key: string;
  name: string;
  name_arabic: string;
  /** A path starting with "/" is served from this stand-in and answered as an absolute address. */
  icon: string;
  label_text: string;
  label_text_arabic: string;
  label_color: string;
  show_label: boolean;
  sort: number;
  created_at: string;
  updated_at: string;
}

export interface HomeState {
  app_services: HomeTile[];
}

export function addHomeRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.get(
    '/api/tech/v1/tech-app-services',
    signedIn(state, (c) => {
      const origin = new URL(c.req.url).origin;
      return jsonReply({ success: true, app_services: state.home.app_services.map((tile) => ({ ...tile, icon: servedAddress(origin, tile.icon) })) });
    }),
  );
}
