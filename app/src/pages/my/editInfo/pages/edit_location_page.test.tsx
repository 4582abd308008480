/*
 * Checks that two quick taps on a city lead to one step back to the profile editor. The stack is
 * built as the app has it, with the editor, the province list and the pathless city page on top,
 * and the save runs against an in-process server. The paths, the browser location and the stored
 * district are then compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderStack } from '../../../../../test/render';
import { resetStack } from '../../../../navigation/nav_stack';
import { route } from '../../../../navigation/route_kit';
import { NavigatorUtils } from '../../../../navigation/router_utils';
import { EditLocation } from '../models/edit_location';
import { chooseFirstCityProvider } from '../providers/edit_location_provider';
import { PageEditLocationSecond } from './edit_location_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => resetStack());

const routes = [
  route('/', 'tab', () => <p>tabs</p>),
  route('/editMyInfo', '编辑资料', () => <p>profile</p>),
  route('/editMyLocation', '所在地', () => <p>provinces</p>),
];

describe('the city list', () => {
  it('saves once for a double tap and goes back past the province list once', async () => {
    server.signInAs(1);
    // The city page reads its province from this store, which a tap on the province list normally
    // fills; the test opens the city page directly and has to set it.
    chooseFirstCityProvider.setState({ province: EditLocation.fromMap({ id: 1, fullName: '浙江省' }) });
    const { paths } = await renderStack(routes, { pushed: ['/editMyInfo', '/editMyLocation'] });
    act(() =>
      NavigatorUtils.push(<PageEditLocationSecond list={[EditLocation.fromMap({ id: 2, fullName: '杭州市' })]} />),
    );
    const city = await screen.findByText('杭州市');
    fireEvent.click(city);
    // Fired in the same turn as the first click, so it arrives before that save has been answered.
    fireEvent.click(city);
    await waitFor(() => expect(paths()).toEqual(['/', '/editMyInfo']));
    // The paths are already right at this point; the wait leaves time for a second, late pop to
    // show itself in the repeated check.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(paths()).toEqual(['/', '/editMyInfo']);
    expect(window.location.pathname).toBe('/editMyInfo');
    const stored = server.db.prepare('SELECT district FROM members WHERE id = 1').get() as { district: string };
    expect(stored.district).toContain('杭州市');
  });
});
