/*
 * Draws the category tab, where tapping a row on the left decides what the right half shows. A tap
 * writes the row's key and name to the shared classifyIndexProvider store, and each row compares
 * its own key with the stored one to know whether it is chosen. The content half gets no props
 * from the page, so the choice reaches it through that store.
 */
import { lazy, Suspense } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';
import { classifyIndexProvider, useLeftClassifyKey } from './classify_index_provider';
import { categoryIdOf, type ClassifyRow } from './classify_rules';
import { useClassifyViewModel, useRefreshSections } from './classify_viewmodels';

/**
 * React's lazy needs a module with a default export, so the named widget is wrapped as one. Keep
 * this at module level: created during render, it would be a new component each time and remount
 * the content.
 */
const ClassifyContentWidget = lazy(async () => ({
  default: (await import('./classify_content_widget')).ClassifyContentWidget,
}));

/** One row of the left list; the chosen one is bold in the primary colour. */
function ClassifyTypeItem({ row }: { row: ClassifyRow }) {
  // Compares keys, not model ids: the hot row and a server category may both have id 0, but their
  // keys are "hot" and "category:0".
  const chosen = useLeftClassifyKey() === row.key;
  const refresh = useRefreshSections();
  const tap = () => {
    classifyIndexProvider.getState().upDataLeftClassifyTypeId(row.key, row.model.name ?? '');
    const id = categoryIdOf(row.key);
    // Tested against undefined because category 0 is a real id that a truthiness check would skip.
    // Sections never go stale by themselves, so this is what reloads them when the chosen row is
    // tapped again.
    if (id !== undefined) refresh(id);
  };
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={tap}
      style={{
        width: '100%',
        minHeight: w(52),
        border: 'none',
        padding: `0 ${w(6)}`,
        background: chosen ? roles.primaryContainer : 'transparent',
        fontSize: sp(14),
        fontWeight: chosen ? 700 : 400,
        color: chosen ? roles.primary : roles.onSurface,
        cursor: 'pointer',
      }}
    >
      {row.model.name ?? ''}
    </button>
  );
}

/** The category tab: fixed rows and server categories on the left, the chosen row's content on the right. */
export function ClassifyPage() {
  const rows = useClassifyViewModel();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar
        title="分类"
        isBack={false}
        action={
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void RouterUtils.push('/search')}
            style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/image/common/ic_search.svg')} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
        <nav
          aria-label="分类"
          style={{
            width: w(96),
            height: '100%',
            overflowY: 'auto',
            flex: 'none',
            background: 'var(--color-background)',
          }}
        >
          {rows.map((r) => (
            <ClassifyTypeItem key={r.key} row={r} />
          ))}
        </nav>
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <Suspense fallback={null}>
            <ClassifyContentWidget />
          </Suspense>
        </div>
      </div>
    </div>
  );
}
