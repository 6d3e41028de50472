import express from 'express';
import { request } from 'node:http';
import { join } from 'node:path';
import { APP_PORTS, MAIN_PORT } from './ports';

/** Serves the built app on one port per test worker, every route falling back to the host page. */
const root = join(import.meta.dirname, '..', 'dist', 'app', 'browser');
const app = express();
// The stand-in payment gateway is reached on the app's own origin, as the development server's
// proxy does it; the app's origin names the stand-in's tenant.
app.use(['/paynetz', '/mobilesdk'], (req, res) => {
  const upstream = request(
    { host: '127.0.0.1', port: MAIN_PORT, method: req.method, path: req.originalUrl, headers: { ...req.headers, 'x-tenant': `http://${req.headers.host}` } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => res.status(502).end());
  req.pipe(upstream);
});
app.use(express.static(root, { index: false }));
app.use((_req, res) => res.sendFile(join(root, 'index.html')));
for (const port of APP_PORTS) app.listen(port, '127.0.0.1');
console.log(`[e2e] app on ports ${APP_PORTS.join(', ')}`);
