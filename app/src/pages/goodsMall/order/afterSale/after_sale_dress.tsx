import type { CSSProperties, ReactNode } from 'react';
import { LmRefresher } from '../../../../common/components/lm_refresher';
import { loadInto, useListFooter, useRefreshController } from '../../../../common/components/refresh_controller';
import { EventEnum, useEventBus } from '../../../../utils/event_bus';
import { HowToEveryoneDressGrid } from '../../submit/how_to_everyone_dress_grid';
import { hasDressKey, useHowToEveryoneDress } from '../../submit/how_to_everyone_dress_vm';
import { Line, type OrderLine } from './after_sale_line';

/**
 * The after-sale screens' scroll: their content, then others' outfits in the line's goods, keyed
 * as the order screens key them (the category when the line carries one, and the SKU). Pull-down
 * starts the outfits again and runs `onRefresh`; pull-up pages them.
 */
export function AfterSaleDressScroll({
  line,
  onRefresh,
  style,
  children,
}: {
  line?: OrderLine;
  onRefresh?: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const args = { id: Line.categoryId(line) ?? null, skuId: Line.skuId(line) ?? null };
  const keyed = hasDressKey(args);
  const dress = useHowToEveryoneDress(args);
  const refresher = useRefreshController();
  useListFooter(refresher, dress.loaded, dress.hasMore, dress.rows);
  useEventBus(EventEnum.likePost, (state) => dress.vm.likePost(state));
  useEventBus(EventEnum.deletePost, (arg) => dress.vm.deletePost(Number(arg?.id)));
  return (
    <LmRefresher
      controller={refresher}
      canLoadMore={keyed}
      onRefresh={() => {
        if (keyed) void dress.vm.refresh(args);
        onRefresh?.();
        refresher.refreshCompleted();
      }}
      onLoadMore={() => (keyed ? loadInto(refresher, () => dress.loadMore()) : refresher.loadNoData())}
      style={style}
    >
      {children}
      <HowToEveryoneDressGrid rows={dress.rows} vm={dress.vm} />
    </LmRefresher>
  );
}
