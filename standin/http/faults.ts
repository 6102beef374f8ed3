/** Failures and delays queued by the development controls, spent by the next API requests. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from './io';

export const API_PATHS = ['/graphql', '/oauth/token/'] as const;
export type ApiPath = (typeof API_PATHS)[number];
export const FAULT_KINDS = ['500', '401', 'timeout', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  path: ApiPath | null;
}

export class Faults {
  private fails: Fault[] = [];
  private delays: number[] = [];
  /** Requests held open by a "timeout" fault; let go when the server closes. */
  private held = new Set<ServerResponse>();

  failNext(count: number, kind: FaultKind, path: ApiPath | null): void {
    for (let i = 0; i < count; i += 1) this.fails.push({ kind, path });
  }

  slowNext(count: number, ms: number): void {
    for (let i = 0; i < count; i += 1) this.delays.push(ms);
  }

  pending(): { fail: Fault[]; slow: number[] } {
    return { fail: [...this.fails], slow: [...this.delays] };
  }

  clear(): void {
    this.fails = [];
    this.delays = [];
  }

  releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /**
   * Applies the queued delay and failure that fit this request. Returns true when the request
   * was answered (or swallowed) here.
   */
  async apply(path: ApiPath, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const delay = this.delays.shift();
    if (delay !== undefined && delay > 0) await new Promise((r) => setTimeout(r, delay));
    const i = this.fails.findIndex((f) => f.path === null || f.path === path);
    if (i < 0) return false;
    const [fault] = this.fails.splice(i, 1);
    req.resume();
    switch (fault.kind) {
      case '500':
        sendJson(
          res,
          500,
          path === '/graphql'
            ? { errors: [{ message: 'Internal Server Error' }] }
            : { error: 'server_error' },
        );
        break;
      case '401':
        sendJson(
          res,
          401,
          path === '/graphql'
            ? {
                errors: [
                  { message: 'Нэвтрэх шаардлагатай', extensions: { code: 'UNAUTHENTICATED' } },
                ],
              }
            : { error: 'invalid_token' },
        );
        break;
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"data": {"me": ');
        break;
      case 'timeout':
        // Never answers; the client gives up on its own.
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        break;
    }
    return true;
  }
}
