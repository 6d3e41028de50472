import express, { Router } from 'express';
import { createServer, Server } from 'node:http';
import { Control, cors } from './control';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What every route file gets: a router per server. Handlers find their data with `stateOf(req)`. */
export interface StandIn {
  main: Router;
  school: Router;
  s3: Router;
  control: Control;
}

/** Every file of routes/ serves one area of the app and exports `register(standIn)`. */
async function registerAreas(standIn: StandIn): Promise<void> {
  const dir = join(import.meta.dirname, 'routes');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
    const area = (await import(pathToFileURL(join(dir, file)).href)) as { register(s: StandIn): void };
    area.register(standIn);
  }
}

export async function createStandIn(): Promise<{ apps: Record<'main' | 'school' | 's3', express.Express>; standIn: StandIn }> {
  const control = new Control();
  const standIn: StandIn = { main: Router(), school: Router(), s3: Router(), control };
  await registerAreas(standIn);

  const make = (name: 'main' | 'school' | 's3', router: Router) => {
    const app = express();
    app.disable('x-powered-by');
    app.set('strict routing', false);
    app.use(cors);
    app.use(control.middleware(name));
    if (name === 'main') app.use(control.routes());
    app.use(router);
    app.use((_req, res) => res.status(404).type('text/plain').send('no such operation'));
    return app;
  };
  return { apps: { main: make('main', standIn.main), school: make('school', standIn.school), s3: make('s3', standIn.s3) }, standIn };
}

/**
 * Serves `app` on loopback. Fails with the server's error when it cannot listen (EADDRINUSE when
 * another server holds the port): Express's own `listen` would hand that error to its callback.
 */
export function listen(app: express.Express, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(app);
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
