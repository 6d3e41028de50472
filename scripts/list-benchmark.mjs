// Reports how long the list screens take to show long lists on a 4x throttled CPU in the browser
// tests' Chromium (scripts/browser.mjs): for the inbox, the store, the lead list and a card deck
// (the favourite flash cards), the time from the tap that opens the screen to its rows on screen,
// with 200, 1,000 and 5,000 rows in the server's reply. Not a test: it prints figures.
//
//   E2E_PORT_OFFSET=10100 node scripts/list-benchmark.mjs [--no-build] [--only inbox,store] [--sizes 200,1000]
//
// BENCH_PROFILE=1 prints the functions with the most self time of each figure, for looking into it.
//
// Two figures per list: "rows" is when the first rows are on screen, their controls drawn;
// "settled" is when the main thread is free again (the end of the last long task after the rows,
// once a second has passed without one), so a screen that shows its rows and then freezes counts
// as frozen. A figure over the cap is given as "> cap": the page is closed then.
//
// It builds the app for the offset's ports (like the browser tests), starts the stand-in and the
// app's file server on them, and stops both when done. Long replies come from the stand-in's
// scripted replies.
import { buildApp, ports, selfTimes, startBench } from './bench.mjs';

const RATE = 4;
/** How long one figure is waited for before the screen counts as frozen. */
const CAP_MS = Number(process.env.BENCH_CAP_MS ?? 60_000);
/** Quiet time that ends a measurement: no long task for this long. */
const QUIET_MS = 1000;

const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const SIZES = (arg('--sizes') ?? '200,1000,5000').split(',').map(Number);
const ONLY = arg('--only')?.split(',');

buildApp();

const STUDENT = { studentId: 'stu-asha', studentName: 'Asha Patil', token: 'token-asha', userRole: 'Student', instituteImg: 'institute-sunrise.png' };
const AGENT = { studentId: 'stu-agent', studentName: 'Ravi Kulkarni', token: 'token-agent', userRole: 'MarketingAgent', instituteImg: 'institute-sunrise.png' };
const day = (i) => new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString();

/** The screens: who signs in, the scripted reply of n rows, the address the tap opens, and its first row. */
const SCREENS = {
  inbox: {
    user: STUDENT,
    path: '/v1/getmyinbox/stu-asha',
    reply: (n) => ({
      adminmessages: Array.from({ length: n }, (_, i) => ({
        _id: `bm-${i}`,
        subject: `Notice ${i + 1}`,
        messageText: `Classes of batch ${i % 7} move to room ${100 + (i % 40)} from Monday; bring the revision sheets.`,
        imagePath: null,
        sentTime: day(i),
        isRead: i % 3 === 0,
      })),
    }),
    // The inbox shows the messages the dashboard fetched: its reply is in before the tap.
    before: true,
    open: '/inbox',
    first: { selector: 'app-inbox:not(.ion-page-hidden) .message-row', text: 'Notice 1' },
  },
  store: {
    user: STUDENT,
    path: '/v1/availablepackages/stu-asha',
    reply: (n) => ({
      packages: Array.from({ length: n }, (_, i) => ({
        _id: `bp-${i}`,
        groupName: `Bench ${i}`,
        displayName: `Package ${i + 1}`,
        amount: 100 + i,
        type: 'Paid',
        standardId: { _id: 'std-10', StandardName: '10' },
        description: i % 2 ? `Weekly tests for unit ${i}.` : '',
        validityType: i % 2 ? 'days' : 'date',
        validityInDays: i % 2 ? 30 + (i % 300) : null,
        validityDate: i % 2 ? null : day(-i * 24),
      })),
      otherpackages: [],
    }),
    open: '/packagelist',
    first: { selector: 'app-packagelist:not(.ion-page-hidden) .package-card', text: 'Package 1' },
  },
  leads: {
    user: AGENT,
    path: '/v1/studentlead/stu-agent*',
    reply: (n) => ({
      studentlead: Array.from({ length: n }, (_, i) => ({
        _id: `bl-${i}`,
        marketingAgentId: 'stu-agent',
        name: `Lead ${i + 1}`,
        parentname: `Parent ${i + 1}`,
        mobile: String(9822000000 + i),
        email: i % 2 ? `lead${i}@example.com` : '',
        standardId: { _id: 'std-10', StandardName: '10' },
        state: 'Maharashtra',
        city: i % 3 ? 'Pune' : '',
        taluka: 'Haveli',
        school: 'Sunrise High School',
        siblings: i % 2 === 0,
        noofsiblings: i % 2 === 0 ? 1 : '',
        address: '',
      })),
    }),
    open: '/leadlist',
    first: { selector: 'app-leadlist:not(.ion-page-hidden) .lead-card', text: 'Lead 1' },
  },
  deck: {
    user: STUDENT,
    path: '/v1/favouriteflashcard/pkg-found-10/stu-asha',
    reply: (n) => ({
      flashcards: Array.from({ length: n }, (_, i) => ({
        flashcard: {
          _id: `bc-${i}`,
          fronttext: `<p>Card ${i + 1}</p>`,
          backtext: `<p>The rate of change of displacement: \\(v_{${i}} = \\frac{\\Delta x}{\\Delta t}\\)</p>`,
          frontendaudio: '',
          isAlreadyLiked: true,
          subjectId: { _id: 'sub-phy', subjectName: 'Physics', displaysubjectName: 'Physics' },
          topicId: { _id: 'top-motion', topicName: 'Motion', displaytopicName: 'Motion' },
        },
      })),
    }),
    open: '/myflashcards?id=pkg-found-10',
    first: { selector: 'app-myflashcards:not(.ion-page-hidden) .swiper-slide-active .front', text: 'Card 1' },
  },
};

