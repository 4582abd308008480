/*
 * Runs the drafts box against an in-process server and checks its column layout, its delete counts
 * and what a delete leaves in the database. The cases share one server and one member, so
 * `openBox` first clears that member's drafts, then seeds new ones, signs in, renders the page and
 * enters manage mode. Outcomes are read from the screen and, for deletes, from the table itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyDraftsPage } from './my_drafts_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// Spies and the stored token would otherwise carry over into the next case; `openBox` signs in
// anew.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const MEMBER = 14;
/**
 * Counts rows in the table, so a delete is proved by what the server kept and not by what the page
 * stopped drawing.
 */
const left = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM post_drafts WHERE member_id = ?').get(MEMBER) as { n: number }).n;

async function openBox(n: number) {
  server.db.prepare('DELETE FROM post_drafts WHERE member_id = ?').run(MEMBER);
  const ins = server.db.prepare(
    `INSERT INTO post_drafts (member_id, content, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // Draft i also gets i as both of its times, so the highest number is the newest.
  for (let i = 1; i <= n; i++) ins.run(MEMBER, JSON.stringify({ title: `草稿${i}` }), `草稿${i}`, i, i);
  server.signInAs(MEMBER);
  await renderApp(<MyDraftsPage />);
  // The first page shows at most 10 cards: 25 seeded drafts wait for 10, and 4 wait for 4. The
  // wait also makes sure rows are loaded before manage mode is entered.
  await waitFor(() => expect(screen.getAllByTestId('draft-card')).toHaveLength(Math.min(n, 10)));
  fireEvent.click(screen.getByRole('button', { name: '管理' }));
}

/**
 * Matches whatever count the label shows, so the same lookup works before and after ticks.
 */
const deleteButton = () => screen.getByRole('button', { name: /^删除\(\d+\)$/ });

describe('drafts box', () => {
  it('lays the drafts out in two masonry columns by position', async () => {
    await openBox(5);
    const cards = screen.getAllByTestId('draft-card');
    // The grid is the nearest box holding every card; its children are the columns.
    let grid = cards[0].parentElement!;
    while (!cards.every((c) => grid.contains(c))) grid = grid.parentElement!;
    const titles = (col: Element) =>
      within(col as HTMLElement)
        .getAllByTestId('draft-card')
        .map((c) => c.textContent?.match(/草稿\d/)?.[0]);
    // The newest comes first and positions alternate between columns: 5, 3 and 1 go left, 4 and 2
    // go right.
    expect([...grid.children].map(titles)).toEqual([
      ['草稿5', '草稿3', '草稿1'],
      ['草稿4', '草稿2'],
    ]);
  });

  it('"全选" counts every draft on the server and deletes them all with one request', async () => {
    await openBox(25);
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    // Only 10 cards are loaded, so 25 can come only from the server's total.
    expect(deleteButton()).toHaveTextContent('删除(25)');
    fireEvent.click(deleteButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('草稿箱数据将永久删除, 无法恢复')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认删除' }));
    // Zero rows means the 15 drafts that were never drawn are gone too.
    await waitFor(() => expect(left()).toBe(0));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('counts the ticked drafts; unticking one turns "全选" off; nothing ticked only says so', async () => {
    await openBox(4);
    // The dialog of an earlier test may still be fading out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(deleteButton());
    expect(await screen.findByText('请选择删除的草稿')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    const cards = screen.getAllByTestId('draft-card');
    // Three ticks give 3, and a second tap on the first card takes it back to 2.
    for (const c of cards.slice(0, 3)) fireEvent.click(c);
    expect(deleteButton()).toHaveTextContent('删除(3)');
    fireEvent.click(cards[0]);
    expect(deleteButton()).toHaveTextContent('删除(2)');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(deleteButton()).toHaveTextContent('删除(4)');
    // Four ticked less this one leaves 3, and the delete now goes by those ids instead of covering
    // everything.
    fireEvent.click(cards[1]);
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
    expect(deleteButton()).toHaveTextContent('删除(3)');
    // The button takes no second tap within half a second of the first.
    await new Promise((r) => setTimeout(r, 550));
    fireEvent.click(deleteButton());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认删除' }));
    // Three of the four seeded drafts are deleted, so one row stays.
    await waitFor(() => expect(left()).toBe(1));
  });
});
