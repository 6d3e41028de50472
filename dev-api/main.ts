import { AddressInfo } from 'node:net';
import { portsInUseLine } from '../scripts/ports.cjs';
import { PORTS } from './settings';
import { createStandIn, listen } from './standin';

const SERVERS = [
  ['main', 'main API  '],
  ['school', 'school API'],
  ['s3', 'objects   '],
] as const;

/**
 * Starts the stand-in servers on loopback: the main API, the school API and the object store.
 * When one of them cannot listen, none stays up and the process ends with status 1, saying which
 * ports are taken and the variables that move them.
 */
async function main(): Promise<void> {
  const { apps } = await createStandIn();
  const results = await Promise.allSettled(SERVERS.map(([name]) => listen(apps[name], PORTS[name])));
  const servers = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failures = SERVERS.flatMap(([name], i) => {
    const result = results[i];
    return result.status === 'rejected' ? [{ name, error: result.reason as NodeJS.ErrnoException }] : [];
  });
  if (failures.length > 0) {
    for (const server of servers) server.close();
    const taken = failures.filter((f) => f.error.code === 'EADDRINUSE').map((f) => f.name);
    if (taken.length > 0) console.error(`[dev-api] ${portsInUseLine(taken, PORTS)}`);
    for (const { error } of failures) if (error.code !== 'EADDRINUSE') console.error(`[dev-api] ${error.message}`);
    process.exit(1);
  }
  // The address each server really listens on, as a browser would be given it.
  SERVERS.forEach(([, label], i) => {
    const { address, port } = servers[i].address() as AddressInfo;
    console.log(`[dev-api] ${label} http://${address}:${port}/`);
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
