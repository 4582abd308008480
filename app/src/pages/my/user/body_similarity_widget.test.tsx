/*
 * Checks the pure helpers that turn a similarity into text, fill and bar width, then renders the
 * chip and clicks it. The helper tables need no setup, while the widget tests depend on the stored
 * access token, which decides both the label and the route that is pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterUtils } from '../../../navigation/router_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { BodySimilarityWidget, similarityBarWidth, similarityShown, similarityText } from './body_similarity_widget';

describe('similarity text and bar', () => {
  it.each<[number | undefined, string, number]>([
    [0.853, '85', 40],
    [1, '100', 40],
    [undefined, '0', 40],
    [0.005, '1', 40],
    [0.1234, '12', 40],
  ])('%s shows %s%% on a %s-wide bar', (s, text, width) => {
    // The text is rounded before it is measured: 0.1234 becomes 0.12 and then '12', two
    // characters, which takes the narrowest bar.
    expect(similarityText(s)).toBe(text);
    expect(similarityBarWidth(similarityText(s))).toBe(width);
  });

  it.each<[number | undefined, boolean, { text: string; fill: number }]>([
    [0.853, true, { text: '85', fill: 0.853 }],
    [undefined, true, { text: '0', fill: 0 }],
    // Signed out the server has no figure of the viewer to compare with.
    [undefined, false, { text: '? ', fill: 0.85 }],
    [0.2, false, { text: '? ', fill: 0.85 }],
  ])('%s, signed in %s, shows %o', (s, signedIn, shown) => {
    // The fill keeps the raw 0.853 although the text is rounded to 85, and signed out even a known
    // similarity of 0.2 is not revealed.
    expect(similarityShown(s, signedIn)).toEqual(shown);
  });

  it.each([
    ['12.5', 47],
    ['100.5', 55],
  ])('a text of %s takes a %s-wide bar', (t, width) => {
    // The percentages in the first table have at most three characters, so the wider bars are
    // reached here with hand-written texts of four and five characters.
    expect(similarityBarWidth(t)).toBe(width);
  });
});

describe('BodySimilarityWidget', () => {
  beforeEach(async () => {
    await StorageUtils.initSharedPreferences();
  });

  it.each<[string, string | null, string, unknown[]]>([
    ['a visitor sees no figure to compare and is asked to log in', null, '身材相似度 ? %', ['/loginPhone']],
    ['a member sees the similarity and opens the figure match with the post', 't', '身材相似度 85%', ['/figureMatch']],
  ])('%s', (_, token, label, call) => {
    // The token must be in place before rendering, because the widget reads it while it renders.
    if (token) localStorage.setItem('accessToken', token);
    else localStorage.removeItem('accessToken');
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const post = MyPostsListModel.fromJson({ id: 3, similarity: 0.853 });
    render(<BodySimilarityWidget model={post} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Only the member's route carries the post as extra; the login route is expected with its path
    // alone.
    expect(push).toHaveBeenLastCalledWith(...call, ...(token ? [{ extra: post }] : []));
  });
});
