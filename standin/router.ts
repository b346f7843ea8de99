import type { IncomingMessage } from 'node:http';
import type { Envelope } from './envelope';

const unknownRoute = (key: string) => ({ code: 404, msg: `未知接口 ${key.split(' ')[1]}`, data: null });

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
  /** The address the request came from (the socket's, never a header's). */
  clientAddress?: string;
}

export type Handler = (
  req: StandinRequest,
) => Envelope | { status: number; body: unknown } | Promise<Envelope>;

/** Answers only some requests of its route (undefined for the rest). */
type PartialHandler = (req: StandinRequest) => Envelope | { status: number; body: unknown } | undefined;

export interface Area {
  name: string;
  routes: Record<string, Handler>; // "GET /app/x", "GET /app/x/*"
  /** Tried before the area that owns the route, which answers what these leave. */
  partialRoutes?: Record<string, PartialHandler>;
  reset?(): void;
}

export class Router {
  private readonly table = new Map<string, Handler>();
  constructor(private readonly areas: Area[]) {
    for (const area of areas) {
      for (const [key, handler] of Object.entries(area.routes)) this.table.set(key, handler);
    }
    for (const area of areas) {
      for (const [key, partial] of Object.entries(area.partialRoutes ?? {})) {
        const rest = this.table.get(key);
        this.table.set(key, (req) => partial(req) ?? rest?.(req) ?? { status: 404, body: unknownRoute(key) });
      }
    }
  }

  /** An exact route, else one whose last segment is a "*" (an id in the path). */
  find(method: string, path: string): Handler | undefined {
    return (
      this.table.get(`${method} ${path}`) ?? this.table.get(`${method} ${path.replace(/\/[^/]+$/, '/*')}`)
    );
  }

  reset(): void {
    for (const area of this.areas) area.reset?.();
  }
}
