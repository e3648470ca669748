/*
 * Taps Lock and Unlock faster than the back office answers and checks that the last tap decides
 * the outcome. Holding back the first PATCH keeps one change under way while further taps arrive.
 * Each test then compares four places that must agree: the recorded SMS, the logged PATCH bodies,
 * the screen, and in the sequence tests the screen after a reload. The second group repeats this
 * with the remote screen closed and reopened between the taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { openMenuEntry } from './helpers/menu';
import { DEFAULT_UNIT as UNIT, control, expectArmed, openDisarmedRemote, remote } from './helpers/remote';
import { recordedSms } from './helpers/sms';
import { owner } from './helpers/users';

/**
 * In milliseconds, and chosen against the gaps: three taps 350 apart end after about 700, while
 * the first PATCH is still held. At 900 apart the third comes at about 1800, after its release.
 */
const FIRST_PATCH_DELAY = 1500;

type Tap = 'lock' | 'unlock';

interface Sequence {
  taps: Tap[];
  /** Time between two taps. */
  gap: number;
  /**
   * `armed` is the state the last tap asks for. `patches` counts the PATCH requests and equally
   * the SMS messages, as one is expected for each.
   */
  armed: boolean;
  patches: number;
}

/** Holds the first arm or disarm PATCH back, as a slow network would. */
async function slowFirstPatch(page: Page): Promise<void> {
  let first = true;
  await page.route('**/api/v1/devices/owner/*', async (route) => {
    // Reads of the same address and later PATCH requests pass straight on to the next handler or
    // the network.
    if (route.request().method() !== 'PATCH' || !first) return route.fallback();
    // Cleared before the wait; otherwise a second PATCH arriving during the delay would be held
    // back too.
    first = false;
    await new Promise((resolve) => setTimeout(resolve, FIRST_PATCH_DELAY));
    await route.fallback();
  });
}

test.describe('Lock and Unlock end on the last tap', () => {
  test.describe.configure({ timeout: 60_000 });

  // Taps made during a held PATCH collapse into the last one. Lock, Unlock, Lock at 350 ms ends on
  // what is already being sent, so one PATCH is enough; Lock, Unlock ends on the opposite and
  // needs a second. At 900 ms the taps no longer collapse, giving three.
  const sequences: Sequence[] = [
    { taps: ['lock', 'unlock', 'lock'], gap: 350, armed: true, patches: 1 },
    { taps: ['unlock', 'lock', 'unlock'], gap: 350, armed: false, patches: 1 },
    { taps: ['lock', 'unlock'], gap: 350, armed: false, patches: 2 },
    { taps: ['lock', 'unlock', 'lock', 'unlock'], gap: 200, armed: false, patches: 2 },
    { taps: ['lock', 'unlock', 'lock', 'unlock', 'lock'], gap: 150, armed: true, patches: 1 },
    { taps: ['lock', 'unlock', 'lock'], gap: 900, armed: true, patches: 3 },
    { taps: ['lock', 'lock'], gap: 350, armed: true, patches: 1 },
  ];

  for (const { taps, gap, armed, patches } of sequences) {
    test(`${taps.join(', ')} ${gap} ms apart with the first PATCH slow: ${armed ? 'armed' : 'disarmed'}`, async ({
      page,
      backoffice,
    }) => {
      await openDisarmedRemote(page, owner);
      await slowFirstPatch(page);

      for (const [index, tap] of taps.entries()) {
        if (index > 0) await page.waitForTimeout(gap);
        // The first tap waits for the screen to settle; a later tap on a control that is shown
        // waiting lands on a disabled button, as a finger's would.
        await control(page, tap).click({ force: index > 0 });
      }

      const text = armed ? 'ARM++' : 'DISARM++';
      await expect.poll(async () => (await recordedSms(page)).at(-1), { timeout: 10_000 }).toEqual({
        numbers: [UNIT.deviceMobile],
        text,
      });
      await expect(control(page, 'lock').locator('ion-spinner')).toHaveCount(0);
      await expect(control(page, 'unlock').locator('ion-spinner')).toHaveCount(0);
      await expectArmed(page, armed);
      // Leaves time for a surplus message to turn up; counting at once would miss one sent late.
      await page.waitForTimeout(500);
      const sent = await recordedSms(page);
      expect(sent).toHaveLength(patches);
      expect(sent.at(-1)?.text).toBe(text);

      // The log holds reads of this address as well, so only the PATCH requests are counted.
      const sentPatches = (await backoffice.requests(`/api/v1/devices/owner/${UNIT._id}`)).filter(
        (request) => request.method === 'PATCH',
      );
      expect(sentPatches).toHaveLength(patches);
      expect(sentPatches.at(-1)?.body).toEqual({ armLock: armed });

      // The server holds the same state: a fresh start draws it.
      await page.reload();
      await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
      await expectArmed(page, armed);
    });
  }
});

test.describe('Lock and Unlock across a new remote screen', () => {
  test('Lock, the remote screen left for the unit list and opened anew, then Unlock while Lock is on its way: disarmed', async ({
    page,
    backoffice,
  }) => {
    await openDisarmedRemote(page, owner);
    await slowFirstPatch(page);
    await control(page, 'lock').click();
    await openMenuEntry(page, '/devices/list');
    // The old remote screen must be gone from the document, not just hidden beneath the list, so
    // that the next tap falls on a newly built one while the first PATCH is still held.
    await expect(page.locator('app-device-remote')).toHaveCount(0);
    await page.locator('app-device-list ion-card.device-card').first().locator('.actions ion-button.remote').click();
    await expect(remote(page).locator('ion-title')).toHaveText(UNIT.name);
    await control(page, 'unlock').click();

    // The whole list is compared, so the order counts: ARM++ must not arrive after DISARM++.
    await expect.poll(async () => (await recordedSms(page)).map((sms) => sms.text), { timeout: 10_000 }).toEqual(['ARM++', 'DISARM++']);
    const sentPatches = (await backoffice.requests(`/api/v1/devices/owner/${UNIT._id}`)).filter((request) => request.method === 'PATCH');
    expect(sentPatches.map((request) => request.body)).toEqual([{ armLock: true }, { armLock: false }]);
    await expectArmed(page, false);
  });
});
