import { LoadFailed } from './paged_list_view';
import { refusedReason } from '../http/net/load_failure';
import { EmptyPageEnum, EmptyWidget } from './empty_widget';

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
