/*
 * Builds the app, a harness and a blank page, serves them locally, runs the named benches in one
 * shared Chromium and writes the figures as JSON. The entry point at the bottom calls `measure`,
 * which does the building and serving, takes two calibration timings on the blank page, then walks
 * `SECTIONS` in order. A section gets the same `Run` record of addresses, browser and calibration,
 * calls bench functions from the neighbouring modules, reduces their samples to medians or
 * percentiles and returns named figures that are merged into one flat result. Many timings also
 * pass through `calibrated`, which adds their ratio to this run's calibration so that figures from
 * different machines can be compared. The calibration therefore has to be taken before the first
 * section starts.
 */
import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../e2e/support/chromium';
import {
  buildApp,
  buildHarness,
  freePort,
  HARNESS_PATH,
  startDevBackend,
  startPreview,
  stop,
  waitForHttp,
} from '../e2e/support/servers';
import { radarPaintMs, resultPagePushToPaintedMs } from './assessment_pages';
import { embeddedPlayerPlayableMs } from './embedded_player';
import { contactSheetPaintMs } from './emergency_contact';
import { skillTreePaintMs } from './skill_tree';
import { emergencyChunkGzipKb, nextStepPaintMs, pickerPaintMs, sceneWalks } from './emergency_pages';
import { fiveSceneWalks, sceneFrameScriptMs } from './emergency_scene_frames';
import { initialJsGzipBytes } from './bundle_size';
import { studyRoomReloadScriptMs } from './study_room_reload';
import { meditationParticleFigures } from './meditation_particles';
import { cardSaveMs, learningCatalogueMs } from './learning_pages';
import { planPageFigures } from './plan_pages';
import { calendarMonthRenderMs } from './calendar_month';
import { homeFigures } from './home_page';
import { growthReportEnvelopeFrames } from './growth_report_envelope';
import { ledgerAppendWhileScrolling } from './ledger_scroll';
import { fishTapFigures } from './fish_tap';
import { focusTickScriptMs, p95 } from './focus_tick';
import { reminderWatcherTickMs } from './reminder_watcher';
import { profileTabSwitchMs } from './profile_tab';
import { allPagePaints, allPagesWalk } from './all_pages';
import { blankTapToPaintedMs, scriptWorkloadMs } from './calibration';
import { lighthouseFcp } from './lighthouse_fcp';
import { TAB_LABELS, tabSwitchMs } from './tab_switches';

/**
 * Sets the sample count only for the sections that read it: splash, study room, the assessment
 * result push and, capped, lighthouse. The others carry fixed counts of their own. It must be at
 * least 1, because the median of no samples is NaN, which JSON writes as null.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Each cold page push is a launch of its own: fewer of them, or the run takes an hour.
const COLD_PAGE_RUNS = Number(process.env.BENCH_COLD_PAGE_RUNS ?? 3);
const AHEAD_PAGE_RUNS = Number(process.env.BENCH_AHEAD_PAGE_RUNS ?? 5);
/**
 * Passed to DevTools as a slowdown factor, so 4 means a CPU about four times slower. The
 * calibration runs under the same rate; changing it for one and not the other would make the
 * ratios meaningless.
 */
const CPU_THROTTLE = 4;
// A run may build into folders of its own, so two runs at once do not empty each other's.
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
/**
 * A sibling of the app's folder, not a child, so building the blank page and measuring its bundle
 * never touch the app's files.
 */
const BLANK_DIR = `${OUT_DIR}-blank`;

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the middle value and
 * an even count the mean of the middle two: [5, 1, 3] gives 3, and [4, 1, 3, 2] has mid 2 and
 * gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Time to first paint of a cold load with the CPU throttled. */
