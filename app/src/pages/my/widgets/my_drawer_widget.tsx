import { sp, w } from '../../../utils/screen_utils';

/** The member side menu of the tab shell; its entries come with the member feature. */
export function MyDrawerWidget() {
  return (
    <nav aria-label="会员菜单" style={{ height: '100%', padding: w(24), boxSizing: 'border-box', background: '#fff' }}>
      <p style={{ margin: 0, color: 'var(--color-on-surface)', fontSize: sp(14) }}>菜单建设中</p>
    </nav>
  );
}
