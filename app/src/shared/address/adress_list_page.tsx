/*
 * Shows the address book as a paged list of cards and, in choose mode, lets one card be ticked and
 * handed back. Rows come from the view model hook, which also carries out deletes and default
 * changes, while the page itself holds only the current selection. Taps, deletes and default
 * changes pass from a card to the page through callbacks, and the page reports the outcome to its
 * opener through onSelect. Editing and adding happen on a separate form page, and the list reloads
 * when the refreshAddress event arrives. Throughout, isDefault 0 means the default address and any
 * other value means an ordinary one.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { LmBottomBar } from '../../components/lm_bottom_bar';
import { LmDialog } from '../../components/lm_dialog';
import { PagedListView } from '../../components/paged_list_view';
import { linkTo } from '../../router/route_links';
import { copyText as toClipboard } from '../../components/contact_servicer_util';
import { EventEnum, useEventBus } from '../../utils/event_bus';
import { RouterUtils } from '../../navigation/router_utils';
import { r, sp, w } from '../../utils/screen_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { AddressModel } from './address_model';
import { copyText, fullAddress } from './address_rules';
import { addressDeleteKey, useUserAddressVm } from './address_viewmodel';

export type AdressListPageProps = {
  /**
   * Switches on picking: without it a tap on a card does nothing and the bottom button opens a
   * blank form instead of confirming.
   */
  isChoose?: boolean;
  /**
   * Only the starting selection. It seeds state once, so passing another address later does not
   * move the tick.
   */
  selectAddress?: AddressModel;
  /**
   * Used while there is no selection object: it places the tick, and confirm looks the address up
   * by it among the rows.
   */
  selectAddressId?: number;
  /**
   * Receives the chosen address on confirm, and undefined when the ticked address has been
   * deleted. It is also called after an attempt to change the default.
   */
  onSelect?: (a: AddressModel | undefined) => void;
};

/**
 * Whether an address is given decides the mode: with one the link carries isEdit true and the
 * address itself as extra, without one isEdit is false and the form starts from an empty
 * AddressModel.
 */
const openForm = (a: AddressModel | undefined) =>
  void RouterUtils.push(linkTo('/addAdress', { isEdit: a !== undefined }), { extra: a ?? new AddressModel() });

/**
 * Shared base for the card's text actions and the app bar's add button. Callers spread it first
 * and put their overrides after it, since later keys win.
 */
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: sp(13),
  color: roles.onSurface,
  padding: 0,
};

