import { roles } from '../../common/components/component_colors';
import { refusedReason } from '../../http/net/load_failure';
import { h, sp, w } from '../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from './empty_widget';

/** A first load did not arrive: say so and offer another try, never an empty screen. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), paddingTop: h(120) }}>
      <span style={{ fontSize: sp(14), color: roles.onSurface }}>加载失败</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: `0.5px solid ${roles.onSurface}`,
          borderRadius: 16,
          background: 'transparent',
          padding: `${h(6)} ${w(20)}`,
          fontSize: sp(13),
          color: roles.surface,
        }}
      >
        重试
      </button>
    </div>
  );
}

/**
 * A detail screen with nothing to show after its read failed: the server's reason when it
 * refused the record (it is not there, or not the caller's), else the failure with a retry.
 */
export function DetailLoadFailure({
  error,
  onRetry,
  refusedTitle,
  offset = -80,
}: {
  error: unknown;
  onRetry: () => void;
  /** The screen's own words for a refusal, in place of the server's. */
  refusedTitle?: string;
  offset?: number;
}) {
  const refused = refusedReason(error);
  if (refused !== undefined)
    return <EmptyWidget type={EmptyPageEnum.emptyData} title={refusedTitle ?? refused} offset={offset} />;
  return <LoadFailed onRetry={onRetry} />;
}
