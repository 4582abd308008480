export { usePagedList, refreshFirstPage, type PagedList } from '../../common/components/paged_list';
