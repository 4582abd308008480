/*
 * Holds and taps a rendered comment with browser gestures to check that a long press and a tap
 * never both take effect. Each case mounts a signed-in comment whose long press opens a real
 * bottom sheet, performs the gesture, then looks for the sheet's action by its text and at the
 * reply mock. The sheet is closed again after each case.
 */
import { render, screen } from '@testing-library/react';
import { LmBottomAction, LmBottomSheet } from '../../../../components/lm_bottom_sheet';
import { gestures } from '../../../../../test/browser_gestures';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { DynamicCommitModel } from '../dynamic_commit_model';
import { CommitItemWidget } from './commit_item_widget';

/**
 * A fixed wait serves the checks that nothing happens, since a poll for that would succeed at
 * once.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function mount() {
  // Storage has to be initialised before the token is written. Without a token the login check
  // would keep onReply and onLongPress from running.
  await StorageUtils.initSharedPreferences();
  StorageUtils.setString(PrefKeys.accessToken, 'token');
  const comment = DynamicCommitModel.fromJson({
    id: 7,
    content: '这件外套在哪里买的',
    memberVO: { id: 9, nickName: '别人' },
  });
  const onReply = vi.fn();
  const report = vi.fn();
  render(
    <div style={{ width: 375, paddingTop: 300 }}>
      <CommitItemWidget
        model={comment}
        onReply={onReply}
        onLike={() => {}}
        onLongPress={() => LmBottomSheet.showModal([new LmBottomAction('举报', (close) => close(report))])}
      />
    </div>,
  );
  return { onReply, report };
}

/**
 * Gives null when the sheet is absent instead of throwing, which the polls rely on.
 */
const sheet = () => screen.queryByText('举报');

describe('a comment held down in Chromium', () => {
  afterEach(async () => {
    // Leave no sheet for the next case.
    document.querySelector<HTMLElement>('.adm-mask')?.click();
    // Closing takes a moment, and a sheet still on screen would satisfy the next case before its
    // gesture.
    await expect.poll(sheet, { timeout: 3000 }).toBeNull();
  });

  // Finds the comment text by its inline pre-wrap style; the time line below uses nowrap and so
  // does not match.
  const text = '[data-testid="comment-row"] div[style*="pre-wrap"]';

  it('by a finger opens the report sheet, which stays once the finger lifts', async () => {
    const { onReply } = await mount();
    await gestures.touchDrag(text, [20, 8], [], true);
    await expect.poll(sheet, { timeout: 1500 }).not.toBeNull();
    await gestures.touchLift();
    // Leaves time for the click that follows the release, which could otherwise close the sheet or
    // open a reply unnoticed.
    await sleep(600);
    expect(sheet()).not.toBeNull();
    expect(onReply).not.toHaveBeenCalled();
  });

  it('by a mouse opens the report sheet, which stays once released', async () => {
    const { onReply } = await mount();
    await gestures.mousePress(text, [20, 8]);
    await expect.poll(sheet, { timeout: 1500 }).not.toBeNull();
    await gestures.mouseRelease([[0, 0]]);
    await sleep(600);
    expect(sheet()).not.toBeNull();
    expect(onReply).not.toHaveBeenCalled();
  });

  it('a short tap opens the reply input, not the sheet', async () => {
    const { onReply } = await mount();
    await gestures.touchDrag(text, [20, 8], []);
    // Long enough for a wrongly started long press to show its sheet before the check.
    await sleep(700);
    expect(sheet()).toBeNull();
    expect(onReply).toHaveBeenCalledTimes(1);
  });
});
