// The markup corpus in real Chromium: each payload placed by the stand-in into every server text
// (the seed's names, store names, notes, log lines, options) and into refusal texts, reply texts
// and addresses; every sink shows it literally or refuses it, and none of it runs or becomes
// markup. One test per payload and journey (a group of screens, e2e/faults/sinks/).

import { expect, standin, test } from '../fixtures';
import { signInOnScreen } from '../helpers/session';
import { PAYLOADS, violationRecorder, withPayload } from './corpus';
import { expectInert, expectWithinScreen, type Journey } from './corpusKit';
import { probe } from './probe';
import { fresh } from './screens';
import { APPROVALS } from './sinks/approvals';
import { CALENDARS } from './sinks/calendars';
import { EMPLOYEE_SERVICES } from './sinks/employeeServices';
import { FIRST_ROUND } from './sinks/firstRound';
import { LEAVE_JOURNEY } from './sinks/leave';
import { LEAVE_FILES } from './sinks/leaveFiles';
import { RESIT_JOURNEY } from './sinks/resit';
import { STANDALONE } from './sinks/standalone';
import { TASKS_WALLET } from './sinks/tasksWallet';

const JOURNEYS: Journey[] = [
  FIRST_ROUND,
  APPROVALS,
  CALENDARS,
  EMPLOYEE_SERVICES,
  LEAVE_JOURNEY,
  LEAVE_FILES,
  RESIT_JOURNEY,
  STANDALONE,
  TASKS_WALLET,
];

for (const journey of JOURNEYS)
  for (const payload of PAYLOADS) {
    test(`markup corpus: ${journey.name}: ${payload.name}`, async ({ page }) => {
      test.setTimeout(60_000);
      test.info().annotations.push({ type: 'corpus-sinks', description: String(journey.sinks.length) });
      test.info().annotations.push({ type: 'corpus-payload', description: payload.name });
      const seed = await standin.state();
      const tables = Object.fromEntries(
        Object.entries(seed)
          .filter(([name]) => name !== 'app')
          .map(([name, table]) => [name, withPayload(table, payload.text)]),
      );
      await standin.setState(tables);
      const p = await probe(page);
      await page.addInitScript(violationRecorder);
      await fresh(page);
      await page.goto('/');
      await signInOnScreen(page, journey.user);
      for (const [name, check] of journey.sinks) {
        await test.step(name, async () => {
          await check(page, payload);
          await expectInert(page, name);
          await expectWithinScreen(page, name);
        });
      }
      expect(p.errors, 'uncaught errors').toEqual([]);
    });
  }
