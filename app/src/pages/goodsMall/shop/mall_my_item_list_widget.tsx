import { roles } from '../../../common/components/component_colors';
import { w } from '../../../utils/screen_utils';
import type { PostsProductVo } from '../../my/models';
import { ProductRow } from '../goodsBag/goods_bag_item_widget';

/** One product of a shop home; a tap opens its selection detail. */
export function MallMyItemListWidget({ model }: { model: PostsProductVo; shopId: number }) {
  return (
    <article
      aria-label={model.name ?? ''}
      style={{ background: roles.primaryContainer, borderRadius: w(12), padding: w(10), marginBottom: w(8) }}
    >
      <ProductRow model={model} />
    </article>
  );
}
