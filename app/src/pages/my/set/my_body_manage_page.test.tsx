/*
 * Tests the body data visibility page against an in-process server, reading the database to see
 * what was really stored. The rule for the open-all switch is checked on its own with plain
 * records, then through the rendered page, where single rows and open-all must follow each other.
 * A fake transport stands in for the server only where a refusal is needed. The last group pins
 * which status key belongs to which row kind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { allPublic, BODY_KEYS, BODY_SECTIONS, MyBodyManagePage } from './my_body_manage_page';
import { ProvidersSetType } from './privacy_rules';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  // With no seed data, member 9 and its stature row are all these tests have to work with. The
  // stature row names no status column, and the page tests expect such a row to read as all
  // public.
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (9, 'm9', '小身', 0)").run();
  server.db.prepare('INSERT INTO member_statures (member_id, created_at, updated_at) VALUES (9, 0, 0)').run();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  // The page tests assert on these three columns, so they go back to public after each test.
  server.db.prepare('UPDATE member_statures SET height_status = 0, waistline_status = 0, weight_status = 0').run();
});

const sw = (name: string) => screen.getByRole('switch', { name });
/**
 * A bound parameter cannot stand for a column name, so the name is placed in the SQL text; callers
 * pass literals.
 */
const stored = (col: string) =>
  (server.db.prepare(`SELECT ${col} AS v FROM member_statures WHERE member_id = 9`).get() as { v: number }).v;

describe('the open-all rule', () => {
  // Built from `BODY_KEYS`, so a key added to the sections joins this record by itself.
  const all0 = Object.fromEntries(BODY_KEYS.map((k) => [k, 0]));
  // Only an exact 0 counts as public: 1, 2 and a missing value each turn the result off, and so
  // does having no record.
  it.each<[string, Record<string, number | undefined> | null, boolean]>([
    ['all ten public', all0, true],
    ['one hidden', { ...all0, legLengthStatus: 1 }, false],
    ['one absent', { ...all0, armGirthStatus: undefined }, false],
    ['one with another value', { ...all0, heightStatus: 2 }, false],
    ['no record yet', null, false],
  ])('%s', (_, rec, on) => expect(allPublic(rec)).toBe(on));
});

describe('body data visibility page', () => {
  it('hiding one value turns open-all off; open-all makes every value public again', async () => {
    server.signInAs(9);
    await renderApp(<MyBodyManagePage />);
    await waitFor(() => expect(sw('全部公开')).toBeChecked());
    fireEvent.click(sw('腰围'));
    await waitFor(() => expect(stored('waistline_status')).toBe(1));
    // No waiting is needed here: the change shows in the held record before the server has
    // answered. With `waistlineStatus` at 1, not every key is 0, so open-all is off too.
    expect(sw('全部公开')).not.toBeChecked();
    expect(sw('腰围')).not.toBeChecked();
    // Open-all is off at this point, so the click turns it on and sends 0 for all ten keys, which
    // brings the waistline back to public.
    fireEvent.click(sw('全部公开'));
    await waitFor(() => expect(stored('waistline_status')).toBe(0));
    await waitFor(() => expect(sw('腰围')).toBeChecked());
    expect(sw('全部公开')).toBeChecked();
  });

  it('open-all off hides all ten and reloads; a refused row goes back', async () => {
    server.signInAs(9);
    await renderApp(<MyBodyManagePage />);
    await waitFor(() => expect(sw('全部公开')).toBeChecked());
    const seen: unknown[] = [];
    fireEvent.click(sw('全部公开'));
    // The stored value is awaited first, so the real server has finished this write before the
    // transport is replaced below.
    await waitFor(() => expect(stored('height_status')).toBe(1));
    await waitFor(() => expect(sw('身高')).not.toBeChecked());
    expect(stored('weight_status')).toBe(1);

    // From here each request is recorded and answered with code 500, which the page must treat as
    // a refusal.
    const t = fakeTransport((req) => {
      seen.push(req.body);
      return { body: { code: 500, message: '设置失败' } };
    });
    try {
      fireEvent.click(sw('体重'));
      // The weight was hidden by open-all, so this click asks for public, 0. The exact match shows
      // that a row sends its own key alone, not all ten.
      await waitFor(() => expect(seen).toEqual([{ weightStatus: 0 }]));
      await waitFor(() => expect(sw('体重')).not.toBeChecked());
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake transport in place
      // for later tests.
      t.restore();
    }
    // Read straight from the database, which the refused request never reached, so it still holds
    // the 1 written by open-all.
    expect(stored('weight_status')).toBe(1);
  });
});

describe('the ten body rows', () => {
  it('each has its own kind, standing for its status key', () => {
    // Titles are left out, while kind, key and display order are compared, so moving a row in
    // `BODY_SECTIONS` fails this test as well.
    const rows = BODY_SECTIONS.flatMap(([, r]) => r.map(([kind, key]) => [kind, key]));
    expect(rows).toEqual([
      [ProvidersSetType.myHeight, 'heightStatus'],
      [ProvidersSetType.myWeight, 'weightStatus'],
      [ProvidersSetType.myShoulderGirth, 'shoulderGirthStatus'],
      [ProvidersSetType.myArmLength, 'armLengthStatus'],
      [ProvidersSetType.myArmGirth, 'armGirthStatus'],
      [ProvidersSetType.myBust, 'chestCircumferenceStatus'],
      [ProvidersSetType.myWaistline, 'waistlineStatus'],
      [ProvidersSetType.myHipline, 'hipCircumferenceStatus'],
      [ProvidersSetType.myLegLength, 'legLengthStatus'],
      [ProvidersSetType.myThighGirth, 'thighCircumferenceStatus'],
    ]);
  });
});
