import express from 'express';
import { join } from 'node:path';
import { APP_PORTS } from './ports';

/** Serves the built app on one port per test worker, every route falling back to the host page. */
const root = join(import.meta.dirname, '..', 'dist', 'app', 'browser');
const app = express();
app.use(express.static(root, { index: false }));
app.use((_req, res) => res.sendFile(join(root, 'index.html')));
for (const port of APP_PORTS) app.listen(port, '127.0.0.1');
console.log(`[e2e] app on ports ${APP_PORTS.join(', ')}`);
