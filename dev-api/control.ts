import express, { NextFunction, Request, Response } from 'express';
import { State } from './state';

export type ServerName = 'main' | 'school' | 's3';

export interface LoggedRequest {
  server: ServerName;
  method: string;
  /** The path as the client sent it, doubled slashes included. */
  rawPath: string;
  /** The path as the routes see it. */
  path: string;
  body: unknown;
  at: number;
}

/**
 * A scripted fault for the next matching requests: `status` answers with that HTTP status
 * (0 drops the connection), `code` answers 200 with that envelope code, `delayMs` holds the
 * request back first, `reply` answers with that body as it stands (with `status` when given, a
 * network's 401 page say, else 200), `hang` never answers (the
 * request stays open until the client gives up), `cutOff` answers 200 and drops the connection
 * half-way through the body. `bodyId` narrows it to requests whose body's `id` is that value.
 */
export interface Script {
  server?: ServerName;
  method?: string;
  /** Path as the routes see it; a final "*" matches any rest. */
  path: string;
  status?: number;
  code?: unknown;
  message?: string;
  delayMs?: number;
  reply?: unknown;
  hang?: boolean;
  cutOff?: boolean;
  bodyId?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/**
 * One tenant's data, log and scripts. Each origin the app is served from is a tenant of its own,
 * so browser tests can run side by side; test control calls name theirs in "x-tenant".
 */
export class Tenant {
  log: LoggedRequest[] = [];
  scripts: Script[] = [];
  readonly state = new State();

  reset(): void {
    this.log = [];
    this.scripts = [];
    this.state.reset();
  }

  take(server: ServerName, method: string, path: string, body?: unknown): Script | undefined {
    const id = body !== null && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
    const script = this.scripts.find(
      (s) =>
        (s.server ?? 'main') === server &&
        (!s.method || s.method.toUpperCase() === method) &&
        (s.bodyId === undefined || s.bodyId === id) &&
        (s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path),
    );
    if (script && script.times !== undefined && --script.times <= 0) {
      this.scripts = this.scripts.filter((s) => s !== script);
    }
    return script;
  }
}

export function tenantName(req: Request): string {
  return String(req.headers['x-tenant'] ?? req.headers.origin ?? 'default');
}

/** The data of the tenant a request belongs to. */
export function stateOf(req: Request): State {
  return (req as Request & { tenant: Tenant }).tenant.state;
}

export class Control {
  private tenants = new Map<string, Tenant>();

  tenant(name: string): Tenant {
    let tenant = this.tenants.get(name);
    if (!tenant) this.tenants.set(name, (tenant = new Tenant()));
    return tenant;
  }

  /** Records the raw path, routes "//v1/..." like "/v1/...", and plays scripted faults. */
  middleware(server: ServerName) {
    return async (req: Request, res: Response, next: NextFunction) => {
      const rawPath = req.url.split('?')[0];
      const normal = req.url.replace(/^\/{2,}/, '/');
      req.url = normal;
      const tenant = this.tenant(tenantName(req));
      (req as Request & { tenant: Tenant }).tenant = tenant;
      if (req.method === 'OPTIONS' || normal.startsWith('/__control')) return next();
      const entry: LoggedRequest = { server, method: req.method, rawPath, path: normal.split('?')[0], body: undefined, at: Date.now() };
      tenant.log.push(entry);
      express.json({ limit: '5mb' })(req, res, async () => {
        entry.body = req.body;
        const script = tenant.take(server, req.method, entry.path, req.body);
        if (!script) return next();
        if (script.hang) return;
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        // A client that gave up meanwhile gets nothing, and changes nothing.
        if (req.socket.destroyed) return;
        if (script.status === 0) return req.socket.destroy();
        if (script.cutOff) {
          const body = JSON.stringify({ code: 200, message: 'success', result: {} });
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
          res.write(body.slice(0, 10));
          // The rest never comes: the connection breaks once the first part is out.
          return void setTimeout(() => req.socket.destroy(), 50);
        }
        if (script.status !== undefined && script.reply === undefined) return res.status(script.status).end();
        if (script.reply !== undefined) return res.status(script.status ?? 200).type('application/json').send(typeof script.reply === 'string' ? script.reply : JSON.stringify(script.reply));
        if (script.code !== undefined) return res.json({ code: script.code, message: script.message ?? 'scripted' });
        next();
      });
    };
  }

  /** Test control routes, on the main server. */
  routes(): express.Router {
    const router = express.Router();
    // A scripted reply may be a long list (the list screens' benchmark sends thousands of rows).
    router.use(express.json({ limit: '50mb' }));
    const of = (req: Request) => (req as Request & { tenant: Tenant }).tenant;
    router.post('/__control/reset', (req, res) => {
      of(req).reset();
      res.json({ ok: true });
    });
    router.post('/__control/script', (req, res) => {
      const list = Array.isArray(req.body) ? req.body : [req.body];
      of(req).scripts.push(...(list as Script[]));
      res.json({ ok: true });
    });
    router.delete('/__control/script', (req, res) => {
      of(req).scripts = [];
      res.json({ ok: true });
    });
    router.get('/__control/log', (req, res) => {
      const server = req.query['server'];
      const log = of(req).log;
      res.json(server ? log.filter((l) => l.server === server) : log);
    });
    router.get('/__control/code/:mobile', (req, res) => {
      res.json({ code: of(req).state.codes.get(req.params['mobile']) ?? null });
    });
    router.get('/__control/objects', (req, res) => {
      res.json([...of(req).state.objects].map(([key, o]) => ({ key, contentType: o.contentType, size: o.body.length })));
    });
    router.get('/__control/db/:collection', (req, res) => {
      res.json(of(req).state.list(req.params['collection']));
    });
    return router;
  }
}

/** Every reply of both servers is an envelope. */
export function ok(res: Response, result: unknown): void {
  res.json({ code: 200, message: 'success', result });
}
export function refuse(res: Response, code: number, message: string): void {
  res.json({ code, message });
}

/** Answers CORS preflights and lets the app's page read every reply. */
export function cors(req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'content-type');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}
