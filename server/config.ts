import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

interface AppSettings {
  signSuffix: string;
  serviceDomain: string;
  productionApiHost: string;
  refererHeader: string;
  defaultPort: number;
  aesKey: string;
  /** The build's guest account, which the stand-in seeds as a pupil. */
  visitorAccount: { id: string; schoolId: string; name: string; loginAccount: string; pwd: string };
}

/** The settings shared with the module (the module reads the same file at build time). */
export const appSettings: AppSettings = JSON.parse(
  readFileSync(resolve(repoRoot, 'config/app-settings.json'), 'utf8'),
) as AppSettings;

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  signSuffix: string;
  /** Test switches (fault injection, the SMS code read-back) are served only when on. */
  testControls: boolean;
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const port = Number(process.env.PORT ?? appSettings.defaultPort);
  return {
    host: '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : appSettings.defaultPort,
    dataDir: process.env.BRAMO_DATA_DIR ?? resolve(repoRoot, 'server/data'),
    distDir: process.env.BRAMO_DIST_DIR ?? resolve(repoRoot, 'dist'),
    signSuffix: process.env.BRAMO_SIGN_SUFFIX ?? appSettings.signSuffix,
    testControls: process.env.BRAMO_TEST_CONTROLS !== '0',
    ...overrides,
  };
}
