import { api, type ApiOptions } from '@/server/api';

/** An early reply older than this is no longer taken: the screen asks the server afresh. */
export const EARLY_REPLY_FOR_MS = 5_000;

type EarlyReply = {
  token: string;
  expect: ApiOptions['expect'];
  at: number;
  reply: Promise<unknown>;
};

/** Only a plain read is sent early or taken from an early reply. */
export function isRead(options: ApiOptions | undefined): boolean {
  return (options?.method ?? 'GET') === 'GET' && options?.body === undefined;
}

/**
 * Replies to reads sent before any screen asked for them, one per path, each kept for the session
 * that sent it: the first request of the same read takes it, once, while it is fresh.
 */
export class EarlyReplies {
  private readonly kept = new Map<string, EarlyReply>();

  /** Sends a read now with `token` and keeps its reply for the screen that asks for it. */
  send(path: string, options: ApiOptions | undefined, token: string): Promise<unknown> {
    const reply = api(path, options ?? {}, token);
    // Nobody may come for it; its failure is then nobody's to hear.
    reply.catch(() => {});
    this.kept.set(path, { token, expect: options?.expect, at: Date.now(), reply });
    return reply;
  }

  /** The early reply to this read of this session, taken once, while it is fresh (else null). */
  take(path: string, options: ApiOptions | undefined, token: string): Promise<unknown> | null {
    const entry = this.kept.get(path);
    if (!entry || !isRead(options)) return null;
    this.kept.delete(path);
    const fresh = Date.now() - entry.at <= EARLY_REPLY_FOR_MS;
    return fresh && entry.token === token && entry.expect === options?.expect ? entry.reply : null;
  }

  /** Lets every kept reply go: the next read of any path asks the server. */
  clear(): void {
    this.kept.clear();
  }
}
