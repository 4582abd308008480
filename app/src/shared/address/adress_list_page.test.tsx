/*
 * Runs the address pages against an in-process server with its own database, so a tap travels
 * through the requests to stored rows and back. A case inserts its rows with add(), signs the
 * member in and then renders, in that order, because the pages load their data once shown. Spies
 * replace navigation and toasts where the calls themselves are checked. The last group uses a
 * navigation stack instead, since it is about which pages remain.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { renderApp, renderStack } from '../../../test/render';
import { resetStack } from '../../navigation/nav_stack';
import { route } from '../../navigation/route_kit';
import { addAdressArgs } from '../../pages/goodsMall/router/mall_route_args';
import { AddEditAdressPage } from './add_edit_adress_page';
import { OverlayHost } from '../../components/overlay_host';
import { RouterUtils } from '../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { ToastUtils } from '../../utils/toast_utils';
import type { AddressModel } from './address_model';
import { AdressListPage } from './adress_list_page';
import { ReceiveGoodsAddressWidget } from './receive_goods_address_widget';

let server: InProcessServer;
let member: number;
beforeAll(async () => {
  // Seeding is off, so the member who owns the addresses is inserted by hand.
  server = await startInProcessServer({ seed: false });
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (7, 'm7', '买家', 0)").run();
  member = 7;
});
afterAll(() => server.close());
// Spies, the access token and the address rows would otherwise carry over into the next case; the
// server and the member stay for all of them.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM member_addresses').run();
});

/**
 * Returns the new row's id, which cases use to tick or delete it. As in the records, isDefault 0
 * marks the default; `at` becomes created_at.
 */
function add(consignee: string, isDefault: 0 | 1, at: number): number {
  return Number(
    (
      server.db
        .prepare(
          `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
         VALUES (?, ?, '13800001234', '浙江省', '杭州市', '西湖区', '', '曙光路12号', ?, ?)`,
        )
        .run(member, consignee, isDefault, at) as { lastInsertRowid: number }
    ).lastInsertRowid,
  );
}

/**
 * Looks for the name as part of the row's text, so the names within one case must not contain each
 * other. It does not wait, so the rows have to be on screen already.
 */
const row = (name: string) => screen.getAllByTestId('address-row').find((r) => r.textContent?.includes(name))!;

describe('address list', () => {
  it('hands back the address ticked by the given id when nothing else was tapped', async () => {
    add('李小满', 0, 2);
    // The ticked address is the one that is not the default, so the result cannot come from the
    // default flag.
    const second = add('王二', 1, 1);
    server.signInAs(member);
    // Confirming leaves the page through pop, which is silenced here because the page is rendered
    // on its own.
    vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    const chosen: (AddressModel | undefined)[] = [];
    await renderApp(<AdressListPage isChoose selectAddressId={second} onSelect={(a) => chosen.push(a)} />);
    await screen.findByText('王二');
    expect(within(row('王二')).getByLabelText('已选择')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认地址' }));
    expect(chosen.map((a) => a?.consignee)).toEqual(['王二']);
  });

  it('with nothing ticked, the default is not marked chosen and 确认地址 says so and stays', async () => {
    add('李小满', 0, 2);
    add('王二', 1, 1);
    server.signInAs(member);
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const chosen: (AddressModel | undefined)[] = [];
    await renderApp(<AdressListPage isChoose onSelect={(a) => chosen.push(a)} />);
    await screen.findByText('王二');
    // 李小满 is the default, so the row must show the default icon but neither the chosen label nor a
    // tick.
    expect(within(row('李小满')).queryByLabelText('已选择')).toBeNull();
    expect(row('李小满').textContent).not.toContain('✓');
    expect(within(row('李小满')).getByRole('img', { name: '默认地址' })).toBeInTheDocument();
    // The first confirm has nothing chosen: it gives the toast, with no callback and no pop. After
    // a tap on the row, the same button hands the address back and pops once.
    fireEvent.click(screen.getByRole('button', { name: '确认地址' }));
    expect(toasts).toEqual(['请选择地址']);
    expect(chosen).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(row('李小满'));
    fireEvent.click(screen.getByRole('button', { name: '确认地址' }));
    expect(chosen.map((a) => a?.consignee)).toEqual(['李小满']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves the default where it was when the server refuses the change', async () => {
    add('李小满', 0, 2);
    const gone = add('王二', 1, 1);
    server.signInAs(member);
    await renderApp(
      <>
        <AdressListPage />
        <OverlayHost />
      </>,
    );
    await screen.findByText('王二');
    // Removes the row behind the page's back: the list still shows it, but the server refuses the
    // update with 地址不存在.
    server.db.prepare('DELETE FROM member_addresses WHERE id = ?').run(gone);
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    fireEvent.click(within(row('王二')).getByRole('checkbox', { name: '设为默认地址' }));
    await waitFor(() => expect(toasts).toEqual(['地址不存在']));
    // Both rows are checked, because moving the mark would change two of them.
    expect(within(row('李小满')).getByRole('checkbox', { name: '设为默认地址' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(within(row('王二')).getByRole('checkbox', { name: '设为默认地址' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

describe('checkout address card', () => {
  // Each row gives the names to insert, the name the callback should report and a text on the
  // card. An empty book is reported as undefined.
  it.each([
    ['an empty address book', [] as string[], undefined, '请先填写地址，用于商品配送'],
    ['the first address the server lists', ['王二', '李小满'], '李小满', '曙光路12号'],
  ])('shows %s and reports it', async (_, names, reported, text) => {
    // The last name gets the default flag and the latest time: 王二 goes in with flag 1 at 0, 李小满
    // with flag 0 at 1, and the card is expected to show 李小满.
    names.forEach((n, i) => add(n, i === names.length - 1 ? 0 : 1, i));
    server.signInAs(member);
    const heard: (string | undefined)[] = [];
    await renderApp(<ReceiveGoodsAddressWidget onAddressChanged={(a) => heard.push(a?.consignee)} />);
    // Compares the whole list, so it asks for exactly one report; [undefined] is not equal to [],
    // so the empty book has to be reported as well.
    await waitFor(() => expect(heard).toEqual([reported]));
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('leaving the address page after a write', () => {
  afterEach(() => resetStack());

  it('a back within the half second before it leaves is the only leave: the list stays', async () => {
    add('旧名字', 0, 1);
    server.signInAs(member);
    const routes = [
      route('/', 'tab', () => <p>tabs</p>),
      route('/goodsAdress', '收货地址', () => <AdressListPage />),
      route('/addAdress', '编辑地址', ({ query, extra }) => <AddEditAdressPage {...addAdressArgs(query, extra)} />),
    ];
    // The list lies on top of the tab root, so two entries must remain once the edit page is gone.
    // A second leave would take the list away too.
    const { paths } = await renderStack(routes, { pushed: ['/goodsAdress'], beside: <OverlayHost /> });
    fireEvent.click(within(await screen.findByTestId('address-row')).getByRole('button', { name: '修改' }));
    fireEvent.change(await screen.findByLabelText('收货人'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Waits for the stored name, so the back comes after the write reached the database but while
    // the page is still in its half-second pause.
    await waitFor(() =>
      expect(server.db.prepare('SELECT consignee AS c FROM member_addresses').all()).toEqual([{ c: '新名字' }]),
    );
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/', '/goodsAdress']));
    // 800 ms outlasts the page's own 500 ms pause, so a second leave would have shown in the paths
    // by now.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(paths()).toEqual(['/', '/goodsAdress']);
    expect(await screen.findByText('新名字')).toBeInTheDocument();
  });
});
