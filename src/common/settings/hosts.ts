import shared from '../../../config/app-settings.json';

/** The base addresses of one server environment. */
export interface EnvironmentAddresses {
  /** Course API. */
  host: string;
  /** Common service. */
  commonHost: string;
  /** Share pages ("shareLink" of the host set). */
  shareLink: string;
  /** Class-zone and personal-zone web pages. */
  zoneHost: string;
  /** AI service. */
  aiHost: string;
  /** AI composition-report web pages. */
  aiCompositionReportHost: string;
}

// The only place that names server addresses.
const REMOTE_RELEASE: EnvironmentAddresses = {
  host: `https://${shared.productionApiHost}`,
  commonHost: 'https://common.bramo.example',
  shareLink: 'https://share.bramo.example',
  zoneHost: 'https://zone.bramo.example',
  aiHost: 'https://ai.bramo.example',
  aiCompositionReportHost: 'https://ai-report.bramo.example',
};

const REMOTE_DEVELOPMENT: EnvironmentAddresses = {
  host: 'https://stg-api.bramo.example',
  commonHost: 'https://stg-common.bramo.example',
  shareLink: 'https://stg-share.bramo.example',
  zoneHost: 'https://stg-zone.bramo.example',
  aiHost: 'https://stg-ai.bramo.example',
  aiCompositionReportHost: 'https://stg-ai-report.bramo.example',
};

/**
 * Which servers this build talks to. "remote" (build with VITE_BRAMO_SERVERS=remote): the
 * addresses above. Anything else, the default of this repository: the stand-in server, which
 * serves the module page itself, so every address of both environments is the page's own
 * origin and the two environments differ only by kind.
 */
export type ServerTarget = 'remote' | 'standIn';

export const SERVER_TARGET: ServerTarget = (import.meta.env.VITE_BRAMO_SERVERS as string | undefined) === 'remote' ? 'remote' : 'standIn';

/** The module page's own origin; outside a browser (unit tests) the stand-in's default address. */
export function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return `http://127.0.0.1:${shared.defaultPort}`;
}

function standIn(): EnvironmentAddresses {
  const origin = pageOrigin();
  return { host: origin, commonHost: origin, shareLink: origin, zoneHost: origin, aiHost: origin, aiCompositionReportHost: origin };
}

export function releaseAddresses(target: ServerTarget = SERVER_TARGET): EnvironmentAddresses {
  return target === 'remote' ? REMOTE_RELEASE : standIn();
}

export function developmentAddresses(target: ServerTarget = SERVER_TARGET): EnvironmentAddresses {
  return target === 'remote' ? REMOTE_DEVELOPMENT : standIn();
}
