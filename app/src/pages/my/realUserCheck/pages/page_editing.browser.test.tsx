/*
 * Checks in a real browser that the pager's scroll position and the store's step end up in
 * agreement, whichever of them moves first. Real layout is needed, since the tests compare
 * scrollLeft with multiples of clientWidth.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { realUserCheckStore } from '../providers/real_user_store';
import { PageRealUserEditPV } from './page_editing';

const FILLED = { trueName: '王小明', uniqueId: '11010119900307002X' };

function pager() {
  render(
    <div style={{ width: 375, height: 600 }}>
      <PageRealUserEditPV />
    </div>,
  );
  return screen.getByTestId('real-user-pager');
}

/**
 * `store` is declared further down, which works because `step` is not called before a test runs.
 */
const step = () => store().step;

/** Waits until the pager stands on `page` and the step agrees. */
async function restsOn(el: HTMLElement, page: number) {
  await waitFor(() => {
    expect(el.scrollLeft).toBe(page * el.clientWidth);
    expect(step()).toBe(page);
  });
}

const store = () => realUserCheckStore.getState();

beforeEach(() => store().clear());

describe('the verification pager in Chromium', () => {
  it.each([
    ['next', 0, 1],
    ['back', 1, 0],
  ])('a step change by %s keeps its step when the end of an earlier scroll arrives late', async (_, from, to) => {
    store().edit(FILLED);
    const el = pager();
    await act(async () => store().setStep(from));
    // Rests on the starting page first, so that the later change begins a new slide.
    await restsOn(el, from);

    await act(async () => store().setStep(to));
    // The pager has only begun to slide: a rest reported now belongs to the scroll before.
    el.dispatchEvent(new Event('scrollend'));
    await restsOn(el, to);
  });

  it.each([
    ['filled in', 1, FILLED],
    ['empty', 0, {}],
  ])('a swipe to the photos with the information %s leaves the pager on step %i', async (_, page, info) => {
    store().edit(info);
    const el = pager();
    // Moves the pager without touching the step, as a swipe does. Empty information must bring it
    // back to 0.
    el.scrollTo({ left: el.clientWidth, behavior: 'instant' });
    await restsOn(el, page);
  });
});
