import type { IncomingMessage } from 'node:http';
import type { Envelope } from './envelope';

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  /** The body as it came, for checks a parsed number cannot make (digits beyond 2^53). */
  rawBody?: string;
  headers: IncomingMessage['headers'];
  /** The bearer token, when one was sent. */
  token?: string;
}

export type Handler = (
  req: StandinRequest,
) => Envelope | { status: number; body: unknown } | Promise<Envelope>;

export interface Area {
  name: string;
  routes: Record<string, Handler>; // "GET /app/x"
  reset?(): void;
}

export class Router {
  private readonly table = new Map<string, Handler>();
  constructor(private readonly areas: Area[]) {
    for (const area of areas) {
      for (const [key, handler] of Object.entries(area.routes)) this.table.set(key, handler);
    }
  }

  find(method: string, path: string): Handler | undefined {
    return this.table.get(`${method} ${path}`);
  }

  reset(): void {
    for (const area of this.areas) area.reset?.();
  }
}
