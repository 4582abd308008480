/*
 * Collects a comment's text and one optional picture and hands both to onPublish. Typed text goes
 * through setText, which clips it to the limit except while an input method is composing; the
 * picture comes back as the result of the photo library route. Publishing runs inside the sending
 * tap write, whose busy flag disables the button meanwhile. An accepted comment clears the fields,
 * then drops the focus, then closes the sheet, while a refused one leaves text and picture as they
 * were.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { useSheetClose } from '../../../../components/bottom_sheet_utils';
import { CornerDeleteButton } from '../../../../components/corner_delete_button';
import { roles } from '../../../../base/theme/component_colors';
import { LmButton } from '../../../../components/lm_button';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { RouteLinks } from '../../../../router/route_links';
import { h, r, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { clipText } from '../../../../utils/text_length';
import type { CommitInput } from '../detail_rules';

/**
 * Required means both fields are passed each time: image is '' when no picture was picked, never
 * undefined.
 */
export type CommitInputWidgetProps = {
  /** Sends the comment; answers whether the server took it. */
  onPublish: (v: Required<CommitInput>) => Promise<boolean>;
  /**
   * Gets true on focus and false on blur, and that includes the automatic focus shortly after
   * mount.
   */
  onFocusChange?: (focused: boolean) => void;
};

/** Characters a comment may have, counted as the server counts them. */
export const COMMENT_MAX_LENGTH = 200;

/**
 * The comment editor of the bottom sheet: text up to 200 characters and one picture. The sheet
 * closes once the comment is sent; a comment that fails to send stays in the box.
 */
export function CommitInputWidget({ onPublish, onFocusChange }: CommitInputWidgetProps) {
  const close = useSheetClose();
  const ref = useRef<TextAreaRef>(null);
  const [text, setTextRaw] = useState('');
  const [image, setImage] = useState('');
  const sending = useTapWrite(tapWriteKeys.save('comment'));
  // While an input method composes, the text is left whole; it is clipped when composing ends.
  const composing = useRef(false);
  // Reads a ref rather than state, so the very next change sees a new composing value without
  // waiting for a render. Outside composing, a paste of 230 characters goes through clipText with
  // the limit of 200 before it is stored.
  const setText = (v: string) => setTextRaw(composing.current ? v : clipText(v, COMMENT_MAX_LENGTH));
  useEffect(() => {
    // Focus is asked for 100 ms after mount, and the cleanup drops the timer if the editor is gone
    // sooner. The empty dependency list keeps later renders from pulling the focus back.
    const t = setTimeout(() => ref.current?.focus(), 100);
    return () => clearTimeout(t);
  }, []);

  const pickImage = async () => {
    const picked = await RouterUtils.push(RouteLinks.myPhotoLibrary({ maxChooseCount: 1 }), { extra: 'singleChoose' });
    // The route's result is untyped, so its shape is checked first. Leaving the library without a
    // choice gives no usable array, and the picture picked earlier then stays.
    if (Array.isArray(picked) && typeof picked[0] === 'string' && picked[0] !== '') setImage(picked[0]);
  };

  const publish = () => {
    // A picture alone cannot be published. The button is hidden while the text is empty as well,
    // so this guards publish itself.
    if (text === '') {
      ToastUtils.showToast('请输入评论内容');
      return;
    }
    // Taken at the tap, so what is sent does not change if the fields do while the request runs.
    const v = { content: text, image };
    void sending.run(async () => {
      // A false answer ends here, before the fields are cleared, so the user can tap again with
      // the same text and picture.
      if (!(await onPublish(v))) return;
      setTextRaw('');
      setImage('');
      ref.current?.blur();
      close?.();
    });
  };

  const icon = (path: string, label: string, onTap?: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <img alt="" src={assetUrl(path)} style={{ width: w(24), height: w(24) }} />
    </button>
  );

  return (
    <div style={{ padding: `${h(12)} ${w(16)}`, background: roles.primaryContainer }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(8) }}>
        <div style={{ flex: 1, background: roles.background, borderRadius: r(8), padding: `${h(6)} ${w(10)}` }}>
          <TextArea
            ref={ref}
            value={text}
            onChange={setText}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              // The flag must drop before setText runs, otherwise the finished text would still
              // count as composing and be stored unclipped.
              composing.current = false;
              setText((e.target as HTMLTextAreaElement).value);
            }}
            autoSize={{ minRows: 1, maxRows: 5 }}
            placeholder="请输入"
            enterKeyHint="done"
            onFocus={() => onFocusChange?.(true)}
            onBlur={() => onFocusChange?.(false)}
            onEnterPress={(e) => {
              // Enter ends the editing instead of adding a line break; it does not publish.
              e.preventDefault();
              ref.current?.blur();
            }}
            style={{ '--font-size': sp(14), '--color': '#000' } as React.CSSProperties}
          />
        </div>
        {text !== '' && (
          <LmButton
            title="发布"
            width={w(50)}
            height={w(26)}
            fontSize={sp(13)}
            isEnabled={!sending.busy}
            onTap={publish}
          />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        {image !== '' && (
          <div style={{ position: 'relative', width: w(40), height: w(40) }}>
            <ImageUtils url={image} width={w(40)} height={w(40)} fit="cover" circularRadius={r(4)} alt="已选图片" />
            <CornerDeleteButton
              label="移除图片"
              onTap={() => setImage('')}
              size={w(14)}
              icon="assets/image/home/search_clear_icon.png"
            />
          </div>
        )}
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: w(16) }}>
          {icon('assets/image/home/commit_emoji_icon.png', '表情')}
          {icon('assets/image/home/commit_call_icon.png', '提醒')}
          {icon('assets/image/home/commit_image_icon.png', '添加图片', () => void pickImage())}
        </div>
      </div>
    </div>
  );
}
