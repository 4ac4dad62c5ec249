import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StandInServer } from '../app';
import { repoRoot } from '../config';

/** Where the zone pages' "/home" lies on the web pages' origin. */
export const ZONE_HOME_PATH = '/fixtures/pages/zone/home';

const ZONE_HOME_FILE = resolve(repoRoot, 'server/fixtures/pages/zone/home.html');

/** The zone host's "/home": one fixture page that shows the class zone or a personal zone by its query. */
export function registerZoneRoutes({ app }: StandInServer): void {
  app.get(ZONE_HOME_PATH, async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return reply.type('text/html; charset=utf-8').send(readFileSync(ZONE_HOME_FILE, 'utf8'));
  });
}
