/*
 * Runs the page-by-page catalogue read against an in-process server. For the eight styles
 * expected, the sizes 3, 8 and 10 cover several pages, one exactly full page and one short page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { loadAllWearStyles } from './get_wear_style_list_vm';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

describe('loadAllWearStyles', () => {
  it.each([3, 8, 10])('gathers the whole catalogue in pages of %i, in the server order', async (size) => {
    const all = await loadAllWearStyles(size);
    expect(all?.map((s) => s.id)).toEqual([201, 202, 203, 204, 205, 206, 207, 208]);
  });
});
