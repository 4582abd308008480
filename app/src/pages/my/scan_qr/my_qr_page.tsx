/*
 * Shows a member's QR card, saves it as a picture and leads to the scanner. The profile query
 * gives the member, the member's id gives the link, and an effect turns the link into a data URL
 * held in state. The image on the page, the save button and the saved picture all depend on that
 * data URL. Saving does not copy the page's DOM: the card is drawn a second time on a canvas with
 * its own coordinates, so a change to the look of one has to be repeated in the other.
 */
import { useQuery } from '@tanstack/react-query';
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmButton } from '../../../components/lm_button';
import { PermissionUtils } from '../../../components/permission_utils';
import { PhotoSaver } from '../../../components/photo_saver';
import { RouterCustomUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { myInfoProvider } from '../../../session/my_info_provider';
import { memberLink } from './qr_link';

/**
 * Size of the saved card in unscaled units; the drawing coordinates below are laid out for 300 by
 * 420. The page uses the same width and code size through w().
 */
const CARD_W = 300;
const CARD_H = 420;
const QR = 160;

/** Loads a picture for drawing; null when it does not load. */
function picture(src: string): Promise<HTMLImageElement | null> {
  // The promise never rejects: a picture that fails becomes null, so the card can still be drawn
  // without it.
  return new Promise((resolve) => {
    // A member without an avatar passes an empty source, which resolves at once and requests
    // nothing.
    if (!src) return resolve(null);
    const img = new Image();
    // Without CORS mode a picture from another origin would taint the canvas, and toBlob would
    // then throw. It is set before src so that the request already starts in this mode; a host
    // that does not allow it ends in onerror, and so in null.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Draws the card (what "保存至相册" captures) at `scale` and answers its PNG bytes, or null. */
async function cardPng(p: { qr: string; name: string; avatar: string; scale: number }): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  // The bitmap grows with the scale, so a scale of 3 gives 900 by 1260 pixels.
  canvas.width = CARD_W * p.scale;
  canvas.height = CARD_H * p.scale;
  const g = canvas.getContext('2d');
  if (!g) return null;
  // From here on coordinates are in card units whatever the scale is. Setting the canvas size
  // resets the transform, so this must come after the two assignments above.
  g.scale(p.scale, p.scale);
  g.fillStyle = '#1b2733';
  g.fillRect(0, 0, CARD_W, CARD_H);
  g.fillStyle = '#ffffff';
  g.beginPath();
  // The white panel spans x 20 to 280 and y 40 to 400, which leaves a dark margin of 20 at the
  // sides and below.
  g.roundRect(20, 40, CARD_W - 40, CARD_H - 60, 12);
  g.fill();
  const avatar = await picture(p.avatar);
  if (avatar) {
    // The clip would also cut everything drawn later, so it is confined between save and restore.
    g.save();
    g.beginPath();
    // The circle is centred on the panel's top edge at y 40 with radius 28, so half of the avatar
    // stands above the panel. The picture's 56 by 56 box starts at x 122 and y 12 to match it.
    g.arc(CARD_W / 2, 40, 28, 0, Math.PI * 2);
    g.clip();
    g.drawImage(avatar, CARD_W / 2 - 28, 12, 56, 56);
    g.restore();
  }
  g.fillStyle = '#111F2C';
  g.textAlign = 'center';
  g.font = '600 16px sans-serif';
  g.fillText(p.name, CARD_W / 2, 96);
  const code = await picture(p.qr);
  // The code is centred at x (300 - 160) / 2 = 70 and reaches from y 112 to 272, above the
  // caption's baseline at 300.
  if (code) g.drawImage(code, (CARD_W - QR) / 2, 112, QR, QR);
  g.font = '12px sans-serif';
  g.fillText('扫一扫上方二维码,和我一起分享穿搭!', CARD_W / 2, 300);
  g.font = '700 14px sans-serif';
  g.fillText('Quorvel', CARD_W / 2, 336);
  g.font = '10px sans-serif';
  g.fillText('BE LIKE A MODEL', CARD_W / 2, 354);
  // toBlob reports through a callback and hands over null when the picture cannot be encoded; that
  // null is passed on to the caller.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The member's QR card: it leads to the member's page; saved as a picture or used to open the scanner. */
export function MyQrPage({ captureKey }: { captureKey: string }) {
  const info = useQuery(myInfoProvider);
  const me = info.data;
  // While the profile is loading, or when it has no usable id, this is null and no code is made.
  const link = memberLink(me?.id);
  // Once the load ended without a member there is nothing to draw: say why instead of waiting.
  const absent = info.isPending
    ? '加载中'
    : StorageUtils.getToken() === ''
      ? '登录后可查看我的二维码'
      : '二维码加载失败, 请稍后重试';
  // An empty string means no code is ready; the image and the save button appear only once it is
  // filled.
  const [qr, setQr] = useState('');
  const area = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);

  // Depends on the link text alone, so a refreshed profile with the same id does not draw the code
  // again.
  useEffect(() => {
    let live = true;
    // Clears the code of the previous link at once, so it is neither shown nor saved while the new
    // one is being made.
    setQr('');
    // The code is made at three times its layout size, 480 pixels wide, so that it stays sharp on
    // dense screens and in the saved card. The live flag drops a result that arrives after the
    // link changed or the page closed.
    if (link) void QRCode.toDataURL(link, { width: QR * 3 }).then((u) => live && setQr(u));
    return () => {
      live = false;
    };
  }, [link]);

  const save = async () => {
    // A second tap while a save is running ends here, as does a tap when there is no code to draw.
    if (!link || !qr || saving) return;
    setSaving(true);
    try {
      // Missing name and avatar become empty strings: the name is drawn as nothing and the avatar
      // is skipped.
      const bytes = await cardPng({
        qr,
        name: me?.nickName ?? '',
        avatar: me?.avatar ?? '',
        scale: window.devicePixelRatio || 3,
      });
      // No bytes means the card could not be drawn or encoded; the save ends without a toast.
      if (!bytes) return;
      const ok = await PhotoSaver.saveBytes(bytes, `quorvel_qr_${me?.id}.png`);
      ToastUtils.showToast(ok ? '保存相册成功' : '保存相册失败, 请检查相册权限问题');
    } finally {
      // Runs on the early return and on an exception too, otherwise the save button would stay
      // disabled.
      setSaving(false);
    }
  };

  return (
    <div
      style={{
        position: 'relative',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: `#1b2733 url('${assetUrl('assets/image/my/my_qr_page_bg.svg')}') center / cover`,
      }}
    >
      <CommonAppBar
        title="我的二维码"
        backIcon="assets/image/common/ic_white_left_arrow.svg"
        backgroundColor="transparent"
        brightness="light"
        titleStyle={{ color: '#fff' }}
      />
      <div style={{ textAlign: 'center', color: '#fff', fontSize: sp(18), fontWeight: 600, marginTop: w(8) }}>
        邀请好友加入Quorvel
      </div>
      <div
        ref={area}
        data-capture={captureKey}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          aria-label="二维码名片"
          style={{
            width: w(CARD_W - 40),
            background: '#fff',
            borderRadius: 12,
            padding: `${w(44)} ${w(16)} ${w(20)}`,
            position: 'relative',
            textAlign: 'center',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              transform: 'translate(-50%, -50%)',
              width: w(64),
              height: w(64),
              borderRadius: '50%',
              border: '3px solid #fff',
              background: me?.avatar ? `#eee url('${me.avatar}') center / cover` : '#eee',
            }}
          />
          <div style={{ fontSize: sp(16), fontWeight: 600, color: '#111F2C', minHeight: sp(20) }}>
            {me?.nickName ?? ''}
          </div>
          <div
            style={{
              width: w(QR + 20),
              height: w(QR + 20),
              margin: `${w(12)} auto`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `url('${assetUrl('assets/image/my/my_qr_border.svg')}') center / 100% 100%`,
            }}
          >
            {qr ? (
              <img src={qr} alt="二维码" data-link={link ?? ''} style={{ width: w(QR), height: w(QR) }} />
            ) : (
              <span role="status" style={{ fontSize: sp(12), color: '#999', padding: `0 ${w(12)}` }}>
                {link ? '加载中' : absent}
              </span>
            )}
          </div>
          <div style={{ fontSize: sp(12), color: '#6b7280' }}>扫一扫上方二维码,和我一起分享穿搭!</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), marginTop: w(12) }}>
            <img src={assetUrl('assets/image/common/logo.svg')} alt="" style={{ width: w(20), height: w(20) }} />
            <img src={assetUrl('assets/image/my/my_qr_name.svg')} alt="Quorvel" style={{ height: w(16) }} />
          </div>
          <div style={{ fontSize: sp(10), color: '#6b7280', letterSpacing: 1 }}>BE LIKE A MODEL</div>
        </div>
      </div>
      <LmBottomBar noDecoration padding={`0 ${w(20)} ${w(24)}`} style={{ display: 'flex', gap: w(15) }}>
        <LmButton
          height={w(44)}
          style={{ flex: 1 }}
          title="扫一扫"
          onTap={() => void RouterCustomUtils.pushScanCode((o) => PermissionUtils.requestCameraPermission(o))}
        />
        {qr && (
          <LmButton
            height={w(44)}
            style={{ flex: 1 }}
            title="保存至相册"
            isEnabled={!saving}
            onTap={() => void save()}
          />
        )}
      </LmBottomBar>
    </div>
  );
}
