/*
 * Walks the three onboarding steps as a member would and checks when the next button opens. The
 * button is judged by its aria-disabled attribute. Each move waits for the new heading, because
 * the page index behind the title changes only after the slide.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import {
  changePageIndex,
  changeUserInfo,
  firstRegisterUserInfo,
  registerUserInfoProvider,
} from '../../../shared/account/register_user_info';
import { CollectUserInfoPage } from './collect_user_info_page';

// By text: a role query walks the thousands of ruler ticks, which makes every call slow.
const next = () => screen.getByText(/下一步|选择身材类型/, { selector: 'button' });
// The title follows the pager once its slide has ended.
const stepShown = (title: string) => screen.findByRole('heading', { name: title });

describe('CollectUserInfoPage', () => {
  // Answers and page index live in shared stores, so both are reset or one case would begin with
  // the previous one's progress.
  beforeEach(() => {
    registerUserInfoProvider.setState({ info: firstRegisterUserInfo(), owner: null });
    changePageIndex(0);
  });

  it('walks the steps only as each answer is given and keeps answers going back', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<CollectUserInfoPage />);
    expect(await stepShown('请选择你的性别')).toBeInTheDocument();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    expect(next()).toHaveAttribute('aria-disabled', 'false');

    fireEvent.click(next());
    expect(await stepShown('请选择你的生日')).toBeInTheDocument();
    // The wheels show a start date, but nothing was chosen yet.
    expect(next()).toHaveAttribute('aria-disabled', 'true');

    // Going back must only move the pager; the gender given earlier still has to be pressed and
    // the button on.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await stepShown('请选择你的性别')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    // The route to the next page belongs to the last step, which this walk never reaches.
    expect(push).not.toHaveBeenCalled();
  });

  it('the last step shows nothing chosen and stays off until both rulers moved', async () => {
    // Answers for the first two steps are seeded, so the walk gets to the rulers without touching
    // the date wheels.
    changeUserInfo({ gender: 1, chooseBirthday: true });
    await renderApp(<CollectUserInfoPage />);
    await stepShown('请选择你的性别');
    fireEvent.click(next());
    await stepShown('请选择你的生日');
    fireEvent.click(next());
    await stepShown('请选择你的身高/体重');
    expect(next().textContent).toBe('选择身材类型，看看大家怎么穿');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // No BMI exists before the rulers move, so the line shows its dash rather than a number.
    expect(screen.getByTestId('bmi').textContent).toBe('—');
    // One 请选择 for height and one for weight: the rulers have start positions, yet neither counts
    // as an answer.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
  });
});
