export { Userinfo, type UserinfoFields, type UserinfoCopy } from './userinfo';
export { MemberStatureVo, type Measurement } from './member_stature_vo';
export { MemberSubsidiaryInfoVo } from './member_subsidiary_info_vo';
export { WearStyle } from './wear_style';
// The shared post and product records and the one paging rule of every paged list.
export { RecordParseError, type Json } from './json_fields';
export { MemberVo } from './member_vo';
export { MyPostsListModel } from './my_posts_list_model';
export { PageLoadError, PageSizeModel, Paging, type PagedRow, type PageStop } from './page_size_model';
export { PostsProductVo } from './posts_product_vo';
export { Material, MaterialModel, ProductSeviceItem, ProLabel, ShopInfoModel, SkuVO } from './product_parts';
