import { CommonAppBar } from './common_app_bar';
import { sp, w } from '../utils/screen_utils';

/** A screen that is not built yet: its name as the title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-background, #fff)' }}>
      <CommonAppBar title={title} />
      <p style={{ margin: 0, padding: w(24), textAlign: 'center', color: '#8A8F99', fontSize: sp(14) }}>页面建设中</p>
    </div>
  );
}
