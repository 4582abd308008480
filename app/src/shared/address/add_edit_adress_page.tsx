/*
 * Shows the form for a new or an existing address and sends it to the server. The inputs live in
 * local state seeded from the address on the first render; formProblem checks them and addressBody
 * turns them into the request. The region comes from a picker kept in a ref, which hands back both
 * a text and the picked nodes. Saving calls AddressApi directly and deleting goes through the view
 * model, but both end alike: a toast, the refresh event and a leave half a second later.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../components/common_app_bar';
import { useEntryKey } from '../../components/stack_view';
import { roles } from '../../base/theme/component_colors';
import { LmBottomBar } from '../../components/lm_bottom_bar';
import { LmDialog } from '../../components/lm_dialog';
import { EventBus, EventEnum } from '../../utils/event_bus';
import { RouterUtils } from '../../navigation/router_utils';
import { r, sp, w } from '../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../utils/tap_write';
import { ToastUtils } from '../../utils/toast_utils';
import { AddressApi } from './address_api';
import { AddressModel } from './address_model';
import { addressBody, formProblem, phoneFieldText, type RegionNode } from './address_rules';
import { addressDeleteKey, useUserAddressVm } from './address_viewmodel';
import { CityChooseAlert } from './city_choose_alert';

export type AddEditAdressPageProps = {
  isEdit?: boolean;
  /** The address to change, or an empty one to fill; a plain map is read as an address. */
  address?: AddressModel | Record<string, unknown>;
  /**
   * Runs after a successful add only, before the half-second pause; an update does not call it.
   */
  onAdded?: () => void;
};

/**
 * An instance passes through untouched. A map that makes fromJson throw counts as no address, so
 * the page still opens, as an empty add form.
 */
const asAddress = (a: AddEditAdressPageProps['address']): AddressModel | undefined => {
  if (a instanceof AddressModel) return a;
  if (!a) return undefined;
  try {
    return AddressModel.fromJson(a);
  } catch {
    return undefined;
  }
};

