// Types of the stand-in for the TypeScript that uses it (its tests and the unit tests' service).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DEFAULT_LOGIN: { token: string; userId: string; phoneNum: string };
export const LOGIN_EXPIRED: string;
export type StandinState = Record<string, unknown>;

export function replyTo(
  endpoint: string,
  json: unknown,
  st: StandinState,
  extras?: Record<string, unknown>,
): Promise<Record<string, unknown>>;

export interface Standin {
  /** Answers a request of the stand-in's; false when the path is not its own. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  reset(): void;
  walletSuccess(payId?: string): Record<string, unknown> | null;
}

export function createStandin(options: { uploadsDir: string }): Standin;
