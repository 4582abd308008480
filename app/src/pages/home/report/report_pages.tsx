/*
 * Takes a report through two pages: one picks a reason from the loaded list, the other collects a
 * description and pictures and sends them. The first hands its choice on only through the route's
 * id, type and title, so the second can equally be opened from a link. Submitting runs in a fixed
 * order: lock, post, toast, then a timed leave. The result of the post decides whether the lock is
 * released for another try or held until the page closes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { ChoiceRow } from '../../../components/choice_row';
import { FormItem, FormItemModel, FromItemInteractive } from '../../../components/form_item';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LoadFailed } from '../../../components/paged_list_view';
import { Oss, OssPhotoType } from '../../../http/net/oss';
import { ImageSourceType } from '../../../utils/image_utils';
import { PhotoBrowser } from '../../../components/photo_browser';
import { AddPhotoTile, PhotoTile } from '../../../components/photo_tiles';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { useEntryKey } from '../../../components/stack_view';
import { MAX_PROOFS, REMARK_MAX, reportBody, reportedPath, reportMarkPath, ReportTarget } from './report_rules';
import { commentPostId, reportNet, useReportReasons } from './report_viewmodel';

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: roles.primaryContainer,
};
/**
 * Runs for clicks that bubble up to the page root, so a tap beside the input drops its focus. The
 * description box stops propagation, or tapping into it would blur it at once.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Marks itself with aria-disabled instead of disabled, so onTap still fires when the button is dim
 * or busy. The caller's handler must therefore refuse such taps itself. Dim changes only the
 * opacity, while busy also swaps the label.
 */
