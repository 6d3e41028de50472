import { PORTS } from './settings';
import { createStandIn, listen } from './standin';

/** Starts the stand-in servers on loopback: the main API, the school API and the object store. */
async function main(): Promise<void> {
  const { apps } = await createStandIn();
  await listen(apps.main, PORTS.main);
  await listen(apps.school, PORTS.school);
  await listen(apps.s3, PORTS.s3);
  console.log(`[dev-api] main API   http://localhost:${PORTS.main}/`);
  console.log(`[dev-api] school API http://localhost:${PORTS.school}/`);
  console.log(`[dev-api] objects    http://localhost:${PORTS.s3}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
