import type { ComponentType } from 'react';
import type { PostsProductVo } from '../../base/models';

/** What the editor hands the sheet in which a creator picks a post's products, and gets back. */
export type GoodsPickerProps = {
  products: PostsProductVo[];
  onConfirm: (picked: PostsProductVo[]) => void;
};

/** The picker itself is the mall's (the creator's bag); the route table hands it to the editor. */
export type GoodsPicker = ComponentType<GoodsPickerProps>;
