/*
 * Pins the number and text of each library mode, and the order they are listed in.
 */
import { describe, expect, it } from 'vitest';
import { MyPhotoLibraryManageType } from './photo_library_manage_type';

describe('MyPhotoLibraryManageType', () => {
  it.each([
    ['manage', MyPhotoLibraryManageType.manage, 0, '管理图片'],
    ['multChoose', MyPhotoLibraryManageType.multChoose, 1, '多选'],
    ['singleChoose', MyPhotoLibraryManageType.singleChoose, 2, '单选'],
  ])('%s has its number and text', (_name, t, number, text) => {
    expect([t.number, t.text]).toEqual([number, text]);
    // Compares by identity: looking up a number must give the shared member itself, not an equal
    // copy.
    expect(MyPhotoLibraryManageType.from(number)).toBe(t);
  });

  it('lists its members in number order', () => {
    expect(MyPhotoLibraryManageType.values.map((t) => t.number)).toEqual([0, 1, 2]);
  });
});
