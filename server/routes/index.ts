import type { StandInServer } from '../app';
import { registerCommonRoutes } from './common';

/** Every route module of the stand-in server; each adds its own "/apiv2/" paths. */
export async function registerRoutes(server: StandInServer): Promise<void> {
  registerCommonRoutes(server);
}
