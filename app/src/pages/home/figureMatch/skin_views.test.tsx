/*
 * Renders the skin picker and the skin cards and checks them through what a user can reach: button
 * names, pressed states and visible texts. The picker tests follow a choice from the clicks to the
 * onChoose callback, and the card tests cover a known, a missing and an unmatched shade for either
 * person.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberSubsidiaryInfoVo } from '../../../base/models/member_subsidiary_info_vo';
import { Userinfo } from '../../../base/models/userinfo';
import { MyPostsListModel } from '../../../base/models';
import { SelectSkinView, SkinColorCompareWiget } from './skin_views';

const pick = () => {
  const onChoose = vi.fn();
  render(<SelectSkinView onChoose={onChoose} />);
  return onChoose;
};
/**
 * A string name has to match in full, so this finds the selection mark and not the colour chip,
 * whose label ends in 色块.
 */
const shadeMark = (name: string) => screen.getByRole('button', { name });

describe('skin picker', () => {
  it('"确定" at once hands on 白皙-1', () => {
    const onChoose = pick();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ name: '白皙-1', color: 0xfff7dbca }));
  });

  // Clicking the 自然-2 chip leaves the first mark pressed. Moving from 自然-3 to 麦色 must reset the
  // index, because 麦色 has two shades and index 2 would point past them.
  it('a new family starts at its first shade; only the mark chooses a shade', () => {
    const onChoose = pick();
    fireEvent.click(screen.getByRole('button', { name: '自然' }));
    fireEvent.click(screen.getByRole('button', { name: '自然-2色块' }));
    expect(shadeMark('自然-1')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(shadeMark('自然-3'));
    expect(shadeMark('自然-3')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '麦色' }));
    expect(shadeMark('麦色-1')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ name: '麦色-1' }));
  });

  it('"取消" hands on nothing', () => {
    const onChoose = pick();
    fireEvent.click(shadeMark('白皙-3'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('skin cards', () => {
  const me = (complexion?: string) =>
    new Userinfo({ nickName: '我', memberSubsidiaryInfoVO: new MemberSubsidiaryInfoVo({ complexion }) });
  // Without a complexion the key is left out altogether, so the card meets an absent field.
  const post = (complexion?: string) =>
    MyPostsListModel.fromJson({ id: 1, memberVO: { id: 2, nickName: 'TA', ...(complexion ? { complexion } : {}) } });

  it.each<[string, boolean, string | undefined, string[], string[]]>([
    ['my shade', true, '自然-3', ['自然-3'], ['请选择你的肤色', '暂无肤色信息']],
    ['mine not chosen yet', true, undefined, ['请选择你的肤色'], ['暂无肤色信息']],
    ['theirs unknown', false, undefined, ['暂无肤色信息'], ['请选择你的肤色']],
    ['theirs without a shade number', false, '白皙', ['白皙'], ['暂无肤色信息']],
  ])('%s', (_, isMine, complexion, shown, absent) => {
    // Only the side under test gets the complexion, so a card reading the wrong person would show
    // a placeholder.
    render(
      <SkinColorCompareWiget
        me={me(isMine ? complexion : undefined)}
        post={post(isMine ? undefined : complexion)}
        isMine={isMine}
      />,
    );
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('draws a known shade with its swatch and an unknown one unfilled', () => {
    const { unmount } = render(<SkinColorCompareWiget me={me('自然-3')} post={post()} isMine />);
    expect(screen.getByTestId('skin-swatch').style.background).toBe('rgb(214, 179, 149)');
    // The first card has to go before the second is rendered, since getByTestId throws when two
    // swatches match.
    unmount();
    render(<SkinColorCompareWiget me={me()} post={post('白皙')} isMine={false} />);
    expect(screen.getByTestId('skin-swatch').style.background).toBe('transparent');
  });
});
