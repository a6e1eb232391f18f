import { buildConfig } from '../config';
import { Preferences } from '../utility/preferences';

/** The root of the distributor's API, worked out afresh for every request. */
export class ApiEndpoint {
  /** The platform's own API, used when no distributor link is stored; never altered. */
  static get defaultBaseUrl(): string {
    return `${buildConfig.defaultApiOrigin}/api/v1`;
  }

  /** Where the reserved development Server ID points: by default the origin the app was served from. */
  static get devBaseUrl(): string {
    if (buildConfig.devBaseUrl) return buildConfig.devBaseUrl;
    return `${globalThis.location?.origin ?? ''}/api`;
  }

  static get baseUrl(): string {
    if (Preferences.getServerId() === buildConfig.devServerId) return ApiEndpoint.devBaseUrl;
    const link = Preferences.getBaseUrl();
    if (!link) return ApiEndpoint.defaultBaseUrl;
    // Only the exact ending "/api" counts: "/api/" and "/api/v1" still get the suffix.
    if (link.endsWith('/api')) return link;
    if (link.endsWith('/')) return `${link}api`;
    return `${link}/api`;
  }
}
