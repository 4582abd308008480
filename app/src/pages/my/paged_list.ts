export { usePagedList, refreshFirstPage, type PagedList } from '../../components/paged_list';
