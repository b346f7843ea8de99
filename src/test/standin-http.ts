import type { Server } from 'node:http';
import { ok } from '../../standin/envelope';
import { Router, type Area, type Handler } from '../../standin/router';
import { areas, createApiServer, listen } from '../../standin/server';

/** One request as the stand-in received it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The body's text as sent: a parsed body cannot show the digits of an id beyond 2^53. */
  rawBody: string;
  authorization: string | undefined;
}

export interface TestApi {
  url: string;
  seen: SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

/** Records every request; calls without a route of their own get an empty success envelope. */
class RecordingRouter extends Router {
  constructor(
    list: Area[],
    private readonly seen: SeenRequest[],
  ) {
    super(list);
  }

  override find(method: string, path: string): Handler | undefined {
    const handler = super.find(method, path) ?? (() => ok(null));
    return (req) => {
      this.seen.push({
        method: req.method,
        path: req.path,
        query: Object.fromEntries(req.query.entries()),
        body: req.body,
        rawBody: req.rawBody ?? '',
        authorization: req.headers.authorization,
      });
      return handler(req);
    };
  }
}

/** The stand-in's API (plus test areas) on a free port. */
export async function startTestApi(extra: Area[] = []): Promise<TestApi> {
  const seen: SeenRequest[] = [];
  // Later areas win, so a test area can stand in for a stand-in route.
  const router = new RecordingRouter([...areas, ...extra], seen);
  const server: Server = createApiServer(router);
  const port = await listen(server, 0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    reset() {
      seen.length = 0;
      router.reset();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
