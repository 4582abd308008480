import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderApp } from '../../../../../test/render';
import { RouterUtils } from '../../../../navigation/router_utils';
import { EditLocation } from '../models/edit_location';
import { chooseFirstCityProvider } from '../providers/edit_location_provider';
import { PageEditLocationSecond } from './edit_location_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

describe('the city list', () => {
  it('saves once for a double tap and goes back past the province list once', async () => {
    server.signInAs(1);
    const leave = vi.spyOn(RouterUtils, 'leaveAfterWrite').mockImplementation(() => true);
    chooseFirstCityProvider.setState({ province: EditLocation.fromMap({ id: 1, fullName: '浙江省' }) });
    await renderApp(<PageEditLocationSecond list={[EditLocation.fromMap({ id: 2, fullName: '杭州市' })]} />);
    const city = screen.getByText('杭州市');
    fireEvent.click(city);
    fireEvent.click(city);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith(expect.objectContaining({ pages: 2 }));
    const stored = server.db.prepare('SELECT district FROM members WHERE id = 1').get() as { district: string };
    expect(stored.district).toContain('杭州市');
  });
});