function MainButton({ title, dim, busy, onTap }: { title: string; dim: boolean; busy?: boolean; onTap: () => void }) {
  return (
    <LmBottomBar padding={`${w(10)} ${w(16)}`}>
      <button
        type="button"
        aria-disabled={dim || busy === true}
        aria-busy={busy}
        onClick={onTap}
        style={{
          width: '100%',
          height: w(44),
          border: 'none',
          borderRadius: w(22),
          background: roles.primary,
          opacity: dim ? 0.25 : 1,
          color: roles.onPrimary,
          fontSize: sp(16),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {busy ? '提交中…' : title}
      </button>
    </LmBottomBar>
  );
}

/** Step one of a report: choose exactly one reason of the reported kind. */
export function ReportReasonPage({ id, type }: { id: number; type: number }) {
  const { reasons, failed, retry } = useReportReasons(type);
  // No choice is its own state, so every position, the hundredth included, can be chosen.
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  // Compared with null because index 0 is a valid choice. An index beyond the list also gives
  // undefined, which dims the button.
  const chosen = selectIndex === null ? undefined : reasons[selectIndex];
  return (
    <div style={page} onClick={blurActive}>
      <CommonAppBar title="举报" />
      {failed ? <LoadFailed onRetry={retry} /> : null}
      <div role="radiogroup" aria-label="举报理由" style={{ flex: 1, overflowY: 'auto' }}>
        {reasons.map((r, i) => (
          <ChoiceRow
            key={`${r.title}-${i}`}
            label={r.title}
            checked={i === selectIndex}
            onTap={() => setSelectIndex(i)}
            style={{ padding: `${w(16)} ${w(16)}`, fontSize: sp(15) }}
          />
        ))}
      </div>
      <MainButton
        title="下一步"
        dim={chosen === undefined}
        onTap={() => {
          // This check is what stops a tap without a choice, since the dim button still passes
          // clicks on.
          if (chosen) void RouterUtils.push(reportMarkPath(id, type, chosen.title));
        }}
      />
    </div>
  );
}

/** Step two: a required description and up to three proof pictures, then the report is sent. */
export function ReportMarkPage({ id, type, title }: { id: number; type: number; title: string }) {
  // The initializer builds the model once per mount, so typed text survives the re-renders that
  // pictures and the busy state cause.
  const [remark] = useState(
    () =>
      new FormItemModel(
        FromItemInteractive.inputArea,
        REMARK_MAX,
        200,
        () => {},
        '请描述存在的问题, 如:让您感到不适的画面、或其他未提及的违规内容。',
      ),
  );
  // Picture addresses in the order their uploads finished. Deleting goes by position, so of two
  // equal addresses only the tapped one is removed.
  const [proofs, setProofs] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const entryKey = useEntryKey();
  // A ref beside the busy state because it changes at once: a second tap that arrives before the
  // next render would still see busy as false.
  const sending = useRef(false);
  // Turned false on unmount, so that work finishing later neither leaves a page again nor touches
  // its state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const upload = () =>
    BottomSheetUtils.show(
      <BottomSheetContentWidget
        list={[new BottomSheetContentModel('相册', 0)]}
        onTap={(m) => {
          if (m.id !== 0) return;
          // The limit is checked again on the current list, because an upload ends long after the
          // sheet was opened. With three pictures already held, a late fourth address is dropped.
          void Oss.upOnePhoto(ImageSourceType.gallery, OssPhotoType.order, (url) =>
            setProofs((l) => (l.length < MAX_PROOFS ? [...l, url] : l)),
          );
        }}
      />,
      { isShowCloseIcon: false, isSetBottomInset: false },
    );

  const submit = async () => {
    if (sending.current) return;
    const content = remark.text;
    // Checked before the lock is taken, so this early return has nothing to release. Only the
    // length counts; this code does not trim spaces.
    if (content.length === 0) {
      ToastUtils.showToast('请输入举报描述');
      return;
    }
    const report = reportBody({ target: type, targetId: id, title, content, proofs });
    sending.current = true;
    setBusy(true);
    // Tells the finally block which way the try ended. A refusal returns early and a failed
    // request throws, and both leave it false.
    let sent = false;
    try {
      // Shows no message of its own, because the request helper already toasts a refusal.
      if (!(await reportNet(report))) return;
      sent = true;
      ToastUtils.showToast('举报成功, 等待处理');
      // The comment lookup below counts toward the half second the toast is shown: after a 200 ms
      // lookup the timer waits 300 ms, after 700 ms it waits 0.
      const shown = Date.now();
      // Only a flow opened by its link goes to the record; a comment's is the post it is under.
      const postOfComment =
        type === ReportTarget.comment && RouterUtils.seenPops(2) < 2 ? await commentPostId(id) : undefined;
      setTimeout(
        () => {
          // Back where the report started: the mark page and the reason page go.
          if (!alive.current) return;
          // Two pages are the mark page and the reason page below it. The fallback path is
          // undefined for a comment whose post is unknown.
          RouterUtils.leaveAfterWrite({ pages: 2, orElse: reportedPath(type, id, postOfComment), from: entryKey });
        },
        Math.max(0, 500 - (Date.now() - shown)),
      );
    } finally {
      // A sent report keeps the button shut while the page waits to close.
      if (!sent) {
        // Released even after an unmount, while the busy state is touched only if the page is
        // still there. The description and pictures stay, so the user can try again.
        sending.current = false;
        if (alive.current) setBusy(false);
      }
    }
  };

  const heading: CSSProperties = {
    fontSize: sp(15),
    fontWeight: 600,
    color: roles.surface,
    margin: `${w(20)} 0 ${w(10)}`,
  };
  return (
    <div style={page} onClick={blurActive}>
      <CommonAppBar title="举报描述" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        <div style={{ marginTop: w(16), fontSize: sp(14), color: roles.surface }}>举报理由: {title}</div>
        <div style={heading}>
          举报描述<span style={{ color: roles.error }}> *</span>
        </div>
        <div
          onClick={(e) => e.stopPropagation()}
          style={{ background: roles.background, borderRadius: w(8), padding: w(10) }}
        >
          <FormItem model={remark} height={150} />
        </div>
        <div style={heading}>图片证据</div>
        <div style={{ display: 'flex', gap: w(10) }}>
          {proofs.map((u, i) => (
            <PhotoTile
              key={`${u}-${i}`}
              url={u}
              alt={`图片证据${i + 1}`}
              onOpen={{ label: `查看图片证据${i + 1}`, run: () => PhotoBrowser.browseImages(proofs, i) }}
              deleteLabel={`删除图片${i + 1}`}
              onDelete={() => setProofs((l) => l.filter((_, k) => k !== i))}
              markSize={18}
              markOffset={-6}
            />
          ))}
          {proofs.length < MAX_PROOFS && (
            <AddPhotoTile label="上传证据" text={'上传证据\n(最多3张)'} size={w(71)} onTap={upload} />
          )}
        </div>
      </div>
      <MainButton title="提交" dim={false} busy={busy} onTap={() => void submit()} />
    </div>
  );
}
