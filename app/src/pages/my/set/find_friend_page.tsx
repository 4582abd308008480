/*
 * Offers three ways to find people above a paged list of suggestions. A tap on the address book
 * tile asks for permission, reads the contacts, uploads their numbers and reports success, each
 * step depending on the one before; the other tiles open the scanner and the member's QR page.
 * Following someone from the list changes the loaded row in place once the server call succeeds,
 * so the list is not fetched again for it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { ImageText, Position } from '../../../components/image_text';
import { usePagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { AppTextStyles } from '../../../base/theme';
import { ContactBook } from '../../../utils/contact_reader';
import { PermissionUtils } from '../../../components/permission_utils';
import { RouterCustomUtils, RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { useTapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { MemberVo } from '../../../base/models';
import { addressBookPhones } from '../myFriend/friend_rules';
import { findFriendVmProvider, MyFocusVm, saveAddressBookFriend } from '../myFriend/my_focus_vm';
import { MyFriendListItem } from '../../../shared/members/my_friend_list_item';
import { MyFriendType } from '../../../shared/members/my_friend_type';

/**
 * Reads the address book and shares its numbers; only a tap asks for them. The toast follows
 * the server's acceptance.
 */
export async function fetchContacts(qc: ReturnType<typeof useQueryClient>, isToast: boolean): Promise<void> {
  // A refusal ends here, before any contact is read.
  if (!(await PermissionUtils.requestContactsPermission())) return;
  // The read is handed over as a function, not started here, so askContacts can surround it with
  // its own steps, such as the explanatory card shown during the read.
  const phones = addressBookPhones(await PermissionUtils.askContacts(() => ContactBook.read()));
  // Contacts without a usable number, such as tel ['', ' '] or no tel at all, leave an empty list,
  // and no request is made.
  if (phones.length === 0) return;
  // The upload is on the left of && so that it runs whatever isToast says; false silences the
  // message, not the sharing.
  if ((await saveAddressBookFriend(phones, qc)) && isToast) ToastUtils.showToast('通讯录好友查询成功');
}

/** Finding people one knows: the address book, the scanner and the own QR card, and the suggestions. */
export function FindFriendPage() {
  const qc = useQueryClient();
  const list = usePagedList(findFriendVmProvider);
  // follow() changes a row object that React does not watch, so raising this counter is what makes
  // the page draw again.
  const [, redraw] = useState(0);
  // Its busy state is also passed to the address book tile as aria-busy.
  const upload = useTapWrite(tapWriteKeys.save('addressBook'));

  const follow = async (m: MemberVo | undefined) => {
    if (m?.id === undefined) return;
    // Taken before the request, so the type sent and the value set afterwards rest on the same
    // state. A row with check undefined counts as not followed: the tap sends type 1 and sets
    // check to true, and the next tap sends type 2 and sets it to false.
    const followed = m.check === true;
    // On a falsy result the row keeps its old check, so the screen does not claim a change that
    // was not accepted.
    if (await new MyFocusVm(undefined, qc).focusOrCancelFocus({ targetMemberId: m.id, type: followed ? 2 : 1 })) {
      m.check = !followed;
      redraw((n) => n + 1);
    }
  };

  // Each tuple is icon, label and tap handler. The label is also the React key and the accessible
  // name, and the "通讯录" text is compared below to choose the tile that gets aria-busy, so both
  // places must change together.
  const tiles: [string, string, () => void][] = [
    ['assets/image/my/contacts_icon.svg', '通讯录', () => void upload.run(() => fetchContacts(qc, true))],
    [
      'assets/image/my/scan_icon.png',
      '扫一扫',
      () => void RouterCustomUtils.pushScanCode((o) => PermissionUtils.requestCameraPermission(o)),
    ],
    ['assets/image/my/qr_code_icon.png', '我的二维码', () => void RouterUtils.push('/myQr')],
  ];

  // A full-height column: the list's wrapper takes the space left over, and its minHeight of 0
  // lets it shrink below its content instead of stretching the page.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="发现好友" />
      <div style={{ display: 'flex', justifyContent: 'space-around', margin: `${w(15)} ${w(20)} 0` }}>
        {tiles.map(([icon, label, onTap]) => (
          <button
            key={label}
            type="button"
            aria-label={label}
            aria-busy={label === '通讯录' ? upload.busy : undefined}
            onClick={onTap}
            style={{
              width: w(80),
              height: w(80),
              borderRadius: 4,
              border: 'none',
              background: roles.secondaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <ImageText
              position={Position.top}
              icon={icon}
              iconWidth={w(20)}
              iconHeight={w(20)}
              spacing={w(10)}
              text={label}
              textStyle={{ ...AppTextStyles.bodySmall, fontSize: sp(12) }}
            />
          </button>
        ))}
      </div>
      <div style={{ ...AppTextStyles.bodyLarge, fontSize: sp(13), margin: `${w(15)} 0 ${w(10)} ${w(15)}` }}>
        发现好友
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="授权通讯录发现更多好友" />}
        >
          {(rows) => (
            <div style={{ paddingBottom: w(20) }}>
              {rows.map((m, i) => (
                <MyFriendListItem
                  key={m.id ?? `m${i}`}
                  friendType={MyFriendType.findFriend}
                  memberVo={m}
                  onMore={(_k, member) => void follow(member)}
                />
              ))}
            </div>
          )}
        </PagedListView>
      </div>
    </div>
  );
}
