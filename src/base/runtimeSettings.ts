/**
 * Process-wide settings of this run. `baseApiUrl` is written once at start-up (from the stored
 * "apiUrl" or the built-in base address) and stays fixed until the app is started again.
 */
export const RuntimeSettings: { baseApiUrl: string } = { baseApiUrl: '' };
