import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeTransport, type SeenRequest } from '../../../test/fake_adapter';
import { renderApp } from '../../../test/render';
import { ClassifyIndexModel, classifyIndexProvider } from './classify_index_provider';
import { ClassifyPage } from './classify_page';

const ok = (data: unknown) => ({ body: { code: 200, message: 'ok', data } });
const cell = (id: number, name: string) => ({ id, name, icon: '' });

/** A server whose first-level categories are numbered 0 and 1, like the two fixed rows. */
function answer(req: SeenRequest) {
  if (req.url.includes('queryFirstLevelClassification'))
    return ok({ list: [cell(0, '童装'), cell(1, '男装')], total: 2 });
  if (req.url.includes('queryHotSearchCategories')) return ok({ list: [cell(102, 'T恤')] });
  if (req.url.includes('queryStyle')) return ok({ list: [cell(201, '通勤')] });
  if (req.url.includes('queryCategoryList')) {
    const id = (req.body as { categoryId: number }).categoryId;
    return ok([{ id: 900 + id, name: `分区${id}`, secondaryClassificationVOS: [cell(104, `单品${id}`)] }]);
  }
  return ok(null);
}

// Inside act: the page is still mounted here, and a render outside it would leave React work
// queued past the end of the file, when the window is gone.
afterEach(() => act(() => classifyIndexProvider.setState({ state: new ClassifyIndexModel() })));

// The fake answers until the file ends: the reset above and the unmount after it may ask again,
// and a request left to the real transport would answer after the window is gone.
let t: ReturnType<typeof fakeTransport>;
beforeAll(() => {
  t = fakeTransport(answer);
});
afterAll(() => t.restore());

describe('category tab', () => {
  it('keeps server categories numbered 0 and 1 apart from the fixed rows', async () => {
    await renderApp(<ClassifyPage />);
    const left = screen.getByRole('navigation', { name: '分类' });
    const row = (name: string) => within(left).getByRole('button', { name });
    // The content half is a lazy import, which a loaded machine takes seconds to load.
    await screen.findByRole('button', { name: 'T恤' }, { timeout: 20_000 });
    expect(row('热搜品类')).toHaveAttribute('aria-pressed', 'true');
    expect(row('童装')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(row('男装'));
    expect(row('男装')).toHaveAttribute('aria-pressed', 'true');
    expect(row('风格')).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByRole('button', { name: '单品1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '通勤' })).toBeNull();

    fireEvent.click(row('童装'));
    expect(row('热搜品类')).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByRole('button', { name: '单品0' })).toBeTruthy();
    const asked = t.requests.filter((r) => r.url.includes('queryCategoryList')).map((r) => r.body);
    expect(asked).toEqual(expect.arrayContaining([{ categoryId: 1 }, { categoryId: 0 }]));

    fireEvent.click(row('风格'));
    expect(await screen.findByRole('button', { name: '通勤' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: '单品0' })).toBeNull());
  });
});
