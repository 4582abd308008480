/** The mode the member's photo library opens in, with its number and its text. */
export class MyPhotoLibraryManageType {
  static readonly manage = new MyPhotoLibraryManageType('manage', 0, '管理图片');
  static readonly multChoose = new MyPhotoLibraryManageType('multChoose', 1, '多选');
  static readonly singleChoose = new MyPhotoLibraryManageType('singleChoose', 2, '单选');
  static readonly values: readonly MyPhotoLibraryManageType[] = [
    MyPhotoLibraryManageType.manage,
    MyPhotoLibraryManageType.multChoose,
    MyPhotoLibraryManageType.singleChoose,
  ];

  private constructor(
    readonly name: 'manage' | 'multChoose' | 'singleChoose',
    readonly number: number,
    readonly text: string,
  ) {}

  /**
   * The mode a route's extra object names: a member, its number or its name. Anything else,
   * nothing included, opens the library to manage.
   */
  static from(v: unknown): MyPhotoLibraryManageType {
    if (v instanceof MyPhotoLibraryManageType) return v;
    return (
      MyPhotoLibraryManageType.values.find((t) => t.number === v || t.name === v) ?? MyPhotoLibraryManageType.manage
    );
  }
}
