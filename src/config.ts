/**
 * Build settings. Each can be changed at build time through the named Vite variable; the defaults are
 * documented in the README.
 */
function env(name: string): string | undefined {
  // outside Vite (benchmarks and scripts run by tsx) there are no build variables
  const value = ((import.meta.env ?? {}) as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

export interface BuildConfig {
  /** The Server ID that selects the development base address instead of a distributor lookup. */
  devServerId: number;
  /**
   * The development base address. Empty means the origin the app was loaded from followed by "/api",
   * which is where the built-in demo distributor answers.
   */
  devBaseUrl: string;
  /** Scheme and host of the platform's default API; the default base address adds "/api/v1". */
  defaultApiOrigin: string;
  /** Shown under the login form, for users who cannot sign in. */
  supportEmail: string;
  supportPhone: string;
}

export const buildConfig: BuildConfig = {
  devServerId: Number(env('VITE_DEV_SERVER_ID') ?? '9999'),
  devBaseUrl: env('VITE_DEV_BASE_URL') ?? '',
  defaultApiOrigin: env('VITE_DEFAULT_API_ORIGIN') ?? 'https://api.tarsel.example',
  supportEmail: env('VITE_SUPPORT_EMAIL') ?? 'support@tarsel.example',
  supportPhone: env('VITE_SUPPORT_PHONE') ?? '+1 (555) 010-0199',
};

/** Tests change settings for one case and restore them afterwards. */
export function overrideBuildConfig(changes: Partial<BuildConfig>): () => void {
  const saved = { ...buildConfig };
  Object.assign(buildConfig, changes);
  return () => Object.assign(buildConfig, saved);
}
