import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterUtils } from '../../../navigation/router_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { BodySimilarityWidget, similarityBarWidth, similarityText } from './body_similarity_widget';

describe('similarity text and bar', () => {
  it.each<[number | undefined, string, number]>([
    [0.853, '85', 40],
    [1, '100', 40],
    [undefined, '0', 40],
    [0.005, '1', 40],
    [0.1234, '12', 40],
  ])('%s shows %s%% on a %s-wide bar', (s, text, width) => {
    expect(similarityText(s)).toBe(text);
    expect(similarityBarWidth(similarityText(s))).toBe(width);
  });

  it.each([
    ['12.5', 47],
    ['100.5', 55],
  ])('a text of %s takes a %s-wide bar', (t, width) => {
    expect(similarityBarWidth(t)).toBe(width);
  });
});

describe('BodySimilarityWidget', () => {
  beforeEach(async () => {
    await StorageUtils.initSharedPreferences();
  });

  it('asks a visitor to log in and takes a member to the figure match with the post', () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const post = MyPostsListModel.fromJson({ id: 3, similarity: 0.853 });
    render(<BodySimilarityWidget model={post} />);
    fireEvent.click(screen.getByRole('button', { name: /85%/ }));
    expect(push).toHaveBeenLastCalledWith('/loginPhone');
    localStorage.setItem('accessToken', 't');
    fireEvent.click(screen.getByRole('button', { name: /85%/ }));
    expect(push).toHaveBeenLastCalledWith('/figureMatch', { extra: post });
  });
});