/**
 * The wrapper is a label element, so a tap on the caption also reaches the control inside it.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        padding: `${w(14)} 0`,
        borderBottom: `0.5px solid ${roles.outline}`,
      }}
    >
      <span style={{ width: w(72), flex: 'none', fontSize: sp(14), color: roles.surface }}>{label}</span>
      {children}
    </label>
  );
}

const field = {
  flex: 1,
  border: 'none',
  outline: 'none',
  fontSize: sp(14),
  color: roles.surface,
  background: 'transparent',
  padding: 0,
} as const;

/** Adds an address, or changes or deletes one. */
export function AddEditAdressPage({ isEdit = false, address, onAdded }: AddEditAdressPageProps) {
  const held = asAddress(address);
  // Without an id there is nothing to update, so isEdit with such an address still runs as an add,
  // with empty text fields.
  const edit = isEdit && held?.id !== undefined;
  const { vm } = useUserAddressVm();
  const [name, setName] = useState(edit ? (held?.consignee ?? '') : '');
  const [phone, setPhone] = useState(edit ? (held?.phone ?? '') : '');
  const [region, setRegion] = useState(
    edit
      ? [held?.province, held?.city, held?.area, held?.street]
          .map((x) => x ?? '')
          .join(' ')
          .trim()
      : '',
  );
  const [detail, setDetail] = useState(edit ? (held?.address ?? '') : '');
  // 0 is the "on" value. The switch looks at held and not at edit, so an address handed in for an
  // add still presets it.
  const [isDefault, setIsDefault] = useState(held?.isDefault === 0);
  // Holds only what was picked during this visit. While it is empty, addressBody keeps the levels
  // of the held address.
  const [picked, setPicked] = useState<RegionNode[]>([]);
  const alert = useRef<CityChooseAlert>(null);
  alert.current ??= new CityChooseAlert();
  // The text and the nodes must change together: formProblem checks the text, but addressBody
  // sends the nodes. Setting one alone would save a region other than the one on screen.
  alert.current.onResult = (text, nodes) => {
    setPicked(nodes);
    setRegion(text);
  };
  const saving = useTapWrite(tapWriteKeys.save('address'));
  // The page leaves half a second after the write, unless a back or a push came first.
  const from = useEntryKey();

  // The steps run in a fixed order: check, request, toast, refresh event, pause, leave. A failed
  // check or a code other than 200 returns early, so the page stays open with its input.
  const save = () =>
    void saving.run(async () => {
      const problem = formProblem({ name, phone, region, detail });
      if (problem) return ToastUtils.showToast(problem);
      // The held address is passed for an edit only; on an add, a level that was not picked goes
      // out as an empty string.
      const body = addressBody({ name, phone, region, detail }, picked, edit ? held : undefined, isDefault);
      // In this callback `r` is the response and hides the imported size helper of the same name.
      const r = edit ? await AddressApi.update({ ...body, id: held!.id }) : await AddressApi.save(body);
      if (r.code !== 200) return;
      ToastUtils.showToast(edit ? '修改成功' : '添加成功');
      EventBus.fire(EventEnum.refreshAddress);
      if (!edit) onAdded?.();
      // The pause is part of the callback, so the promise given to saving.run stays pending until
      // the page is told to leave.
      await new Promise((done) => setTimeout(done, 500));
      RouterUtils.leaveAfterWrite({ value: 'reload', orElse: '/goodsAdress', from });
    });

  // Refuses a default address before any dialog opens. The test reads the held record and not the
  // switch, so turning the switch off without saving does not allow the deletion.
  const remove = () => {
    if (held?.isDefault === 0) return ToastUtils.showToast('默认地址不可删除');
    LmDialog.doubleItem(
      '是否确删除该地址?',
      () => {
        // The delete button is shown in edit mode only, where the id is known, so the fallback 0
        // is not reached from it. When ok is false the page stays open and no event is fired.
        void vm.deleteMemberAddress(held?.id ?? 0).then((ok) => {
          if (!ok) return;
          ToastUtils.showToast('删除成功');
          EventBus.fire(EventEnum.refreshAddress);
          setTimeout(() => RouterUtils.leaveAfterWrite({ value: 'reload', orElse: '/goodsAdress', from }), 500);
        });
      },
      { writeKey: addressDeleteKey(held?.id ?? 0) },
    ).showAlert();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar
        title={edit ? '编辑地址' : '新增地址'}
        action={
          edit ? (
            <button
              type="button"
              onClick={remove}
              style={{ border: 'none', background: 'transparent', fontSize: sp(14), color: roles.surface }}
            >
              删除
            </button>
          ) : undefined
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        <Row label="收货人">
          <input
            aria-label="收货人"
            placeholder="收货人姓名"
            maxLength={20}
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={field}
          />
        </Row>
        <Row label="手机号码">
          <input
            aria-label="手机号码"
            placeholder="手机号"
            inputMode="tel"
            value={phone}
            onChange={(e) => setPhone(phoneFieldText(e.target.value))}
            style={field}
          />
        </Row>
        <Row label="所在地区">
          <button
            type="button"
            aria-label="所在地区"
            onClick={() => {
              // Takes the focus off a text field first, so that an on-screen keyboard does not
              // stay up with the picker.
              (document.activeElement as HTMLElement | null)?.blur();
              // Gives the picker the current nodes before it shows. For a stored address the list
              // is empty until the first pick, as the record holds region names but no codes.
              alert.current!.chosen = picked;
              alert.current!.show();
            }}
            style={{ ...field, textAlign: 'left', color: region ? roles.surface : roles.surfaceTint, minHeight: w(20) }}
          >
            {region || '省市区街道'}
          </button>
        </Row>
        <Row label="详细地址">
          <textarea
            aria-label="详细地址"
            placeholder="小区楼栋/门牌号/乡村名称"
            maxLength={100}
            rows={3}
            value={detail}
            onChange={(e) => setDetail(e.target.value)}
            style={{ ...field, resize: 'none', fontFamily: 'inherit' }}
          />
        </Row>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(14)} 0` }}>
          <span style={{ fontSize: sp(14), color: roles.surface }}>设置为默认地址</span>
          <button
            type="button"
            role="switch"
            aria-checked={isDefault}
            aria-label="设置为默认地址"
            onClick={() => setIsDefault((d) => !d)}
            style={{
              width: w(44),
              height: w(24),
              borderRadius: w(12),
              border: 'none',
              position: 'relative',
              background: isDefault ? roles.primary : roles.outline,
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: w(2),
                left: isDefault ? w(22) : w(2),
                width: w(20),
                height: w(20),
                borderRadius: '50%',
                background: '#fff',
              }}
            />
          </button>
        </div>
      </div>
      <LmBottomBar padding={`${w(9)} ${w(16)}`}>
        <button
          type="button"
          aria-busy={saving.busy}
          onClick={save}
          style={{
            width: '100%',
            height: w(44),
            border: 'none',
            borderRadius: r(22),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(15),
            fontWeight: 600,
            opacity: saving.busy ? 0.6 : 1,
          }}
        >
          保存
        </button>
      </LmBottomBar>
    </div>
  );
}
