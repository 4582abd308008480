/*
 * Draws a member's avatar, name and ID line, and copies the ID when that line is tapped. The row
 * keeps no state and fetches nothing: callers hand in the fields, which may still be undefined
 * while a record loads. The avatar tap is left to the caller, while the copy and the way to the QR
 * page are wired in here.
 */
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { AppTextStyles } from '../../../base/theme';
import { copyText } from '../../../components/contact_servicer_util';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';

/** Copies the member's public ID and says so. */
export function copyMemberCode(code: string | undefined): void {
  // A missing code becomes an empty string, so neither the clipboard nor the message gets the word
  // "undefined".
  const c = code ?? '';
  void copyText(c).finally(() => ToastUtils.showToast(`已复制 ID号：${c}`));
}

/**
 * Avatar, nick name, the ID line and (own) the QR icon: the identity row of the member header
 * and of the drawer. `onAvatar` absent: the avatar does nothing. No code, no ID line.
 */
export function MemberIdentityRow({
  avatar,
  nickName,
  memberCode,
  showQr,
  onAvatar,
  note,
}: {
  avatar?: string;
  nickName?: string;
  /**
   * An empty string counts as no code, so the note takes its place.
   */
  memberCode?: string;
  /**
   * Independent of the member code: the QR icon is drawn even when there is neither an ID line nor
   * a note.
   */
  showQr: boolean;
  onAvatar?: () => void;
  /** Shown where the ID line stands when there is no member code. */
  note?: string;
}) {
  // Built once and used in both branches below, as a button's content or in a plain span. The
  // radius of 42 is half the side of 84, which makes the square a circle. Without an avatar the
  // image gets an empty url and the OSS resize is skipped.
  const picture = (
    <ImageUtils
      url={avatar ? StringOssExtension.ossProcessWidth(avatar, 84) : ''}
      width={w(84)}
      height={w(84)}
      fit="cover"
      circularRadius={w(42)}
      borderWidth={2}
      borderColor={roles.primaryContainer}
    />
  );
  // The text column has minWidth 0, so it can shrink below its content's width. A long name then
  // breaks anywhere and is cut after two lines instead of pushing the row wider than its
  // container.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {onAvatar ? (
        <button
          type="button"
          aria-label="头像"
          onClick={onAvatar}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          {picture}
        </button>
      ) : (
        <span style={{ lineHeight: 0 }}>{picture}</span>
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>
        <div
          role="heading"
          aria-level={2}
          style={{
            ...AppTextStyles.headlineLarge,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {nickName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12) }}>
          {memberCode ? (
            <button
              type="button"
              onClick={() => copyMemberCode(memberCode)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
                ...AppTextStyles.labelMedium,
                fontSize: sp(12),
                textAlign: 'left',
              }}
            >
              ID号：{memberCode}
            </button>
          ) : (
            note && <span style={{ ...AppTextStyles.labelMedium, fontSize: sp(12) }}>{note}</span>
          )}
          {showQr && (
            <button
              type="button"
              aria-label="查看二维码"
              onClick={() => void RouterUtils.push('/myQr')}
              style={{ border: 'none', background: 'transparent', padding: 0, marginLeft: w(4), lineHeight: 0 }}
            >
              <ImageUtils url="assets/image/my/qr_code_icon.png" width={w(12)} height={w(12)} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