/** The functions with the most self time of a sampled profile. */
function report(profile) {
  console.log(selfTimes(profile).slice(0, 25).map(([k, v]) => `      ${v.toFixed(1)} ms ${k}`).join('\n'));
}

/** One figure: a fresh page, the reply scripted, the tap, then the rows and the quiet after them. */
async function measure(browser, screen, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const origin = `http://localhost:${ports.app}`;
  const control = async (path, body) => {
    const reply = await fetch(`http://127.0.0.1:${ports.main}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tenant': origin },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`the stand-in refused ${path}: ${reply.status}`);
  };
  await control('reset', {});
  const script = { path: screen.path, method: 'GET', reply: { code: 200, message: 'success', result: screen.reply(n) } };
  if (screen.before) await control('script', script);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('_persist_auth-token', entries.token);
  }, screen.user);
  await page.goto(`${origin}/`);
  await page.waitForURL(/student-dashboard/);
  if (!screen.before) await control('script', script);
  // Start-up's own work (the preloading of the screens, the pictures) is over before the tap.
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(500);
  const profiling = !!process.env.BENCH_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const result = page.evaluate(
    ([open, first, quiet, cap]) =>
      new Promise((done) => {
        let lastLong = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) lastLong = Math.max(lastLong, e.startTime + e.duration);
        }).observe({ type: 'longtask' });
        const start = performance.now();
        history.pushState(null, '', open);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        let rowsAt = 0;
        const shown = () => {
          const row = document.querySelector(first.selector);
          if (!row || !row.textContent.includes(first.text) || row.getBoundingClientRect().height === 0) return false;
          // The UI kit's controls in it are drawn.
          return Array.from(row.querySelectorAll('*')).every((el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'));
        };
        const look = () => {
          const now = performance.now();
          if (now - start > cap) return done({ capped: true });
          if (!rowsAt && shown()) rowsAt = now;
          if (rowsAt && now - Math.max(rowsAt, lastLong) >= quiet) {
            const nodes = document.getElementsByTagName('*').length;
            return done({ rows: rowsAt - start, settled: Math.max(rowsAt, lastLong) - start, nodes });
          }
          requestAnimationFrame(() => setTimeout(look, 0));
        };
        look();
      }),
    [screen.open, screen.first, QUIET_MS, CAP_MS],
  );
  const capped = new Promise((r) => setTimeout(() => r({ capped: true }), CAP_MS + 15_000));
  const figure = await Promise.race([result, capped]).catch(() => ({ capped: true }));
  if (profiling) await cdp.send('Profiler.stop').then(({ profile }) => report(profile), () => undefined);
  await context.close().catch(() => undefined);
  return figure;
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

const { browser, stop } = await startBench();
try {
  console.log(`List screens, CPU throttled ${RATE}x: from the tap to the rows on screen (and to the main thread free again)`);
  for (const [name, screen] of Object.entries(SCREENS)) {
    if (ONLY && !ONLY.includes(name)) continue;
    const figures = [];
    for (const n of SIZES) {
      const f = await measure(browser, screen, n);
      figures.push([n, f]);
      console.log(
        f.capped
          ? `  ${name.padEnd(6)} ${String(n).padStart(5)} rows: > ${s(CAP_MS)} (frozen, page closed)`
          : `  ${name.padEnd(6)} ${String(n).padStart(5)} rows: rows ${s(f.rows)}, settled ${s(f.settled)}, ${f.nodes} elements`,
      );
    }
    const of = (n) => figures.find(([k]) => k === n)?.[1];
    const [small, large] = [of(200), of(1000)];
    if (small && large && !small.capped && !large.capped) console.log(`  ${name.padEnd(6)} 1,000 against 200 rows: ${(large.settled / small.settled).toFixed(1)}x`);
  }
  await browser.close();
} finally {
  stop();
}
