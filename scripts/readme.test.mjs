// The README's numbers to sign in with match the stand-in's seed: every seeded account is listed,
// with the name, the role and the refusal that the seed gives it, and no number is listed that the
// seed lacks. Run by `npm run test:scripts` (node's test runner).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SEED = join(ROOT, 'dev-api', 'seed');

/** Every seeded account with a number, and every number the server refuses, with what the seed says of it. */
function seededNumbers() {
  const numbers = new Map();
  for (const file of readdirSync(SEED).filter((f) => f.endsWith('.json'))) {
    const seed = JSON.parse(readFileSync(join(SEED, file), 'utf8'));
    for (const s of seed.students ?? []) if (s.mobile) numbers.set(s.mobile, { name: s.name, agent: s.type === 'MarketingAgent' });
    for (const r of seed.refusedMobiles ?? []) numbers.set(r.mobile, { refusal: r.message });
  }
  return numbers;
}

/** The README's section on signing in, as its list items and paragraphs, each on one line. */
function signInEntries() {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### Signing in'), readme.indexOf('## Run every test'));
  return section
    .split(/\n(?=- )|\n\s*\n/)
    .map((entry) => entry.replace(/\s+/g, ' ').trim())
    .filter((entry) => entry !== '');
}

test("the README lists every seeded account to sign in with, as the seed has it, and no other number", () => {
  const seeded = seededNumbers();
  const entries = signInEntries();
  const listed = new Set(entries.flatMap((entry) => entry.match(/\b\d{10}\b/g) ?? []));
  assert.deepEqual([...seeded.keys()].filter((n) => !listed.has(n)).sort(), [], 'seeded numbers the README does not list');
  assert.deepEqual([...listed].filter((n) => !seeded.has(n)).sort(), [], 'listed numbers the seed lacks');
  for (const [number, account] of seeded) {
    // The entry that describes the number: the one that names it first, apart from the example SMS.
    const entry = entries.find((e) => e.includes(number) && !e.startsWith('```'));
    if (account.refusal) assert.ok(entry.includes(account.refusal), `${number}: the refusal "${account.refusal}"`);
    else if (account.name) assert.ok(entry.includes(account.name), `${number}: the name ${account.name}`);
    else assert.match(entry, /no name/, `${number}: an account with no name`);
    if (account.agent) assert.match(entry, /marketing agent/, `${number}: a marketing agent`);
  }
});
