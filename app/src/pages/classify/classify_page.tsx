import { CommonAppBar } from '../../common/components/common_app_bar';
import { sp, w } from '../../utils/screen_utils';

/** The category tab; its lists come with the discovery feature. */
export function ClassifyPage() {
  return (
    <div style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CommonAppBar title="分类" isBack={false} />
      <p style={{ margin: 0, padding: w(24), textAlign: 'center', color: 'var(--color-on-surface)', fontSize: sp(14) }}>
        页面建设中
      </p>
    </div>
  );
}
