import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { Paging } from '../../base/models';
import { refreshFirstPages } from '../../components/paged_list';
import { ToastUtils } from '../../utils/toast_utils';
import { myInfoKey } from '../../session/my_info_provider';
import type { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { LIBRARY_PAGE_SIZE, PublishApi, publishKeys } from './publish_api';

/** Photos whose id is among the arriving ones come ticked. */
function marked(rows: MyPhotoLibraryModel[], selectModels?: readonly MyPhotoLibraryModel[]) {
  if (selectModels) for (const r of rows) r.isSelect = selectModels.some((s) => s.id !== undefined && s.id === r.id);
  return rows;
}

/**
 * The library, page by page until the rows reach the total; one list per arriving-photos list
 * object (none: the shared one).
 */
export const myPhotoVmProvider = (selectModels?: MyPhotoLibraryModel[]) =>
  infiniteQueryOptions({
    queryKey: publishKeys.photoList(selectModels),
    queryFn: async ({ pageParam }) =>
      marked(await PublishApi.photos({ pageSize: LIBRARY_PAGE_SIZE, pageNo: pageParam }), selectModels),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<MyPhotoLibraryModel>('total'),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The library's pages and changes; a change reloads every library list and the profile's photo count. */
export class MyPhotoVm {
  constructor(
    readonly selectModels: MyPhotoLibraryModel[] | undefined,
    private readonly qc: QueryClient,
  ) {}

  private async after(ok: boolean, toast?: string): Promise<boolean> {
    if (!ok) return false;
    if (toast) ToastUtils.showToast(toast);
    await Promise.all([
      refreshFirstPages(this.qc, publishKeys.photos()),
      this.qc.invalidateQueries({ queryKey: myInfoKey }),
    ]);
    return true;
  }

  addMyPhotoLibrary(urls: string[]) {
    return PublishApi.addPhotos(urls).then((ok) => this.after(ok));
  }
  deleteMyPhoto(ids: number[]) {
    return PublishApi.deletePhotos(ids).then((ok) => this.after(ok, '删除成功'));
  }
  allDeleteMyPhoto() {
    return PublishApi.deleteAllPhotos().then((ok) => this.after(ok, '删除成功'));
  }
}