/** One address card with its default mark and its copy, change and delete actions. */
export function AdressItem({
  addressModel: a,
  markId,
  onDefault,
  onDelete,
  onTap,
}: {
  addressModel: AddressModel;
  /**
   * Id of the ticked address. When undefined no card shows a tick, not even one whose own id is
   * undefined.
   */
  markId?: number;
  onDefault: () => void;
  onDelete: () => void;
  onTap: () => void;
}) {
  // The flag is inverted compared with what one might expect: 0 is the default, so a truthiness
  // test here would mark the wrong cards. An undefined flag counts as not default.
  const isDefault = a.isDefault === 0;
  // The whole card is the tap target for choosing, so the action strip stops its clicks from
  // bubbling; otherwise pressing copy or delete would tick the card as well. The round badge
  // spreads the name into code points before taking the first, so a character stored as a
  // surrogate pair is not cut in half, and an empty name gives an empty badge.
  return (
    <section
      data-testid="address-row"
      aria-label={a.consignee ?? ''}
      onClick={onTap}
      style={{ background: roles.primaryContainer, borderRadius: r(12), padding: w(12), marginBottom: w(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <span
          style={{
            width: w(36),
            height: w(36),
            borderRadius: '50%',
            flex: 'none',
            background: isDefault ? roles.primary : roles.outline,
            color: isDefault ? '#fff' : roles.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(15),
          }}
        >
          {isDefault ? (
            // The default's badge is a place mark, not a tick: only the tick at the right means chosen.
            <img
              alt="默认地址"
              src={assetUrl('assets/image/mall/default_adress_icon.svg')}
              style={{ width: w(20), height: w(20) }}
            />
          ) : (
            ([...(a.consignee ?? '')][0] ?? '')
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: w(8), alignItems: 'center', fontSize: sp(15), color: roles.surface }}>
            {/* A long name is cut with an ellipsis; the phone and the 默认 tag keep their width. */}
            <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {a.consignee ?? ''}
            </span>
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>{a.phone ?? ''}</span>
            {isDefault && (
              <span
                style={{
                  flex: 'none',
                  whiteSpace: 'nowrap',
                  fontSize: sp(10),
                  color: roles.primary,
                  border: `0.5px solid ${roles.primary}`,
                  borderRadius: r(3),
                  padding: `0 ${w(3)}`,
                }}
              >
                默认
              </span>
            )}
          </div>
          <div
            style={{
              fontSize: sp(13),
              color: roles.onSurface,
              marginTop: w(4),
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {fullAddress(a)}
          </div>
        </div>
        {markId !== undefined && markId === a.id && (
          <span aria-label="已选择" style={{ color: roles.primary, fontSize: sp(18) }}>
            ✓
          </span>
        )}
      </div>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          borderTop: `0.5px solid ${roles.outline}`,
          marginTop: w(10),
          paddingTop: w(10),
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={isDefault}
          aria-label="设为默认地址"
          onClick={onDefault}
          style={{ ...textButton, color: isDefault ? roles.primary : roles.onSurface, flex: 1, textAlign: 'left' }}
        >
          {isDefault ? '●' : '○'} 默认地址
        </button>
        <button
          type="button"
          style={textButton}
          onClick={() => void toClipboard(copyText(a)).then(() => ToastUtils.showToast('复制成功'))}
        >
          复制
        </button>
        <button type="button" style={textButton} onClick={() => openForm(a)}>
          修改
        </button>
        <button type="button" style={textButton} onClick={onDelete}>
          删除
        </button>
      </div>
    </section>
  );
}

/** The address book: manage addresses, or pick one for the screen that opened it. */
export function AdressListPage({ isChoose = false, selectAddress, selectAddressId, onSelect }: AdressListPageProps) {
  const { vm, rows, list } = useUserAddressVm();
  // Holds the whole address rather than its id, because the full object is what onSelect and the
  // route result hand back.
  const [selection, setSelection] = useState<AddressModel | undefined>(selectAddress);
  // A tick shown from the given id counts as the selection too.
  const markId = selection?.id ?? selectAddressId;
  // The form's result is not awaited by openForm, so this event is what makes the list load again.
  useEventBus(EventEnum.refreshAddress, () => void vm.refresh());

  const remove = (a: AddressModel) => {
    // The default address is refused before the dialog opens, so the user is never asked to
    // confirm a delete that will not happen.
    if (a.isDefault === 0) return ToastUtils.showToast('默认地址不可删除');
    LmDialog.doubleItem(
      '是否确删除该地址?',
      () => {
        // Runs only once the dialog's action is taken. The id falls back to 0 when absent, both
        // here and in the write key, so the two stay in step.
        void vm.deleteMemberAddress(a.id ?? 0).then((ok) => {
          // After a failed delete the selection stays as it was, and the opener is not told
          // anything.
          if (!ok) return;
          ToastUtils.showToast('删除成功');
          // Covers both ways a card can be ticked: by the selection, or by the given id while
          // nothing is selected. With selectAddressId 5 and no selection, deleting 5 reports
          // undefined to the opener, while deleting 6 leaves it undisturbed.
          if (selection?.id === a.id || (selection === undefined && selectAddressId === a.id)) {
            setSelection(undefined);
            onSelect?.(undefined);
          }
        });
      },
      { writeKey: addressDeleteKey(a.id ?? 0) },
    ).showAlert();
  };

  const makeDefault = (a: AddressModel) => {
    // Pressing the mark on the current default does nothing; a default is replaced by choosing
    // another, not switched off.
    if (a.isDefault === 0) return;
    void vm.updateAddressDefault(a).then((ok) => {
      // A failed write passes the selection on unchanged, and with no selection undefined is
      // passed. The lines below can therefore rely on a successful write and an existing
      // selection.
      if (!ok || !selection) return onSelect?.(selection);
      // Brings the held copy in line with the write: with address 3 selected, making 5 the default
      // sets 3 to 1, and making 3 the default sets it to 0. The object is changed in place, so
      // whoever shares it sees the new flag too.
      selection.isDefault = selection.id === a.id ? 0 : 1;
      onSelect?.(selection);
    });
  };

  const confirm = () => {
    // A tapped card wins over the given id. The id is searched only in the rows the view model
    // holds, so an id that is not among them ends in the toast below.
    const chosen = selection ?? rows.find((a) => a.id === selectAddressId);
    // Nothing ticked: say so rather than close as if an address had been taken.
    if (!chosen) return ToastUtils.showToast('请选择地址');
    // The choice goes out twice, first through the callback and then as the route's result, so an
    // opener may listen to either one.
    onSelect?.(chosen);
    RouterUtils.pop(chosen);
  };

  // The page is a full-height column in which only the list flexes; its minHeight of 0 lets it
  // shrink and scroll between the app bar and the bottom button.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        title="收货地址"
        action={
          <button
            type="button"
            onClick={() => openForm(undefined)}
            style={{ ...textButton, color: roles.surface, fontSize: sp(14) }}
          >
            新增
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          style={{ height: '100%' }}
          empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无地址" />}
        >
          {(shown) => (
            <div style={{ padding: w(12) }}>
              {shown.map((a) => (
                <AdressItem
                  key={a.id}
                  addressModel={a}
                  markId={markId}
                  onTap={() => isChoose && setSelection(a)}
                  onDefault={() => makeDefault(a)}
                  onDelete={() => remove(a)}
                />
              ))}
            </div>
          )}
        </PagedListView>
      </div>
      <LmBottomBar padding={`${w(9)} ${w(16)}`}>
        <button
          type="button"
          onClick={isChoose ? confirm : () => openForm(undefined)}
          style={{
            width: '100%',
            height: w(44),
            border: 'none',
            borderRadius: r(22),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          {isChoose ? '确认地址' : '新建地址'}
        </button>
      </LmBottomBar>
    </div>
  );
}
