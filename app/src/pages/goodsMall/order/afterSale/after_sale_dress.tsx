import type { CSSProperties, ReactNode } from 'react';
import { PagedListView } from '../../../../components/paged_list_view';
import { HowToEveryoneDressGrid } from '../../submit/how_to_everyone_dress_grid';
import { hasDressKey, useHowToEveryoneDress } from '../../submit/how_to_everyone_dress_vm';
import { Line, type OrderLine } from './after_sale_line';

/**
 * The after-sale screens' scroll: their content, then others' outfits in the line's goods, keyed
 * as the order screens key them (the category when the line carries one, and the SKU); nothing
 * is asked for a line without either. Pull-down asks the outfits' first page again (not the
 * after-sale record); pull-up pages them.
 */
export function AfterSaleDressScroll({
  line,
  canRefresh,
  style,
  children,
}: {
  line?: OrderLine;
  canRefresh?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const args = { id: Line.categoryId(line) ?? null, skuId: Line.skuId(line) ?? null };
  const { list, vm } = useHowToEveryoneDress(args, hasDressKey(args));
  return (
    <PagedListView list={list} empty={null} header={children} canRefresh={canRefresh} style={style}>
      {(rows) => <HowToEveryoneDressGrid rows={rows} vm={vm} />}
    </PagedListView>
  );
}
