/**
 * Entries are typed as unknown, so a caller must narrow before calling.
 */
export const ENDPOINTS: Record<string, unknown>;
export const MULTIPART_ENDPOINT: string;
