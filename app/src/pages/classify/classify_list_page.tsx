/*
 * Shows one category's posts as a paged grid under a sort selector. The route's id is parsed
 * first, and only a usable one reaches the inner component, which holds the sort and the panel
 * state. The chosen sort feeds both the query key and the request, so picking another one switches
 * to a separate list. Like and delete events from the app's event bus are passed to the list on
 * show.
 */
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { EmptyPage } from '../../components/empty_widget';
import { roles } from '../../base/theme/component_colors';
import { EventEnum, useEventBus } from '../../utils/event_bus';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';
import { usePagedPosts, type LikeEvent } from '../../shared/posts/paged_posts';
import { PagedPane } from '../../shared/posts/paged_pane';
import { PostGrid } from '../../shared/posts/post_grid';
import { SORT_OPTIONS, SORT_PANEL_DISMISSED } from '../../shared/posts/search_rules';
import { TypeSelectView } from '../../shared/posts/type_select_view';
import { classifyKeys, fetchCategoryPosts } from './classify_api';
import { categoryIdFromRoute } from './classify_rules';

const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/** The posts of one category in a sort; pages from 1 until an empty page. */
export function useClassifyListViewmodel(id: number | undefined, source: number, type: number) {
  // An undefined id takes -1 in the key, as the key needs a number; the fetch below then answers
  // with an empty page and sends no request.
  const queryKey = useMemo(() => classifyKeys.postList(id ?? -1, source, type), [id, source, type]);
  // Kept stable between renders and rebuilt with the same three values as the key, so the function
  // always asks for the list that its key names.
  const fetchPage = useCallback(
    (pageNo: number) => (id === undefined ? Promise.resolve([]) : fetchCategoryPosts({ id, source, type, pageNo })),
    [id, source, type],
  );
  return usePagedPosts({ queryKey, fetchPage, firstPage: 1 });
}

/** A category's posts with a sort selector, opened from a cell of the category tab. */
export function ClassifyListPage({ id, name, source }: { id: string; name: string; source: number }) {
  const category = categoryIdFromRoute(id);
  // A link without a category id names no list to ask for.
  if (category === undefined) return <EmptyPage title={name || '分类列表'} text="链接缺少分类, 无法查看分类列表" />;
  return <ClassifyList id={category} name={name} source={source} />;
}

/**
 * Split from the page so that its hooks run only with a real category id and the early return
 * above stays clear of them.
 */
function ClassifyList({ id, name, source }: { id: number; name: string; source: number }) {
  const [sortIndex, setSortIndex] = useState(0);
  const [open, setOpen] = useState(false);
  // The state holds a position in SORT_OPTIONS, while the server is asked with that option's id.
  const vm = useClassifyListViewmodel(id, source, SORT_OPTIONS[sortIndex].id);
  // The event carries an untyped argument, so the cast relies on senders of these two events using
  // the LikeEvent shape.
  useEventBus(EventEnum.likePost, (arg) => vm.likePost(arg as LikeEvent));
  useEventBus(EventEnum.deletePost, (arg) => vm.deletePost(arg as LikeEvent));

  // The panel reports a dismissal through the same callback as a choice, so it closes in either
  // case. With sort 0 showing, a 1 switches the list, while a 0 or the dismissed value leaves it
  // alone.
  const choose = (v: number) => {
    setOpen(false);
    if (v !== SORT_PANEL_DISMISSED && v !== sortIndex) setSortIndex(v);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar
        title={name}
        action={
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void RouterUtils.push('/search')}
            style={{ ...plain, lineHeight: 0 }}
          >
            <img src={assetUrl('assets/image/common/ic_search.svg')} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        }
      />
      <div style={{ height: 40, display: 'flex', alignItems: 'center', paddingLeft: w(12), flex: 'none' }}>
        <button
          type="button"
          aria-label="排序"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontSize: sp(14),
            fontWeight: 600,
            color: roles.surface,
          }}
        >
          {SORT_OPTIONS[sortIndex].name}
          <img
            src={assetUrl(open ? 'assets/image/home/home_up_icon.svg' : 'assets/image/home/home_down_icon.svg')}
            alt=""
            style={{ width: 16, height: 16 }}
          />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PagedPane vm={vm}>
          {(rows) => (
            <div style={{ paddingTop: w(4) }}>
              <PostGrid rows={rows} onLike={(p) => void vm.likeTap(p)} />
            </div>
          )}
        </PagedPane>
        {open && <TypeSelectView options={SORT_OPTIONS} selectedIndex={sortIndex} onSelected={choose} />}
      </div>
    </div>
  );
}
