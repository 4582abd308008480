import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../common/components/asset_url';
import { useSheetClose } from '../../../../common/components/bottom_sheet_utils';
import { roles } from '../../../../common/components/component_colors';
import { LmButton } from '../../../../common/components/lm_button';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../utils/router_utils';
import { RouteLinks } from '../../../../router/route_links';
import { h, r, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import type { CommitInput } from '../detail_rules';

export type CommitInputWidgetProps = {
  onPublish: (v: Required<CommitInput>) => void;
  onFocusChange?: (focused: boolean) => void;
};

/** The comment editor of the bottom sheet: text up to 200 characters and one picture. */
export function CommitInputWidget({ onPublish, onFocusChange }: CommitInputWidgetProps) {
  const close = useSheetClose();
  const ref = useRef<TextAreaRef>(null);
  const [text, setText] = useState('');
  const [image, setImage] = useState('');
  useEffect(() => {
    const t = setTimeout(() => ref.current?.focus(), 100);
    return () => clearTimeout(t);
  }, []);

  const pickImage = async () => {
    const picked = await RouterUtils.push(RouteLinks.myPhotoLibrary({ maxChooseCount: 1 }), { extra: 'singleChoose' });
    if (Array.isArray(picked) && typeof picked[0] === 'string' && picked[0] !== '') setImage(picked[0]);
  };

  const publish = () => {
    if (text === '') {
      ToastUtils.showToast('请输入评论内容');
      return;
    }
    const v = { content: text, image };
    setText('');
    ref.current?.blur();
    if (close) close(() => onPublish(v));
    else onPublish(v);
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
            maxLength={200}
            autoSize={{ minRows: 1, maxRows: 5 }}
            placeholder="请输入"
            enterKeyHint="done"
            onFocus={() => onFocusChange?.(true)}
            onBlur={() => onFocusChange?.(false)}
            onEnterPress={(e) => {
              e.preventDefault();
              ref.current?.blur();
            }}
            style={{ '--font-size': sp(14), '--color': '#000' } as React.CSSProperties}
          />
        </div>
        {text !== '' && <LmButton title="发布" width={w(50)} height={w(26)} fontSize={sp(13)} onTap={publish} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        {image !== '' && (
          <div style={{ position: 'relative', width: w(40), height: w(40) }}>
            <ImageUtils url={image} width={w(40)} height={w(40)} fit="cover" circularRadius={r(4)} alt="已选图片" />
            <button
              type="button"
              aria-label="移除图片"
              onClick={() => setImage('')}
              style={{
                position: 'absolute',
                top: -6,
                right: -6,
                border: 'none',
                background: 'transparent',
                padding: 0,
              }}
            >
              <img
                alt=""
                src={assetUrl('assets/image/home/search_clear_icon.png')}
                style={{ width: w(14), height: w(14) }}
              />
            </button>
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
