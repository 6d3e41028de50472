// Reports the test player's script cost on a 4x throttled CPU in the browser tests' Chromium
// (scripts/browser.mjs): a question change with its typesetting pass, the preparing of the
// questions next to it while the student reads, a second of the two clocks, and an answer, for a
// test of 100 questions (and, for comparison, of 10). Not a test: it prints figures.
//
//   E2E_PORT_OFFSET=10100 node scripts/player-benchmark.mjs [--no-build]
//
// It builds the app for the offset's ports (like the browser tests), starts the stand-in and the
// app's file server on them, and stops both when done.
import { buildApp, ports, selfTimes, startBench } from './bench.mjs';

const RATE = 4;
const CHANGES = 15;
/** How long a question change is measured, and then the preparing of the questions next to it. */
const CHANGE_MS = 1400;
const PREPARE_MS = 2000;
const ANSWERS = 15;

buildApp();

/** A question record as the test grid stores it, with formulas in the question and the options. */
function record(i, n) {
  return {
    TestId: 'bench-test',
    TestName: 'Benchmark',
    totalQuestion: n,
    testDuration: 3 * n,
    qIdealTime: 180,
    isTimelimit: true,
    testType: '2',
    displaysubjectName: 'Physics',
    displaytopicName: 'Kinematics',
    QuestionId: `bq-${i}`,
    TestQuestionId: `brow-${i}`,
    Question: `<p>Question ${i + 1}: a body starts from rest with \\(a = ${i + 1}\\,\\mathrm{m/s^2}\\). Using \\(s = ut + \\frac{1}{2}at^2\\), how far does it go in \\(t = 2\\,\\mathrm{s}\\)?</p><p>Take \\(\\sqrt{g} \\approx 3.13\\) where needed.</p>`,
    questionCategory: '1',
    answerType: '1',
    noOfOption: 4,
    options1: `\\(${2 * (i + 1)}\\,\\mathrm{m}\\)`,
    options2: `\\(${i + 1}\\,\\mathrm{m}\\)`,
    options3: `\\(\\frac{${i + 1}}{2}\\,\\mathrm{m}\\)`,
    options4: `\\(${4 * (i + 1)}\\,\\mathrm{m}\\)`,
    AnswerGiven: '',
    QADuration: '',
    answerGiven: '',
    IsSeen: false,
    ReviewStatus: false,
    paragraph: '',
    paragraphDescription: '',
    IsSameSection: false,
  };
}