async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  // A fresh context per call starts with empty storage and no cookies, so an earlier sample cannot
  // shorten this one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Together with the new context this keeps the load cold: scripts and styles come from the
  // server on every sample.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(url, { waitUntil: 'load' });
  // waitForFunction keeps polling while the result is falsy, so the 0 returned before a paint
  // entry exists means "not yet", not a time of zero. The first contentful paint is preferred,
  // with the plain first paint as the fallback.
  const fp = await page.waitForFunction(() => {
    const e =
      performance.getEntriesByName('first-contentful-paint')[0] ??
      performance.getEntriesByName('first-paint')[0];
    return e ? e.startTime : 0;
  });
  const value = (await fp.jsonValue()) as number;
  await context.close();
  return value;
}

/**
 * A logged-out second launch (consent already given): navigation until the login
 * page takes input, less the splash's fixed 1500 ms minimum, which is the part
 * that is ours. The page itself notes the first frame after the "注册" tab is in
 * place and shown (it is built hidden behind the splash), so the driver's own
 * polling under the throttle does not count.
 */
const LOGIN_READY_PROBE = `
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed_version', '6');
  new MutationObserver(function (_, observer) {
    var tabs = document.querySelectorAll('[role=tab]');
    for (var i = 0; i < tabs.length; i++) {
      if (tabs[i].textContent === '注册' && tabs[i].checkVisibility({ visibilityProperty: true })) {
        observer.disconnect();
        requestAnimationFrame(function () {
          setTimeout(function () { window.__loginReadyAt = performance.now(); }, 0);
        });
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * The probe is added to the context before the page exists, so it runs ahead of the app's own
 * scripts: the consent is already in storage when they read it, and the observer is watching
 * before the login page is built.
 */
async function loginInteractiveMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript({ content: LOGIN_READY_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  // Returns as soon as the navigation is committed; waiting for the load event would add nothing,
  // since the probe notes the moment itself.
  await page.goto(url, { waitUntil: 'commit' });
  // The property is undefined, hence falsy, until the probe sets it. Checking every 100 ms rather
  // than on each frame keeps the throttled main thread free for the app, and the interval does not
  // blur the figure because the time was stamped in the page.
  const ready = await page.waitForFunction(
    () => (window as unknown as { __loginReadyAt?: number }).__loginReadyAt,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  // Read from the page's performance.now(), which counts from the start of the navigation, so no
  // start time has to be subtracted.
  const elapsed = (await ready.jsonValue()) as number;
  // A trial click runs Playwright's checks that the tab is visible, stable and not covered,
  // without pressing it. It throws if the page was not really usable, and it comes after the time
  // is read, so it adds nothing to the figure.
  await page.getByRole('tab', { name: '注册' }).click({ trial: true });
  await context.close();
  // A tab ready at 1830 ms gives 330. The result is not clamped, so a page ready sooner than the
  // minimum would show as a negative number.
  return elapsed - 1500;
}

/** The figures of this machine in this run, that every timing is also given against. */
interface Calibration {
  /**
   * Base for figures that are mostly script or frame time; as a divisor it must not be zero.
   */
  scriptWorkloadMs: number;
  /**
   * Base for figures that run from an input or a push to a painted frame.
   */
  blankTapToPaintedMs: number;
}
type CalibrationName = keyof Calibration;

/**
 * toFixed gives a string, and the unary plus turns it back into a number, so the JSON holds 12.3
 * and not "12.3". NaN passes through unchanged.
 */
const round = (value: number, digits = 1) => +value.toFixed(digits);

/**
 * Nearest-rank percentile: the answer is one of the samples, never a value between two. With 20
 * values and p = 95 the rank is ceil(19) = 19, so index 18, the second largest; with 10 values it
 * is ceil(9.5) = 10, the largest. The clamps keep the index inside the list for p of 0 or 100, but
 * an empty list gives undefined, which `round` cannot take.
 */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * The group with its timings (the keys named, or every `median`, `p95` and `*Ms` number
 * inside it) also as ratios to one calibration figure of this run, under `perCalibration`.
 */
function calibrated<T extends object>(
  group: T,
  calibration: Calibration,
  by: CalibrationName,
  keys?: string[],
) {
  const base = calibration[by];
  // When `keys` is given it replaces the name pattern entirely. The pattern leaves out counts and
  // goals such as `runs`, `target` and `budgetP95`, but it does match a goal whose name ends in
  // `Ms`, so a group holding one has to name its keys.
  const timing = (key: string) => (keys ? keys.includes(key) : /^(median|p95|p50)$|Ms$/.test(key));
  // Walks the group recursively and keeps its nesting. The name test applies to numbers only;
  // nested objects are entered whatever they are called, while arrays, strings and booleans are
  // skipped.
  const ratios = (value: object): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      // A 30 ms timing against a base of 12 is written as 2.5.
      if (typeof v === 'number' && timing(key)) out[key] = round(v / base, 3);
      else if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
        const inner = ratios(v as object);
        // A nested object without a timing in it is dropped, so no empty groups appear under
        // `perCalibration`.
        if (Object.keys(inner).length > 0) out[key] = inner;
      }
    }
    return out;
  };
  // The group is spread into a new object, so the raw figures stay at their places and the
  // caller's object is not changed.
  return { ...group, perCalibration: { by, ...ratios(group) } };
}

/**
 * `apiBase` and `appUrl` end in a slash, so benches append paths without one. The harness is
 * served from the app's own port under its own path.
 */
interface Run {
  browser: Browser;
  appUrl: string;
  harnessUrl: string;
  blankUrl: string;
  apiBase: string;
  calibration: Calibration;
}

/** Each figure by name; BENCH_ONLY (comma-separated names) runs some of them. */
const SECTIONS: Record<string, (run: Run) => Promise<Record<string, unknown>>> = {
  // Reads only the built folders, so it needs neither browser nor calibration: sizes do not vary
  // with the machine's speed.
  bundle: async () => {
    const appJs = initialJsGzipBytes(OUT_DIR);
    const blankJs = initialJsGzipBytes(BLANK_DIR);
    return {
      initialJsGzipKb: { app: round(appJs.bytes / 1024), blank: round(blankJs.bytes / 1024), target: 120 },
      emergencyChunkGzipKb: emergencyChunkGzipKb(OUT_DIR),
    };
  },
  // App, blank page and login are sampled in turn within one pass, so a slow spell of the machine
  // falls on all three lists instead of skewing the app-to-blank ratio.
  splash: async ({ browser, appUrl, blankUrl, calibration }) => {
    const appPaint: number[] = [];
    const blankPaint: number[] = [];
    const loginReady: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appPaint.push(await firstPaintMs(browser, appUrl));
      blankPaint.push(await firstPaintMs(browser, blankUrl));
      loginReady.push(await loginInteractiveMs(browser, appUrl));
    }
    return {
      splashFirstPaintMs: {
        app: round(median(appPaint)),
        blank: round(median(blankPaint)),
        ratio: round(median(appPaint) / median(blankPaint), 2),
        targetRatio: 1.5,
      },
      loggedOutLoginInteractiveMsBeyondSplashMinimum: calibrated(
        { median: round(median(loginReady), 0) },
        calibration,
        'blankTapToPaintedMs',
      ),
    };
  },
  // At most five loads whatever BENCH_RUNS asks for: 7 becomes 5, while 3 stays 3. The ratio is
  // taken from the unrounded medians.
  lighthouse: async ({ appUrl, blankUrl }) => {
    const runs = await lighthouseFcp(appUrl, blankUrl, Math.min(RUNS, 5));
    return {
      lighthouseMobileFirstContentfulPaintMs: {
        app: round(median(runs.app), 0),
        blank: round(median(runs.blank), 0),
        ratio: round(median(runs.app) / median(runs.blank), 2),
        observedApp: round(median(runs.appObserved), 0),
        observedBlank: round(median(runs.blankObserved), 0),
        runs: runs.app.length,
        targetRatio: 1.2,
      },
    };
  },
  // Ratios are worked out by hand here instead of through `calibrated`, because every page carries
  // its own `perCalibration` beside its two figures.
  allPages: async ({ browser, appUrl, calibration }) => {
    const times = await allPagePaints(browser, appUrl, COLD_PAGE_RUNS, AHEAD_PAGE_RUNS, CPU_THROTTLE);
    const pages: Record<string, { cold: number; fetchedAhead: number }> = {};
    for (const name of Object.keys(times.cold))
      pages[name] = {
        cold: round(median(times.cold[name])),
        fetchedAhead: round(median(times.fetchedAhead[name])),
      };
    // From here on the samples are the pages' medians, one number per page. The p95 below is thus
    // taken across pages, not across single pushes.
    const entries = Object.entries(pages);
    const cold = entries.map(([, p]) => p.cold);
    const ahead = entries.map(([, p]) => p.fetchedAhead);
    // Lists the pages strictly above the goal, slowest first: with a goal of 300, pages at 320,
    // 300 and 410 give 410 then 320. The sorted order survives because an object keeps the order
    // in which its string keys were added.
    const over = (kind: 'cold' | 'fetchedAhead', goal: number) =>
      Object.fromEntries(
        entries
          .filter(([, p]) => p[kind] > goal)
          .sort((a, b) => b[1][kind] - a[1][kind])
          .map(([name, p]) => [name, p[kind]]),
      );
    const cal = calibration.blankTapToPaintedMs;
    return {
      allPagesPushToPaintedMs: {
        pages: Object.fromEntries(
          entries.map(([name, p]) => [
            name,
            {
              ...p,
              perCalibration: { cold: round(p.cold / cal, 2), fetchedAhead: round(p.fetchedAhead / cal, 2) },
            },
          ]),
        ),
        count: entries.length,
        coldRuns: COLD_PAGE_RUNS,
        fetchedAheadRuns: AHEAD_PAGE_RUNS,
        p95: { cold: round(percentile(cold, 95)), fetchedAhead: round(percentile(ahead, 95)) },
        median: { cold: round(median(cold)), fetchedAhead: round(median(ahead)) },
        perCalibration: {
          by: 'blankTapToPaintedMs',
          p95: {
            cold: round(percentile(cold, 95) / cal, 2),
            fetchedAhead: round(percentile(ahead, 95) / cal, 2),
          },
        },
        goal: { cold: 300, fetchedAhead: 100 },
        overGoal: { cold: over('cold', 300), fetchedAhead: over('fetchedAhead', 100) },
      },
    };
  },
  allPagesWalk: async ({ browser, appUrl }) => ({
    allPagesWalkLeftovers: { ...(await allPagesWalk(browser, appUrl)), targetHeapGrowthMb: 5 },
  }),
  // The results are keyed by tab label, which the default name pattern would not match, so the
  // labels are passed as keys; they are found inside both `first` and `again`.
  tabs: async ({ browser, appUrl, calibration }) => {
    const times = await tabSwitchMs(browser, appUrl, 5, CPU_THROTTLE);
    const med = (group: Record<string, number[]>) =>
      Object.fromEntries(Object.entries(group).map(([tab, list]) => [tab, round(median(list))]));
    return {
      tabSwitchWithHeldFiguresMs: calibrated(
        { first: med(times.first), again: med(times.again), runs: 5, target: 50 },
        calibration,
        'blankTapToPaintedMs',
        [...TAB_LABELS],
      ),
    };
  },
  studyRoom: async ({ browser, appUrl, calibration }) => {
    const roomReload = await studyRoomReloadScriptMs(
      browser,
      appUrl,
      'demo-token-langyu',
      RUNS,
      CPU_THROTTLE,
    );
    return {
      studyRoomQuietReload50MembersScriptMs: calibrated(
        { median: round(median(roomReload)), target: 16.7 },
        calibration,
        'scriptWorkloadMs',
      ),
    };
  },
  player: async ({ browser, harnessUrl, calibration }) => {
    const playerPlayable = await embeddedPlayerPlayableMs(browser, harnessUrl, 5, CPU_THROTTLE);
    return {
      embeddedPlayerMountToPlayableMs: calibrated(
        { median: round(median(playerPlayable), 0), runs: 5, target: 1000 },
        calibration,
        'blankTapToPaintedMs',
      ),
    };
  },
  // The second push call differs only in its last argument and gives the empty-page baseline, so
  // the gap between the two medians is the result page's own share.
  assessment: async ({ browser, harnessUrl, calibration }) => {
    const resultPush = await resultPagePushToPaintedMs(browser, harnessUrl, RUNS, CPU_THROTTLE);
    const resultPushBaseline = await resultPagePushToPaintedMs(browser, harnessUrl, RUNS, CPU_THROTTLE, true);
    const radarPaint = await radarPaintMs(browser, harnessUrl, 50, CPU_THROTTLE);
    return {
      assessmentResultPushToPaintedMs: calibrated(
        {
          median: round(median(resultPush)),
          emptyPageBaseline: round(median(resultPushBaseline)),
          target: 50,
        },
        calibration,
        'blankTapToPaintedMs',
        ['median', 'emptyPageBaseline'],
      ),
      assessmentRadarPaintMs: calibrated(
        { median: round(median(radarPaint), 2), paints: 50, target: 2 },
        calibration,
        'scriptWorkloadMs',
      ),
    };
  },
  // `sceneFrames` is passed without keys, so only its fields whose names fit the default pattern
  // get a ratio. The two walk results are reported raw.
  emergency: async ({ browser, appUrl, calibration }) => {
    const picker = await pickerPaintMs(browser, appUrl, 5, CPU_THROTTLE);
    const nextStep = await nextStepPaintMs(browser, appUrl, 20, CPU_THROTTLE);
    const contactSheet = await contactSheetPaintMs(browser, appUrl, 5, CPU_THROTTLE);
    const walks = await sceneWalks(browser, appUrl, 3, CPU_THROTTLE);
    const sceneFrames = await sceneFrameScriptMs(browser, appUrl, CPU_THROTTLE);
    const fiveWalks = await fiveSceneWalks(browser, appUrl, 3, CPU_THROTTLE);
    return {
      emergencyPickerTapToPaintedMs: calibrated(
        {
          cold: round(median(picker.cold), 0),
          fetchedAhead: round(median(picker.warm), 0),
          runs: 5,
          targetCold: 300,
          targetFetchedAhead: 100,
        },
        calibration,
        'blankTapToPaintedMs',
        ['cold', 'fetchedAhead'],
      ),
      emergencyNextStepTapToPaintedMs: calibrated(
        { median: round(median(nextStep)), runs: 20, target: 50 },
        calibration,
        'blankTapToPaintedMs',
      ),
      emergencyContactSheetTapToPaintedMs: calibrated(
        { median: round(median(contactSheet)), runs: 5, target: 100 },
        calibration,
        'blankTapToPaintedMs',
      ),
      emergencyThreeWalks: { ...walks, targetHeapGrowthMb: 2 },
      emergencySceneFrameScriptMs: calibrated(sceneFrames, calibration, 'scriptWorkloadMs'),
      emergencyFiveSceneWalks: fiveWalks,
    };
  },
  skillTree: async ({ browser, appUrl, apiBase, calibration }) => {
    const skillTree = await skillTreePaintMs(browser, appUrl, apiBase, 5, CPU_THROTTLE);
    return {
      skillTreeTwelveSkillsTapToPaintedMs: calibrated(
        {
          firstOpen: round(median(skillTree.firstOpen)),
          skillsHeld: round(median(skillTree.skillsHeld)),
          runs: skillTree.skillsHeld.length,
          budget: 100,
          goal: 50,
          goalFirstOpen: 150,
        },
        calibration,
        'blankTapToPaintedMs',
        ['firstOpen', 'skillsHeld'],
      ),
    };
  },
  meditation: async ({ harnessUrl, apiBase, calibration }) => {
    const meditation = await meditationParticleFigures(
      harnessUrl,
      `${apiBase}cos/ui/meditation/ocean.png`,
      CPU_THROTTLE,
    );
    return { meditationParticleCover: calibrated(meditation, calibration, 'scriptWorkloadMs') };
  },
  // `pngWidth` sits beside the timing to show what size of image was saved; its name does not fit
  // the pattern, so it gets no ratio.
  learning: async ({ browser, appUrl, harnessUrl, calibration }) => {
    const learningCatalogue = await learningCatalogueMs(browser, appUrl, 5, CPU_THROTTLE);
    const cardSave = await cardSaveMs(browser, harnessUrl, 5, CPU_THROTTLE);
    return {
      learningCatalogueAfterShellFrameMs: calibrated(
        { median: round(median(learningCatalogue), 0), runs: 5, target: 1500, goal: 300 },
        calibration,
        'blankTapToPaintedMs',
      ),
      knowledgeCardSaveToSavedMs: calibrated(
        {
          median: round(median(cardSave.times), 0),
          runs: 5,
          pngWidth: cardSave.pngWidth,
          target: 4000,
          goal: 1000,
        },
        calibration,
        'blankTapToPaintedMs',
      ),
    };
  },
  // One plan run yields one push but three completions, so 5 runs give 5 push samples and 15
  // repaint samples.
  plan: async ({ browser, harnessUrl, calibration }) => {
    const planPage = await planPageFigures(browser, harnessUrl, 5, CPU_THROTTLE);
    const calendarMonth = await calendarMonthRenderMs(browser, harnessUrl, 10, CPU_THROTTLE);
    return {
      plan60ItemsPushToAllCardsPaintedMs: calibrated(
        { median: round(median(planPage.pushToCards), 0), runs: 5, target: 250 },
        calibration,
        'blankTapToPaintedMs',
      ),
      planCompletionToRepaintMs: calibrated(
        {
          median: round(median(planPage.completionRepaint)),
          completions: planPage.completionRepaint.length,
          target: 50,
        },
        calibration,
        'blankTapToPaintedMs',
      ),
      calendarMonthRenderToPaintMs: calibrated(
        { median: round(median(calendarMonth)), runs: calendarMonth.length, budget: 33, goal: 16.7 },
        calibration,
        'blankTapToPaintedMs',
      ),
    };
  },
  // The idle group must name its keys: the default pattern would scale the goal `targetP95FrameMs`
  // and miss `scriptMsPerFrame`, which does not end in `Ms`.
  home: async ({ browser, appUrl, calibration }) => {
    const home = await homeFigures(browser, appUrl, 5, CPU_THROTTLE);
    const envelope = await growthReportEnvelopeFrames(browser, appUrl, 8, CPU_THROTTLE);
    return {
      homeShellFrameToCounterMs: calibrated(
        { median: round(median(home.toCounter), 0), runs: 5, target: 500 },
        calibration,
        'blankTapToPaintedMs',
      ),
      homeShellFrameToDragonFrameMs: calibrated(
        { median: round(median(home.toDragon), 0), runs: 5, target: 1500 },
        calibration,
        'blankTapToPaintedMs',
      ),
      homeDragonIdleTenSeconds: calibrated(
        { ...home.idle, targetP95FrameMs: 20, targetScriptMsPerFrame: 2, expectedDraws: 120 },
        calibration,
        'scriptWorkloadMs',
        ['p95FrameMs', 'scriptMsPerFrame'],
      ),
      growthReportEnvelopeFrameMs: calibrated(
        { ...envelope, budgetP95: 33, goalP95: 16.7 },
        calibration,
        'scriptWorkloadMs',
        ['p95FrameMs', 'medianFrameMs'],
      ),
    };
  },
  // `maxOfRuns` is the single worst frame of all runs, and `medianMax` the worst frame of a
  // typical run, so one stray hitch moves the first but hardly the second.
  ledger: async ({ browser, harnessUrl, calibration }) => {
    const ledger = await ledgerAppendWhileScrolling(browser, harnessUrl, 5, CPU_THROTTLE);
    return {
      pointsLedgerAppend20To200WhileScrollingFrameMs: calibrated(
        {
          maxOfRuns: Math.max(...ledger.map((r) => r.maxFrameMs)),
          medianMax: round(median(ledger.map((r) => r.maxFrameMs))),
          medianP95: round(median(ledger.map((r) => r.p95FrameMs))),
          runs: ledger.length,
          target: 33,
        },
        calibration,
        'scriptWorkloadMs',
        ['maxOfRuns', 'medianMax', 'medianP95'],
      ),
    };
  },
  focus: async ({ browser, harnessUrl, calibration }) => {
    const focusTicks = await focusTickScriptMs(browser, harnessUrl, 60, CPU_THROTTLE);
    return {
      focusTickScriptMs: calibrated(
        {
          median: round(median(focusTicks), 2),
          p95: round(p95(focusTicks), 2),
          ticks: focusTicks.length,
          budgetP95: 4,
        },
        calibration,
        'scriptWorkloadMs',
      ),
    };
  },
  fish: async ({ browser, harnessUrl, calibration }) => {
    const fishTaps = await fishTapFigures(browser, harnessUrl, 30, CPU_THROTTLE);
    const script = fishTaps.map((t) => t.scriptMs);
    return {
      fishTapToNextFrameScriptMs: calibrated(
        {
          median: round(median(script), 2),
          p95: round(p95(script), 2),
          taps: fishTaps.length,
          squashedBySecondFrame: fishTaps.filter((t) => t.squashedBySecondFrame).length,
          budgetP95: 8,
        },
        calibration,
        'scriptWorkloadMs',
      ),
    };
  },
  // Six passes open the home page twice each and the first pass is thrown away, which leaves five
  // samples per tab.
  profileTab: async ({ browser, appUrl, calibration }) => {
    const profileTab = await profileTabSwitchMs(browser, appUrl, 5, CPU_THROTTLE);
    return {
      profileTabSwitchWithHeldFiguresMs: calibrated(
        {
          median: round(median(profileTab.profile)),
          learningTabBaseline: round(median(profileTab.learningBaseline)),
          runs: 5,
          target: 50,
        },
        calibration,
        'blankTapToPaintedMs',
        ['median', 'learningTabBaseline'],
      ),
    };
  },
  // Last: it turns the demo's reminder settings on for itself.
  watcher: async ({ browser, appUrl, apiBase, calibration }) => {
    // Asks for 8 ticks; the bench waits through one more to warm up. It puts the reminder times
    // back at the end but leaves the settings readable, so a section placed after it would run
    // against a changed backend.
    const watcherTicks = await reminderWatcherTickMs(
      browser,
      appUrl,
      apiBase,
      'demo-token-langyu',
      8,
      CPU_THROTTLE,
    );
    return {
      missedHomeworkIdleWatcherTickMs: calibrated(
        {
          mainThreadMedian: round(median(watcherTicks.taskMs), 2),
          mainThreadP95: round(p95(watcherTicks.taskMs), 2),
          scriptMedian: round(median(watcherTicks.scriptMs), 2),
          scriptP95: round(p95(watcherTicks.scriptMs), 2),
          ticks: watcherTicks.taskMs.length,
          budget: 5,
        },
        calibration,
        'scriptWorkloadMs',
        ['mainThreadMedian', 'mainThreadP95', 'scriptMedian', 'scriptP95'],
      ),
    };
  },
};

/**
 * Without `only`, every section runs; an empty list runs none and gives just the calibration
 * figures.
 */
export async function measure(only?: readonly string[]): Promise<Record<string, unknown>> {
  // Names are checked before the builds, so a misspelt one fails at once and the message lists the
  // valid names.
  const unknown = (only ?? []).filter((name) => !(name in SECTIONS));
  if (unknown.length > 0)
    throw new Error(`no such bench: ${unknown.join(', ')} (${Object.keys(SECTIONS).join(', ')})`);
  // The ports are picked before building because the backend's address is handed to the app and
  // harness builds; the backend must later start on that same port.
  const apiPort = await freePort();
  const appPort = await freePort();
  const blankPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  await buildApp(apiBase, `${apiBase}cos/`, OUT_DIR);
  // The harness goes in a folder of its own beside the app; the bundle's figures stay the app's.
  await buildHarness(apiBase, `${apiBase}cos/`, OUT_DIR);
  // `configFile: false` keeps a Vite config from being picked up. The output path is made absolute
  // because Vite resolves a relative one against `root`, and emptying is asked for explicitly
  // because Vite does not do it by default for a folder outside `root`.
  await build({
    root: 'bench/blank',
    logLevel: 'warn',
    plugins: [react()],
    configFile: false,
    build: { outDir: resolve(BLANK_DIR), emptyOutDir: true },
  });

  // Test mode, as the scenarios have it: the demo's reports start read and its reminder
  // settings unreadable, so no after-login prompt covers a page a bench taps; the watcher
  // bench, last, turns the settings on for itself.
  const backend = startDevBackend(apiPort, true);
  // Holds everything back until the backend answers, so the first page measured does not meet a
  // server that is still starting.
  await waitForHttp(`${apiBase}cos/ui/probe.png`);
  const app = await startPreview(OUT_DIR, appPort);
  const blank = await startPreview(BLANK_DIR, blankPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    // Taken before any section, since they divide by these numbers, and on the blank page, so
    // changes to the app do not move them.
    const calibration: Calibration = {
      scriptWorkloadMs: round(await scriptWorkloadMs(browser, blankUrl, CPU_THROTTLE), 2),
      blankTapToPaintedMs: round(await blankTapToPaintedMs(browser, blankUrl, 15, CPU_THROTTLE), 2),
    };
    const run: Run = {
      browser,
      appUrl,
      blankUrl,
      harnessUrl: `http://127.0.0.1:${appPort}${HARNESS_PATH}`,
      apiBase,
      calibration,
    };
    // Section figures are merged in at the top level beside these fields, so a section returning a
    // name already used would overwrite it.
    const results: Record<string, unknown> = {
      measuredAt: new Date().toISOString(),
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
      calibration,
    };
    // Sections run in the order they are declared, whatever order `only` lists them in.
    for (const [name, section] of Object.entries(SECTIONS)) {
      if (only && !only.includes(name)) continue;
      const started = Date.now();
      Object.assign(results, await section(run));
      // Progress goes to stderr, which leaves stdout holding nothing from here but the final JSON.
      console.error(`bench ${name}: ${Math.round((Date.now() - started) / 1000)} s`);
    }
    // Taken again at the end: a machine that got busier during the run shows here.
    results.calibrationAtEnd = {
      scriptWorkloadMs: round(await scriptWorkloadMs(browser, blankUrl, CPU_THROTTLE), 2),
      blankTapToPaintedMs: round(await blankTapToPaintedMs(browser, blankUrl, 15, CPU_THROTTLE), 2),
    };
    return results;
  } finally {
    // Runs after a failing section too, so the browser and the servers do not outlive the run. The
    // error still goes on to the caller, and the figures gathered so far are lost with it.
    await browser.close();
    await app.close();
    await blank.close();
    await stop(backend);
  }
}

/**
 * Empty parts are dropped, so "plan,,home" gives two names. Names are not trimmed: "plan, home"
 * asks for " home" and is rejected. When the variable is unset this is undefined, which means a
 * full run.
 */
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
/**
 * If this throws, nothing below runs and the results file of an earlier run stays as it was.
 */
const results = await measure(only);
// A partial run leaves the committed figures alone.
const file = only ? `${OUT_DIR}/results.partial.json` : 'bench/results.json';
// The path is relative to the working directory, as are the build folders, so the script has to be
// started from the project root, where `bench/` lies.
writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
console.log(JSON.stringify(results, null, 2));
// Ends the process at once, without waiting for handles that may still be open after the servers
// have closed.
process.exit(0);
