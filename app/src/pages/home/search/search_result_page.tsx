/*
 * Runs a search for the keyword it is given and shows the results on two tabs, posts in a chosen
 * sort and members. The typed text and the searched keyword are separate states; a submit copies
 * the first into the second, and the changed keyword gives the queries a new key, which loads the
 * new results. The posts query lives in the page, the members query in its pane, so a repeated
 * submit reaches the posts directly and the members through a counter. Follow changes go through a
 * login check and, for an unfollow, a dialog.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { AppTextStyles } from '../../../base/theme';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils, StorageUtils } from '../../../utils/storage_utils';
import { tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import type { MemberVo } from '../../../base/models';
import { MyFriendListItem } from '../../../shared/members/my_friend_list_item';
import { MyFriendType } from '../../../shared/members/my_friend_type';
import { SearchBarView } from '../../../components/search_bar_view';
import { TypeSelectView } from '../../../shared/posts/type_select_view';
import type { LikeEvent } from '../../../shared/posts/paged_posts';
import { PagedPane } from '../../../shared/posts/paged_pane';
import { PostGrid } from '../../../shared/posts/post_grid';
import {
  followNeedsConfirm,
  keptSearch,
  searchKeyword,
  searchResultPath,
  SORT_OPTIONS,
  SORT_PANEL_DISMISSED,
} from '../../../shared/posts/search_rules';
import { RouterUtils } from '../../../navigation/router_utils';
import { addSearch, useSearchDynamicViewmodel, useSearchUserViewmodel } from './search_viewmodels';

const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/** What the combined search finds for a keyword: posts by sort, and members. */
export function SearchResultPage({ keyWord }: { keyWord: string }) {
  const qc = useQueryClient();
  // A link whose keyword is blanks only searches as an empty one does.
  const [text, setText] = useState(() => searchKeyword(keyWord));
  // The keyword actually searched. It changes on submit and not while typing, so a keystroke does
  // not start a request.
  const [keyword, setKeyword] = useState(() => searchKeyword(keyWord));
  const [tab, setTab] = useState<'posts' | 'members'>('posts');
  // A position in `SORT_OPTIONS`, not the sort's id; the id sent to the server is looked up from
  // it below.
  const [sortIndex, setSortIndex] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  // Counts repeated submits of the same keyword. The number itself means nothing; `MembersPane`
  // reacts to its change.
  const [memberReload, setMemberReload] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // Held here and not in `PostsPane`, so the posts hook stays mounted while the members tab is
  // shown, and restarts and bus events still reach it. Another keyword or sort makes another query
  // key and so another list.
  const posts = useSearchDynamicViewmodel(keyword, SORT_OPTIONS[sortIndex].id);
  const blur = () => input.current?.blur();
  // Past the limit the field keeps its first characters and says why, as the server would.
  const typeSearch = (typed: string) => setText(keptSearch(typed));

  useEffect(() => () => input.current?.blur(), []);
  useEventBus(EventEnum.likePost, (arg) => posts.likePost(arg as LikeEvent));
  useEventBus(EventEnum.deletePost, (arg) => posts.deletePost(arg as LikeEvent));

  // Example: while "风衣" is searched, submitting "风衣" again restarts the posts and raises the
  // reload count from 0 to 1; submitting "大衣" changes the keyword and the address instead. A blank
  // value ends with the toast and leaves the results as they are.
  const submit = (value: string) => {
    blur();
    if (searchKeyword(value) === '') {
      ToastUtils.showToast('请输入搜索内容');
      return;
    }
    if (AppCommonUtils.isLogin()) void addSearch(qc, value);
    if (value === keyword) {
      // Setting an equal keyword would change neither state nor query key, so nothing would load;
      // the restart has to be asked for.
      void posts.restart();
      setMemberReload((n) => n + 1);
    } else {
      setKeyword(value);
      // A reload or a shared link shows this search, not the one the page opened with.
      RouterUtils.replaceAddress(searchResultPath(value));
    }
  };

  // The panel closes whether or not a sort was picked. The dismissed value must not reach
  // `setSortIndex`, since the index is used to look up an entry in `SORT_OPTIONS` on each render.
  const choose = (v: number) => {
    setPanelOpen(false);
    if (v !== SORT_PANEL_DISMISSED) setSortIndex(v);
  };

  const tabLabel = (on: boolean): CSSProperties =>
    on ? { ...AppTextStyles.headlineSmall } : { fontSize: sp(14), color: roles.onSurface };

  // One pane is mounted at a time, so the members are not requested before their tab is opened.
  // The arrow toggles the sort panel on the posts tab and ignores taps on the other.
  return (
    <div
      onClick={blur}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}
    >
      <CommonAppBar
        titleFill
        titleView={
          <div style={{ width: '100%', paddingRight: w(15), boxSizing: 'border-box' }}>
            <SearchBarView
              value={text}
              inputRef={input}
              height={32}
              radius={6}
              backgroundColor={roles.secondaryContainer}
              showClear={text !== ''}
              onClear={() => setText('')}
              onChanged={typeSearch}
              onSubmitted={submit}
              showButton={false}
            />
          </div>
        }
      />
      <div style={{ height: 40, display: 'flex', alignItems: 'center', paddingLeft: w(12), gap: w(12), flex: 'none' }}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" style={{ ...plain, ...tabLabel(tab === 'posts') }} onClick={() => setTab('posts')}>
            {SORT_OPTIONS[sortIndex].name}
          </button>
          <button
            type="button"
            aria-label="排序"
            aria-expanded={panelOpen}
            style={{ ...plain, lineHeight: 0 }}
            onClick={() => tab === 'posts' && setPanelOpen((o) => !o)}
          >
            <img
              src={assetUrl(panelOpen ? 'assets/image/common/ic_up_arrow.svg' : 'assets/image/home/home_tab_down.svg')}
              alt=""
              style={{ width: 16, height: 16 }}
            />
          </button>
        </span>
        <button type="button" style={{ ...plain, ...tabLabel(tab === 'members') }} onClick={() => setTab('members')}>
          用户
        </button>
      </div>
      <div style={{ height: tab === 'posts' ? 20 : 0.5, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === 'posts' ? <PostsPane vm={posts} /> : <MembersPane keyword={keyword} reload={memberReload} />}
        {panelOpen && <TypeSelectView options={SORT_OPTIONS} selectedIndex={sortIndex} onSelected={choose} />}
      </div>
    </div>
  );
}

