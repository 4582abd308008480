/*
 * Shows the delivery address for checkout and keeps the parent informed of it. On mount the first
 * address of the book is loaded and reported, even when there is none. Without an address the card
 * opens the form, and adding one there loads the first address again. With an address the card
 * opens the address book in choose mode, whose answer replaces the shown address and is reported
 * in turn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { roles } from '../../base/theme/component_colors';
import { NavigatorUtils } from '../../navigation/router_utils';
import { r, sp, w } from '../../utils/screen_utils';
import { AddressApi } from './address_api';
import type { AddressModel } from './address_model';
import { AddEditAdressPage } from './add_edit_adress_page';
import { AdressListPage } from './adress_list_page';

/** Checkout's delivery address: the first of the address book, another picked from it, or a first one written. */
export function ReceiveGoodsAddressWidget({
  onAddressChanged,
}: {
  /**
   * Called after each completed load and each pick; undefined means there is no address to deliver
   * to.
   */
  onAddressChanged: (a: AddressModel | undefined) => void;
}) {
  const [address, setAddress] = useState<AddressModel | undefined>(undefined);
  // Keeps the newest callback within reach of loadFirst, which is created once. Listing the
  // callback as a dependency instead would start a new load whenever the parent passes a new
  // function.
  const report = useRef(onAddressChanged);
  report.current = onAddressChanged;
  const live = useRef(true);

  const loadFirst = useCallback(async () => {
    // Clears the old address first, so the prompt to fill one in shows until the answer arrives.
    setAddress(undefined);
    const first = await AddressApi.first();
    // An answer that arrives after unmounting is dropped and not reported to the parent.
    if (!live.current) return;
    setAddress(first);
    report.current(first);
  }, []);

  useEffect(() => {
    // Set again on each effect run, since a cleanup followed by a rerun, as in React's strict
    // mode, would otherwise leave it false and discard the answer.
    live.current = true;
    void loadFirst();
    return () => {
      live.current = false;
    };
  }, [loadFirst]);

  if (!address)
    return (
      <div
        role="button"
        aria-label="填写地址"
        onClick={() => NavigatorUtils.push(<AddEditAdressPage onAdded={() => void loadFirst()} />)}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: w(12),
          background: roles.primaryContainer,
          borderRadius: r(12),
        }}
      >
        <span style={{ fontSize: sp(14), color: roles.onSurface }}>请先填写地址，用于商品配送</span>
        <span
          style={{
            fontSize: sp(12),
            color: roles.primary,
            border: `0.5px solid ${roles.primary}`,
            borderRadius: r(4),
            padding: `${w(2)} ${w(6)}`,
          }}
        >
          填写地址
        </span>
      </div>
    );
  return (
    <div
      role="button"
      aria-label="收货地址"
      onClick={() =>
        NavigatorUtils.push(
          <AdressListPage
            isChoose
            selectAddress={address}
            onSelect={(a) => {
              // Undefined means the address shown here is no longer selected, for example because
              // it was deleted in the book, so the first remaining one is loaded.
              if (!a) return void loadFirst();
              setAddress(a);
              report.current(a);
            }}
          />,
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: w(12),
        background: roles.primaryContainer,
        borderRadius: r(12),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(13), color: roles.onSurface }}>
          {address.isDefault === 0 && (
            <span
              style={{
                color: roles.primary,
                border: `0.5px solid ${roles.primary}`,
                borderRadius: r(3),
                padding: `0 ${w(3)}`,
                marginRight: w(6),
                whiteSpace: 'nowrap',
              }}
            >
              默认
            </span>
          )}
          {[address.province, address.city, address.area].map((x) => x ?? '').join(' ')}
        </div>
        <div style={{ fontSize: sp(15), color: roles.surface, fontWeight: 600, margin: `${w(4)} 0` }}>
          {address.address ?? ''}
        </div>
        <div style={{ fontSize: sp(13), color: roles.onSurface }}>
          {address.consignee ?? ''}
          {'  '}
          {address.phone ?? ''}
        </div>
      </div>
      <span aria-hidden style={{ color: roles.surfaceTint }}>
        ›
      </span>
    </div>
  );
}
