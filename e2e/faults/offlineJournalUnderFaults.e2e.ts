import { expect, test } from '../support/test';
import { service, storedDetails, type Fault } from '../support/faultService';
import { enterPastHeldCalls } from '../support/heldCalls';
import {
  deviceDiary,
  expectAgreement,
  logThreeDays,
  signedIn,
  type DeviceDiary,
} from '../support/offlineDiary';
import { recordCounts, syncCounts } from '../support/syncCounts';

// The twenty entries logged offline over three days go up while the service fails some of
// the sync's calls: every entry of the main screen sends what the last one left, and after
// at most three each is on the service once.

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/** The service's fault switches, one after another, `rounds` times over. */
const inTurn = (rounds: number, ...faults: Fault[]): Fault[] =>
  Array.from({ length: rounds }, () => faults).flat();

/**
 * Faults on the service's v3 endpoints, on for every entry. Chromium sends a request once more
 * by itself when a kept-alive connection closes before any answer, so a dropped call only
 * reaches the app when its resend is dropped too: those drops come in pairs. A held call gets
 * its 504 long after the client's time-out and never reaches the endpoint; the page's clock is
 * moved past the time-out whenever one is held, so that no run waits for it.
 */
// The faults hit the sync's own calls (all POST); the dashboard's content reads (GET) would
// otherwise shift the cadence from one entry to the next by a varying number of calls.
const FAULTS: { name: string; faults: Fault[]; holds?: boolean }[] = [
  {
    name: 'every third call answers 500',
    faults: [{ path: 'v3/*', method: 'POST', every: 3, status: 500 }],
  },
  {
    name: 'two calls in every four lose their connection',
    faults: inTurn(
      20,
      { path: 'v3/*', method: 'POST', count: 2, delayMs: 0 },
      { path: 'v3/*', method: 'POST', count: 2, drop: true },
    ),
  },
  {
    name: 'every third call is answered only after the client has given up',
    faults: [{ path: 'v3/*', method: 'POST', every: 3, delayMs: 600_000, status: 504 }],
    holds: true,
  },
];

for (const { name, faults, holds = false } of FAULTS) {
  test(`while ${name}, at most three entries bring all twenty across, each once`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    const person = await signedIn(page, request);
    await service.offline(request, true);
    const logged = await logThreeDays(page);
    await service.offline(request, false);
    for (const fault of faults) await service.addFault(request, fault);

    let app = page;
    let diary: DeviceDiary | null = null;
    for (let entry = 1; entry <= 3; entry++) {
      const end = await enterPastHeldCalls(
        app,
        person.entries,
        holds ? () => service.faultsFired(request) : null,
      );
      diary = await deviceDiary(app, context);
      const counts = syncCounts(logged, storedDetails(person.phone), diary.journalled);
      await recordCounts(testInfo, `${name}, entry ${entry} (chain ${end})`, counts);
      // Whatever failed so far is still in the journal, and nothing went up twice.
      expect(counts).toMatchObject({ duplicates: 0, lost: 0, unknown: 0 });
      if (counts.onServer === logged.length && diary.journal.length === 0) break;
      app = await context.newPage();
    }
    expectAgreement(diary!, logged, person.phone);
  });
}