/**
 * Draws the list the page owns and holds no query, so unmounting it on a tab change does not end
 * the posts hook.
 */
function PostsPane({ vm }: { vm: ReturnType<typeof useSearchDynamicViewmodel> }) {
  return <PagedPane vm={vm}>{(rows) => <PostGrid rows={rows} onLike={(p) => void vm.likeTap(p)} />}</PagedPane>;
}

/**
 * Owns the members query for the keyword, which starts when this pane mounts. Follow taps go back
 * into the same hook, which updates the rows in its cached pages.
 */
function MembersPane({ keyword, reload }: { keyword: string; reload: number }) {
  const vm = useSearchUserViewmodel(keyword);
  // A submit of the unchanged keyword reloads the members in place.
  const handled = useRef(reload);
  // The hook returns a new object on each render, so the effect depends on this function instead
  // of on `vm`.
  const { restart } = vm;
  useEffect(() => {
    // The ref starts at the count found on mount, so the first load is not doubled. Example: after
    // two repeated submits on the posts tab the pane mounts with 2 and does nothing; the next
    // submit brings 3 and restarts once.
    if (reload === handled.current) return;
    // Noted before the restart, so a later run of the effect with the same count, such as after
    // `restart` itself changed, does not reload again.
    handled.current = reload;
    void restart();
  }, [reload, restart]);
  // The direction is not passed on: `followUser` derives it from the member's `check` and ignores
  // a second call for an id whose request is still running.
  const relation = (m: MemberVo) =>
    StorageUtils.checkLogin(() => {
      // Following goes out at once, while unfollowing asks first. The dialog gets the same key
      // that `followOrCancel` runs its write under, so both refer to one operation for this
      // member.
      if (!followNeedsConfirm(m.check)) void vm.followUser(m);
      else
        LmDialog.doubleItem('确定要取消关注吗?', () => void vm.followUser(m), {
          writeKey: tapWriteKeys.follow(m.id),
        }).showAlert();
    });
  // Ids can be missing, so the index keeps the row keys distinct. A tap that arrives without a
  // member is ignored.
  return (
    <PagedPane vm={vm}>
      {(rows) => (
        <div role="list">
          {rows.map((m, i) => (
            <div key={`${m.id ?? 'x'}-${i}`} role="listitem">
              <MyFriendListItem
                friendType={MyFriendType.search}
                memberVo={m}
                onMore={(_, member) => member && relation(member)}
              />
            </div>
          ))}
        </div>
      )}
    </PagedPane>
  );
}