/** Self time by function of a sampled profile, for looking into the figures (BENCH_PROFILE). */
function report(profile) {
  const self = selfTimes(profile);
  console.log(self.slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
  const byFile = new Map();
  for (const [k, v] of self) {
    if (k.startsWith('(idle)') || k.startsWith('(program)')) continue;
    const file = k.includes('tex-mml-chtml') ? 'typesetter' : 'rest';
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  console.log('self time:', Object.fromEntries([...byFile].map(([k, v]) => [k, `${v.toFixed(0)} ms`])));
}

async function measure(browser, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const origin = `http://localhost:${ports.app}`;
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${ports.main}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-tenant': origin }, body: JSON.stringify(body) });
  await control('reset', {});
  // The stand-in has no rows for these records: every per-question request is answered as taken.
  for (const op of ['isseentestanswer', 'submitquestion', 'cleartestanswer', 'submitquestionduration']) {
    await control('script', { path: `/v1/${op}`, method: 'PUT', reply: { code: 200, result: {} } });
  }
  const records = Array.from({ length: n }, (_, i) => record(i, n));
  await page.addInitScript((r) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const entries = { studentId: 'stu-asha', studentName: 'Asha Patil', token: 'token-asha', userRole: 'Student' };
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('_persist_auth-token', 'token-asha');
    localStorage.setItem('ExamLocalStorage', JSON.stringify(r));
    localStorage.setItem('IsExamStarted', 'false');
  }, records);
  await page.goto(`${origin}/`);
  await page.waitForURL(/student-dashboard/);
  await page.evaluate(() => {
    history.pushState(null, '', '/testinstruction?id=bench-test');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const shown = (tag) => page.locator(`${tag}:not(.ion-page-hidden)`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const scriptMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  // The same screen without the player's clocks, as the baseline of a second of nothing.
  await shown('app-testinstruction').getByRole('button', { name: 'Start Test' }).waitFor();
  await page.waitForTimeout(1500);
  const baseStart = await scriptMs();
  await page.waitForTimeout(10_000);
  const baseline = ((await scriptMs()) - baseStart) / 10;
  await shown('app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
  const player = shown('app-start-test');
  await player.locator('.question mjx-container').first().waitFor();
  await page.waitForTimeout(1500);

  // Question changes: Next, until the new question's formulas are typeset (its pass falls due at
  // 500 ms); then the player prepares the questions next to it (from 1500 ms, when idle).
  const changes = [];
  const preparing = [];
  if (process.env.BENCH_PROFILE === 'change') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // Taps go in through the page itself and nothing polls the page while a figure is taken: the
  // browser driver's own waiting would count as script time.
  const tap = (selector, index = 0) =>
    page.evaluate(
      ([sel, i]) => document.querySelectorAll(`app-start-test:not(.ion-page-hidden) ${sel}`)[i].click(),
      [selector, index],
    );
  for (let i = 0; i < Math.min(CHANGES, n - 1); i++) {
    const before = await scriptMs();
    await tap('ion-footer ion-button.next');
    await page.waitForTimeout(CHANGE_MS);
    const changed = await scriptMs();
    changes.push(changed - before);
    await page.waitForTimeout(PREPARE_MS);
    preparing.push((await scriptMs()) - changed);
    await player.locator('.counter', { hasText: ` ${i + 2} / ${n} ` }).waitFor();
    await player.locator('.options mjx-container').nth(3).waitFor({ timeout: 100, state: 'attached' });
  }
  if (process.env.BENCH_PROFILE === 'change') report((await cdp.send('Profiler.stop')).profile);
  // Both clocks ticking while nothing else happens.
  await page.waitForTimeout(500);
  if (process.env.BENCH_PROFILE === 'ticks') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.waitForTimeout(5000);
    const { profile } = await cdp.send('Profiler.stop');
    report(profile);
  }

  const idleStart = await scriptMs();
  await page.waitForTimeout(10_000);
  const perSecond = ((await scriptMs()) - idleStart) / 10;

  // Answers: alternate two options so that every tap saves.
  const answers = [];
  for (let i = 0; i < ANSWERS; i++) {
    const k = 1 + (i % 2);
    const before = await scriptMs();
    await tap('.options > div', k - 1);
    await page.waitForTimeout(400);
    answers.push((await scriptMs()) - before);
    await player.locator('.options > div').nth(k - 1).and(page.locator('.SelectedAnswerdDiv')).waitFor();
  }
  const storageBytes = await page.evaluate(() => localStorage.getItem('ExamLocalStorage').length);
  await context.close();
  return { changes, preparing, perSecond, baseline, answers, storageBytes };
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const max = (list) => Math.max(...list);
const f = (ms) => `${ms.toFixed(1)} ms`;

const { browser, stop } = await startBench();
try {
  console.log(`Test player, CPU throttled ${RATE}x (script time on the main thread, as chromium counts it)`);
  for (const n of [100, 10]) {
    const r = await measure(browser, n);
    console.log(`\n${n} questions (stored array ${(r.storageBytes / 1024).toFixed(0)} KB)`);
    console.log(`  question change with its typesetting pass: median ${f(median(r.changes))}, max ${f(max(r.changes))} (${r.changes.length} changes)`);
    console.log(`  then, while the student reads, preparing the questions next to it: median ${f(median(r.preparing))}, max ${f(max(r.preparing))}`);
    const clocks = Math.max(0, r.perSecond - r.baseline);
    console.log(`  both clocks: ${f(r.perSecond)} a second on the player against ${f(r.baseline)} on the instructions screen, so about ${f(clocks / 2)} a tick`);
    console.log(`  answer, tap to confirmed mark: median ${f(median(r.answers))}, max ${f(max(r.answers))} (${r.answers.length} answers)`);
  }
  await browser.close();
} finally {
  stop();
}
