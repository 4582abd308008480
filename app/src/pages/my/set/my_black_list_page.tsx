/*
 * Shows the signed-in member's black list as rows that swipe open to a delete action. Rows come
 * page by page from `myBlackListVmProvider`; the delete action goes through `MyBlackListVm`, whose
 * refresh of the first page is what takes the row off the screen, as nothing here removes it
 * locally. The page keeps one map of swipe handles so that a scroll can close every open row.
 * `SetListScaffold` is the shared frame and is also used by the browsing history page.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { h, sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { MyFriendListItem } from '../../../shared/members/my_friend_list_item';
import { MyFriendType } from '../../../shared/members/my_friend_type';
import { usePagedList } from '../../../components/paged_list';
import { MyBlackListVm, myBlackListVmProvider } from './my_black_list_vm';

/** A page of the settings area: its bar over a body that fills the rest of the screen. */
export function SetListScaffold({ title, children }: { title: string; children: ReactNode }) {
  // `minHeight: 0` lets the body shrink below the height of its content, so a long list can scroll
  // inside it instead of pushing the column past the 100vh frame.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** The first page did not arrive: say so and offer another try, never an empty list. */

const deleteIcon = (
  <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
    <path
      d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.6 8.5h5.8l.6-8.5M7 7v4M9 7v4"
      fill="none"
      stroke="#fff"
      strokeWidth="1.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** "黑名单用户": the blocked members, each unblocked by swiping its row and tapping "删除". */
export function MyBlackListPage() {
  const qc = useQueryClient();
  const list = usePagedList(myBlackListVmProvider);
  // Handles of the mounted rows by row key. It is a ref, not state, because adding or dropping a
  // handle must not render the page again.
  const swipes = useRef(new Map<number, SwipeActionRef>());
  const closeAll = () => swipes.current.forEach((s) => s.close());

  return (
    <SetListScaffold title="黑名单用户">
      <PagedListView
        list={list}
        onScroll={closeAll}
        empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无数据" />}
      >
        {(rows) => (
          <div style={{ paddingTop: h(10) }}>
            {rows.map((m, i) => {
              const id = m.id;
              // A member without an id still needs a distinct key: the row at index 0 gets -1, the
              // one at index 2 gets -3, so these cannot meet an id of zero or above.
              const key = id ?? -1 - i;
              return (
                <SwipeAction
                  key={key}
                  ref={(r) => {
                    // React calls this with null when the row goes away, and also between renders
                    // because the callback is a new function each time. Deleting on null keeps
                    // `closeAll` from calling a row that is gone.
                    if (r) swipes.current.set(key, r);
                    else swipes.current.delete(key);
                  }}
                  closeOnAction
                  rightActions={[
                    {
                      key: 'delete',
                      text: (
                        // Half the row wide.
                        <span
                          style={{
                            width: w(187.5),
                            display: 'flex',
                            alignItems: 'center',
                            justifyContent: 'center',
                            gap: w(4),
                            fontSize: sp(14),
                          }}
                        >
                          {deleteIcon}删除
                        </span>
                      ),
                      color: '#FE4A49',
                      onClick: () => {
                        // Without an id there is nobody to name to the server, so the tap sends
                        // nothing. The boolean answer is dropped: after a refusal the list is not
                        // refreshed and the row stays.
                        if (id !== undefined) void new MyBlackListVm(qc).removeMemberBlacklist(id);
                      },
                    },
                  ]}
                  style={{ '--adm-color-background': roles.primaryContainer } as never}
                >
                  <MyFriendListItem friendType={MyFriendType.blackList} memberVo={m} />
                </SwipeAction>
              );
            })}
          </div>
        )}
      </PagedListView>
    </SetListScaffold>
  );
}
