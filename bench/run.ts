import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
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

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = 4;
// A run may build into folders of its own, so two runs at once do not empty each other's.
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const BLANK_DIR = `${OUT_DIR}-blank`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Time to first paint of a cold load with the CPU throttled. */
async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(url, { waitUntil: 'load' });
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

async function loginInteractiveMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript({ content: LOGIN_READY_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    () => (window as unknown as { __loginReadyAt?: number }).__loginReadyAt,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const elapsed = (await ready.jsonValue()) as number;
  await page.getByRole('tab', { name: '注册' }).click({ trial: true });
  await context.close();
  return elapsed - 1500;
}

export async function measure(): Promise<Record<string, unknown>> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const blankPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  await buildApp(apiBase, `${apiBase}cos/`, OUT_DIR);
  // The harness goes in a folder of its own beside the app; the bundle's figures stay the app's.
  await buildHarness(apiBase, `${apiBase}cos/`, OUT_DIR);
  await build({
    root: 'bench/blank',
    logLevel: 'warn',
    plugins: [react()],
    configFile: false,
    build: { outDir: `../../${BLANK_DIR}`, emptyOutDir: true },
  });

  // Test mode, as the scenarios have it: the demo's reports start read and its reminder
  // settings unreadable, so no after-login prompt covers a page a bench taps; the watcher
  // bench, last, turns the settings on for itself.
  const backend = startDevBackend(apiPort, true);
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
    const appPaint: number[] = [];
    const blankPaint: number[] = [];
    const loginReady: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appPaint.push(await firstPaintMs(browser, `http://127.0.0.1:${appPort}/`));
      blankPaint.push(await firstPaintMs(browser, `http://127.0.0.1:${blankPort}/`));
      loginReady.push(await loginInteractiveMs(browser, `http://127.0.0.1:${appPort}/`));
    }
    const roomReload = await studyRoomReloadScriptMs(
      browser,
      `http://127.0.0.1:${appPort}/`,
      'demo-token-langyu',
      RUNS,
      CPU_THROTTLE,
    );
    const playerPlayable = await embeddedPlayerPlayableMs(
      browser,
      `http://127.0.0.1:${appPort}${HARNESS_PATH}`,
      5,
      CPU_THROTTLE,
    );
    const harnessUrl = `http://127.0.0.1:${appPort}${HARNESS_PATH}`;
    const resultPush = await resultPagePushToPaintedMs(browser, harnessUrl, RUNS, CPU_THROTTLE);
    const resultPushBaseline = await resultPagePushToPaintedMs(browser, harnessUrl, RUNS, CPU_THROTTLE, true);
    const radarPaint = await radarPaintMs(browser, harnessUrl, 50, CPU_THROTTLE);
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const picker = await pickerPaintMs(browser, appUrl, 5, CPU_THROTTLE);
    const nextStep = await nextStepPaintMs(browser, appUrl, 20, CPU_THROTTLE);
    const contactSheet = await contactSheetPaintMs(browser, appUrl, 5, CPU_THROTTLE);
    const skillTree = await skillTreePaintMs(browser, appUrl, apiBase, 5, CPU_THROTTLE);
    const walks = await sceneWalks(browser, appUrl, 3, CPU_THROTTLE);
    const sceneFrames = await sceneFrameScriptMs(browser, appUrl, CPU_THROTTLE);
    const fiveWalks = await fiveSceneWalks(browser, appUrl, 3, CPU_THROTTLE);
    const meditation = await meditationParticleFigures(
      harnessUrl,
      `${apiBase}cos/ui/meditation/ocean.png`,
      CPU_THROTTLE,
    );
    const learningCatalogue = await learningCatalogueMs(browser, appUrl, 5, CPU_THROTTLE);
    const cardSave = await cardSaveMs(browser, harnessUrl, 5, CPU_THROTTLE);
    const planPage = await planPageFigures(browser, harnessUrl, 5, CPU_THROTTLE);
    const calendarMonth = await calendarMonthRenderMs(browser, harnessUrl, 10, CPU_THROTTLE);
    const home = await homeFigures(browser, appUrl, 5, CPU_THROTTLE);
    const envelope = await growthReportEnvelopeFrames(browser, appUrl, 8, CPU_THROTTLE);
    const ledger = await ledgerAppendWhileScrolling(browser, harnessUrl, 5, CPU_THROTTLE);
    const focusTicks = await focusTickScriptMs(browser, harnessUrl, 60, CPU_THROTTLE);
    const fishTaps = await fishTapFigures(browser, harnessUrl, 30, CPU_THROTTLE);
    const profileTab = await profileTabSwitchMs(browser, appUrl, 5, CPU_THROTTLE);
    const watcherTicks = await reminderWatcherTickMs(
      browser,
      appUrl,
      apiBase,
      'demo-token-langyu',
      8,
      CPU_THROTTLE,
    );
    const appJs = initialJsGzipBytes(OUT_DIR);
    const blankJs = initialJsGzipBytes(BLANK_DIR);
    const results = {
      measuredAt: new Date().toISOString(),
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
      initialJsGzipKb: {
        app: +(appJs.bytes / 1024).toFixed(1),
        blank: +(blankJs.bytes / 1024).toFixed(1),
        target: 120,
      },
      splashFirstPaintMs: {
        app: +median(appPaint).toFixed(1),
        blank: +median(blankPaint).toFixed(1),
        ratio: +(median(appPaint) / median(blankPaint)).toFixed(2),
        targetRatio: 1.5,
      },
      loggedOutLoginInteractiveMsBeyondSplashMinimum: +median(loginReady).toFixed(0),
      studyRoomQuietReload50MembersScriptMs: { median: +median(roomReload).toFixed(1), target: 16.7 },
      emergencyPickerTapToPaintedMs: {
        cold: +median(picker.cold).toFixed(0),
        fetchedAhead: +median(picker.warm).toFixed(0),
        runs: 5,
        targetCold: 300,
        targetFetchedAhead: 100,
      },
      emergencyNextStepTapToPaintedMs: { median: +median(nextStep).toFixed(1), runs: 20, target: 50 },
      emergencyContactSheetTapToPaintedMs: { median: +median(contactSheet).toFixed(1), runs: 5, target: 100 },
      skillTreeTwelveSkillsTapToPaintedMs: {
        firstOpen: +median(skillTree.firstOpen).toFixed(1),
        skillsHeld: +median(skillTree.skillsHeld).toFixed(1),
        runs: skillTree.skillsHeld.length,
        budget: 100,
        goal: 50,
      },
      emergencyChunkGzipKb: emergencyChunkGzipKb(OUT_DIR),
      emergencyThreeWalks: { ...walks, targetHeapGrowthMb: 2 },
      emergencySceneFrameScriptMs: sceneFrames,
      emergencyFiveSceneWalks: fiveWalks,
      embeddedPlayerMountToPlayableMs: { median: +median(playerPlayable).toFixed(0), runs: 5, target: 1000 },
      assessmentResultPushToPaintedMs: {
        median: +median(resultPush).toFixed(1),
        emptyPageBaseline: +median(resultPushBaseline).toFixed(1),
        target: 50,
      },
      assessmentRadarPaintMs: { median: +median(radarPaint).toFixed(2), paints: 50, target: 2 },
      meditationParticleCover: meditation,
      learningCatalogueAfterShellFrameMs: {
        median: +median(learningCatalogue).toFixed(0),
        runs: 5,
        target: 1500,
      },
      knowledgeCardSaveToSavedMs: {
        median: +median(cardSave.times).toFixed(0),
        runs: 5,
        pngWidth: cardSave.pngWidth,
        target: 4000,
      },
      plan60ItemsPushToAllCardsPaintedMs: {
        median: +median(planPage.pushToCards).toFixed(0),
        runs: 5,
        target: 250,
      },
      planCompletionToRepaintMs: {
        median: +median(planPage.completionRepaint).toFixed(1),
        completions: planPage.completionRepaint.length,
        target: 50,
      },
      homeShellFrameToCounterMs: { median: +median(home.toCounter).toFixed(0), runs: 5, target: 500 },
      homeShellFrameToDragonFrameMs: { median: +median(home.toDragon).toFixed(0), runs: 5, target: 1500 },
      homeDragonIdleTenSeconds: {
        ...home.idle,
        targetP95FrameMs: 20,
        targetScriptMsPerFrame: 2,
        expectedDraws: 120,
      },
      focusTickScriptMs: {
        median: +median(focusTicks).toFixed(2),
        p95: +p95(focusTicks).toFixed(2),
        ticks: focusTicks.length,
        budgetP95: 4,
      },
      missedHomeworkIdleWatcherTickMs: {
        mainThreadMedian: +median(watcherTicks.taskMs).toFixed(2),
        mainThreadP95: +p95(watcherTicks.taskMs).toFixed(2),
        scriptMedian: +median(watcherTicks.scriptMs).toFixed(2),
        scriptP95: +p95(watcherTicks.scriptMs).toFixed(2),
        ticks: watcherTicks.taskMs.length,
        budget: 5,
      },
      fishTapToNextFrameScriptMs: {
        median: +median(fishTaps.map((t) => t.scriptMs)).toFixed(2),
        p95: +p95(fishTaps.map((t) => t.scriptMs)).toFixed(2),
        taps: fishTaps.length,
        squashedBySecondFrame: fishTaps.filter((t) => t.squashedBySecondFrame).length,
        budgetP95: 8,
      },
      pointsLedgerAppend20To200WhileScrollingFrameMs: {
        maxOfRuns: Math.max(...ledger.map((r) => r.maxFrameMs)),
        medianMax: +median(ledger.map((r) => r.maxFrameMs)).toFixed(1),
        medianP95: +median(ledger.map((r) => r.p95FrameMs)).toFixed(1),
        runs: ledger.length,
        target: 33,
      },
      growthReportEnvelopeFrameMs: {
        ...envelope,
        budgetP95: 33,
        goalP95: 16.7,
      },
      profileTabSwitchWithHeldFiguresMs: {
        median: +median(profileTab.profile).toFixed(1),
        learningTabBaseline: +median(profileTab.learningBaseline).toFixed(1),
        runs: 5,
        target: 50,
      },
      calendarMonthRenderToPaintMs: {
        median: +median(calendarMonth).toFixed(1),
        runs: calendarMonth.length,
        budget: 33,
        goal: 16.7,
      },
    };
    return results;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await stop(backend);
  }
}

const results = await measure();
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.log(JSON.stringify(results, null, 2));
process.exit(0);
