import { CommonAppBar } from '../../../components/common_app_bar';
import { EmptyPage } from '../../../components/empty_widget';
import { roles } from '../../../base/theme/component_colors';
import { sp, w } from '../../../utils/screen_utils';
import { ReportMarkPage, ReportReasonPage } from './report_pages';
import { ReportTarget } from './report_rules';

const REPORT_TYPES: readonly number[] = Object.values(ReportTarget);

/** The reasons opened from their address: a link without the reported thing names nothing to report. */
export function ReportReasonRoute({ id, type }: { id: number; type: number }) {
  if (id > 0 && REPORT_TYPES.includes(type)) return <ReportReasonPage id={id} type={type} />;
  return <EmptyPage title="举报" text="链接缺少举报对象, 无法举报" />;
}

/**
 * The report description opened from its address: a link without the reported thing or its
 * reason (a bare link, a hand-cut address) says so instead of offering a report of nothing.
 */
export function ReportMarkRoute({ id, type, title }: { id: number; type: number; title: string }) {
  const complete = id > 0 && REPORT_TYPES.includes(type) && title !== '' && title !== 'null';
  if (complete) return <ReportMarkPage id={id} type={type} title={title} />;
  return (
    <div style={{ height: '100%', background: roles.background }}>
      <CommonAppBar title="举报描述" />
      <p
        role="status"
        style={{ margin: `${w(80)} ${w(24)} 0`, textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}
      >
        举报信息不完整, 请返回重新选择举报理由
      </p>
    </div>
  );
}
