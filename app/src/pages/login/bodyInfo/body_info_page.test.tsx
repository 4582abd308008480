/*
 * Checks the onboarding body-shape page against an in-process server, with the shared stores
 * seeded by hand in place of the first onboarding page. One case leaves the basic answers
 * incomplete and expects a redirect, the other completes them and drives the recommendation store
 * as the rulers would. Offers are read straight from the DOM, while the chosen shape is checked
 * both on its button and in the size store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import { SHEET_SETTLE_MS } from '../../../components/bottom_sheet_utils';
import { nullUserSize } from '../../../shared/account/figure/user_body_size';
import {
  changeUserInfo,
  firstRegisterUserInfo,
  registerUserInfoProvider,
} from '../../../shared/account/register_user_info';
import { registerGoodBodyShapeProvider, userBodySizeProvider } from '../providers/body_size_provider';
import { BodyInfoPage } from './body_info_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

// The stores outlive a single render, so each case starts from fresh answers, the placeholder size
// and recommendation 5, the id for which the page makes no offer.
beforeEach(async () => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  await server.signIn('13922220081');
  registerUserInfoProvider.setState({ info: firstRegisterUserInfo(), owner: null });
  userBodySizeProvider.setState({ size: nullUserSize });
  registerGoodBodyShapeProvider.setState({ id: 5 });
});

// The offers on screen (a closed one has faded out), by their text: the page holds thousands
// of ruler ticks, which makes a query of the whole screen slow.
const offerBoxes = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.adm-dialog')).filter(
    (d) =>
      d.textContent?.startsWith('体型测算') &&
      d.querySelector<HTMLElement>('.adm-center-popup-wrap > div')?.style.opacity !== '0',
  );
const offers = () => offerBoxes().map((d) => d.textContent);

describe('BodyInfoPage', () => {
  it('opened without the first page’s answers, it leads there first and shows no form', async () => {
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    // Height is answered, but birthday and weight are not, so the basics count as incomplete even
    // though some data is there.
    changeUserInfo({ gender: 2, height: 170.4, chooseHeight: true });
    await renderApp(<BodyInfoPage />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/collectBodyInfo'));
    expect(screen.queryByText('体型自测小指南')).toBeNull();
  });

  it('a shape’s name selects it; one offer at a time, the newer in the open one’s place', async () => {
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    // With gender and the three chosen flags set, the page shows its form; the values themselves
    // stay at their defaults.
    changeUserInfo({ gender: 2, chooseBirthday: true, chooseHeight: true, chooseWeight: true });
    await renderApp(<BodyInfoPage />);
    expect(await screen.findByText('体型自测小指南')).toBeInTheDocument();
    const pear = screen.getByRole('button', { name: '梨形' });
    expect(pear).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByText('梨形', { selector: 'span' }));
    expect(pear).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('梨形 (O型)')).toBeInTheDocument();

    // The lower-body rulers move the recommendation twice in one drag.
    act(() => registerGoodBodyShapeProvider.setState({ id: 1 }));
    // Comparing the whole array, not just its first entry, also proves that exactly one offer is
    // open. After id 0 follows id 1, the (T型) text must be gone and not merely covered.
    await waitFor(() => expect(offers()).toEqual([expect.stringContaining('(T型)身材')]));
    act(() => registerGoodBodyShapeProvider.setState({ id: 0 }));
    await waitFor(() => expect(offers()).toEqual([expect.stringContaining('(H型)身材')]));

    // Real time passes here so that the replaced offer has settled before the remaining one is
    // picked and clicked.
    await act(() => new Promise((r) => setTimeout(r, SHEET_SETTLE_MS + 50)));
    const [dialog] = offerBoxes();
    await act(async () => {
      fireEvent.click(within(dialog!).getByRole('button', { name: '更改' }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '长方形' })).toHaveAttribute('aria-pressed', 'true'));
    // Accepting has two effects, the highlighted button and the stored shape, and each is checked
    // on its own.
    expect(userBodySizeProvider.getState().size.bodyShape.name).toBe('长方形');
    expect(replace).not.toHaveBeenCalled();
  });
});
