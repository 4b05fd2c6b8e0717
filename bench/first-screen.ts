// The first screen after sign-in: the Home tab of a student with 10 bookings and a month of
// attendance, in Chromium at 4× CPU slowdown. Prints the time from navigation to the Home tab
// drawn (its shifts and the week's chart), cold (empty HTTP cache) and warm (cached code), in
// alternating rounds after a warm-up, and the JavaScript the screen loads (gzip).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { signUp, skipWelcome, uniqueEmail, uniquePhone } from '../e2e/authFlow';
import { findChromium, PHONE } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { Timestamp } from '../src/platform/databaseValues';

const ROUNDS = 6;
/**
 * Uses local date parts, so a day near midnight doesn't shift to its UTC date. getMonth counts
 * from 0, hence the + 1: 5 March 2025 gives 2025-03-05.
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function main() {
  // Serves `dist` from the working directory. Nothing here builds it, so it must exist beforehand.
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', distDir: 'dist', quiet: true });
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    // The account is made through the app's own screens, in a context kept apart from the measured
    // one.
    const signUpContext = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
    const page = await signUpContext.newPage();
    const email = uniqueEmail('bench');
    await page.goto(sandbox.url);
    await skipWelcome(page);
    await signUp(page, sandbox.url, {
      email,
      phone: uniquePhone(),
      password: 'Study@2024',
      firstName: 'Bench',
      lastName: 'Student',
    });
    // Must be taken before the context closes. It carries cookies and local storage, and with them
    // the sign-in, into the measured context.
    const session = await signUpContext.storageState();
    await signUpContext.close();

    const admin = sandbox.ctx.documents.admin();
    const uid = (await admin.collection('users').where('email', '==', email).get()).docs[0].id;
    // Read once, because the ids and dates below all derive from it: the attendance records point
    // to the booking with i = 0 by rebuilding its id from this time.
    const now = new Date();
    const batch = admin.batch();
    const shifts = ['06:00', '10:00', '14:00', '18:00', '22:00'];
    for (let i = 0; i < 10; i++) {
      // Starts run from 20 days ago (i = 0) to 7 days ahead (i = 9), and each booking ends 30 days
      // after its start, so none has ended and the first seven cover today. Date carries a day
      // below 1 over into the previous month.
      const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20 + i * 3);
      const id = `booking_${now.getTime() + i}`;
      // Two bookings fall on each of the five shifts. The end time is the next shift's start, and
      // the last one wraps round: 22:00 to 06:00.
      batch.set(admin.doc(`bookings/${id}`), {
        bookingId: id,
        studentId: uid,
        locationId: 'loc_boring_road',
        locationName: 'Kelmora Boring Road',
        seatId: `loc_boring_road_A${i + 1}`,
        seatNumber: `A${i + 1}`,
        shiftId: `shift_${i % 5}`,
        shiftName: `Shift ${i % 5}`,
        startTime: shifts[i % 5],
        endTime: shifts[(i + 1) % 5],
        shiftDate: dayKey(first),
        subscriptionStartDate: dayKey(first),
        subscriptionEndDate: dayKey(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 30)),
        tenureId: 'monthly',
        tenureDays: 30,
        totalAmount: 2400,
        status: 'confirmed',
        paymentStatus: 'completed',
        cancellable: true,
        createdAt: Timestamp.fromMillis(now.getTime() - (10 - i) * 3_600_000),
        updatedAt: Timestamp.fromMillis(now.getTime()),
      });
    }
    // Counting from 1 makes the 30 days end yesterday. Each record checks in at 9:00 local time
    // and out three hours later, in line with its 180 minutes. With one record a day, the date is
    // enough to keep the ids distinct.
    for (let d = 1; d <= 30; d++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 9, 0);
      const id = `booking_${now.getTime()}_${dayKey(day)}`;
      batch.set(admin.doc(`attendance/${id}`), {
        attendanceId: id,
        bookingId: `booking_${now.getTime()}`,
        studentId: uid,
        locationId: 'loc_boring_road',
        locationName: 'Kelmora Boring Road',
        seatNumber: 'A1',
        shiftName: 'Shift 0',
        shiftId: 'shift_0',
        date: dayKey(day),
        checkInTime: Timestamp.fromDate(day),
        checkOutTime: Timestamp.fromMillis(day.getTime() + 3 * 3_600_000),
        minutesStudied: 180,
        status: 'completed',
        createdAt: Timestamp.fromDate(day),
      });
    }
    await batch.commit();

    // All measurements share this context, so the HTTP cache lasts from one page to the next; that
    // is what makes a warm load warm.
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', storageState: session });
    const measure = async (cold: boolean) => {
      const p = await context.newPage();
      const cdp = await context.newCDPSession(p);
      await cdp.send('Network.enable');
      // Empties the HTTP cache only; local storage stays, and the student remains signed in.
      if (cold) await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set<string>();
      p.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      // Timed on Node's clock, so the figure includes the wait for the load event in `goto` and
      // ends when both texts are visible.
      const started = Date.now();
      await p.goto(sandbox.url);
      await p.getByText("Today's Shifts").first().waitFor({ timeout: 60_000 });
      await p
        .getByText(/hrs total this week/)
        .first()
        .waitFor({ timeout: 60_000 });
      const ms = Date.now() - started;
      await p.close();
      return { ms, scripts };
    };

    // These two results are dropped. The loads warm up the server and the browser, and leave the
    // cache filled.
    await measure(true);
    await measure(false);
    const cold: number[] = [];
    const warm: number[] = [];
    let scripts = new Set<string>();
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which side goes first, so neither always runs on a warmer machine.
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const isCold of order) {
        const r = await measure(isCold);
        (isCold ? cold : warm).push(r.ms);
        // Each cold round replaces the set, so the sizes below describe the last one.
        if (isCold) scripts = r.scripts;
      }
    }
    const stats = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      // With six rounds the median is s[3], the fourth smallest, not the mean of the middle two.
      return `min ${s[0]} ms, median ${s[Math.floor(s.length / 2)]} ms (${s.length} rounds)`;
    };
    console.log('Home tab drawn after sign-in (10 bookings, 30 days of records, 4× CPU slowdown):');
    console.log(`  cold cache: ${stats(cold)}`);
    console.log(`  warm cache: ${stats(warm)}`);
    let total = 0;
    const rows: { kb: number; path: string }[] = [];
    for (const path of scripts) {
      try {
        const kb = gzipSync(readFileSync(join('dist', path)), { level: 9 }).length / 1024;
        total += kb;
        rows.push({ kb, path });
      } catch {
        // not a file of the build
      }
    }
    console.log(`JavaScript loaded for the Home tab (gzip): ${total.toFixed(1)} KB in ${rows.length} files`);
    rows.sort((a, b) => b.kb - a.kb);
    // With 15 files, 12 are listed and the next line reports 3 smaller ones.
    for (const row of rows.slice(0, 12)) console.log(`  ${row.kb.toFixed(1).padStart(8)} KB  ${row.path}`);
    if (rows.length > 12) console.log(`  … and ${rows.length - 12} smaller files`);
  } finally {
    // Reached also when a wait above times out, so neither the browser nor the server is left
    // running.
    await browser.close();
    await sandbox.close();
  }
}

await main();
