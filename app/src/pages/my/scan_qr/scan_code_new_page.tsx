/*
 * Scans QR codes from the camera or from a chosen picture and acts on the text. Both sources end
 * in getResult, which pauses the camera loop and then opens a member's page, goes on scanning, or
 * shows a notice that a tap dismisses. The paused flag, the stream and the torch setting live in
 * refs, because the timer loop and the handlers must read current values without a new render. The
 * camera effect owns the stream and stops it on clean-up.
 */
import jsQR from 'jsqr';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { ImagePickerUtil } from '../../../components/image_picker_util';
import { PermissionUtils } from '../../../components/permission_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { readScan } from './qr_link';

/** Decodes a QR code from pixels; null when there is none. */
function decode(source: CanvasImageSource, width: number, height: number): string | null {
  // A video reports a size of 0 until its metadata has loaded, and getImageData throws on a zero
  // width or height.
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // The pixels are read back after every draw, so the canvas is asked to favour reading over
  // accelerated drawing.
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, width, height);
  const data = g.getImageData(0, 0, width, height);
  return jsQR(data.data, width, height)?.data ?? null;
}

/** The QR code in a picture file, scaled down to a size the decoder handles quickly. */
export async function decodePicture(file: Blob): Promise<string | null> {
  // A file the browser cannot read as a picture makes createImageBitmap reject; that counts as
  // having no code.
  try {
    const bitmap = await createImageBitmap(file);
    // The longer side is limited to 1200 and small pictures are never enlarged: 4000 by 3000 gives
    // a scale of 0.3 and is decoded at 1200 by 900, while 800 by 600 keeps a scale of 1.
    const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height));
    return decode(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
  } catch {
    return null;
  }
}

type TorchTrack = MediaStreamTrack & { applyConstraints(c: { advanced: { torch: boolean }[] }): Promise<void> };

/** The scanner: the camera where the browser gives one, a picture from the album otherwise. */
export function ScanCodeNewPage({ isAllowCamera }: { isAllowCamera: boolean }) {
  // Starts from the caller's answer, may turn true after the permission request below, and falls
  // back to false when the camera cannot be opened. While it is false no video is rendered, and
  // the album button still works.
  const [camera, setCamera] = useState(isAllowCamera);
  const [unknown, setUnknown] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  // A ref, because the running loop must see a change at its next tick; state would leave it with
  // the value it closed over.
  const paused = useRef(false);
  const torch = useRef(false);

  // Asks for permission only when the caller did not already have it. The live flag ignores an
  // answer that comes after the page has closed.
  useEffect(() => {
    if (isAllowCamera) return;
    let live = true;
    void PermissionUtils.requestCameraPermission().then((ok) => live && setCamera(ok));
    return () => {
      live = false;
    };
  }, [isAllowCamera]);

  const resume = () => {
    paused.current = false;
  };

  // Pausing comes first, so the loop does not report the same code again while this result is
  // handled. Resuming depends on the outcome: after 100 ms for a text to skip, on a tap for an
  // unknown one, and not at all once a route is opened. The empty dependency list keeps the
  // function stable, so the camera effect does not restart.
  const getResult = useCallback((text: string) => {
    paused.current = true;
    const r = readScan(text);
    if (r.kind === 'resume') setTimeout(resume, 100);
    else if (r.kind === 'open') void RouterUtils.pushReplacement(r.route);
    else setUnknown(text);
  }, []);

  // The camera view: frames are decoded until one holds a code, then scanning pauses.
  useEffect(() => {
    if (!camera || !navigator.mediaDevices?.getUserMedia) return;
    let live = true;
    let timer = 0;
    void navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((s) => {
        // The page may close while the browser is still asking the user. Clean-up has then run
        // without a stream to stop, so the late one is stopped here or the camera would stay on.
        if (!live) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        const v = video.current;
        if (!v) return;
        v.srcObject = s;
        void v.play().catch(() => undefined);
        const tick = () => {
          if (!live) return;
          // A readyState of 2 or more means the current frame can be drawn. While paused the loop
          // keeps ticking without decoding, so resuming only has to clear the flag.
          if (!paused.current && v.readyState >= 2) {
            const text = decode(v, v.videoWidth, v.videoHeight);
            if (text !== null) getResult(text);
          }
          // The next tick is set only after this one has finished, so slow decodes never overlap
          // and there are at most about four a second.
          timer = window.setTimeout(tick, 250);
        };
        tick();
      })
      .catch(() => live && setCamera(false));
    return () => {
      // The flag stops a tick from scheduling another, the timer cancels the one waiting, and
      // stopping the tracks releases the camera.
      live = false;
      clearTimeout(timer);
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [camera, getResult]);

  const fromAlbum = async () => {
    const file = await ImagePickerUtil.takePhotoOrFromLibrary();
    // Nothing was picked, so the camera goes on as before; a picture without a code has the same
    // effect.
    if (!file) return;
    const text = await decodePicture(file);
    if (text !== null) getResult(text);
  };

  const toggleTorch = () => {
    // There is no track until the camera has opened, and the torch button then does nothing.
    const track = stream.current?.getVideoTracks()[0] as TorchTrack | undefined;
    if (!track) return;
    torch.current = !torch.current;
    // A camera without a torch may reject the constraint; the rejection is swallowed because
    // scanning does not depend on it.
    void track.applyConstraints({ advanced: [{ torch: torch.current }] }).catch(() => undefined);
  };

  const icon = (src: string, label: string, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: w(48),
        height: w(48),
        border: 'none',
        padding: 0,
        background: `url('${assetUrl(src)}') center / contain no-repeat`,
        cursor: 'pointer',
      }}
    />
  );

  return (
    <div style={{ position: 'relative', height: '100vh', background: '#000', overflow: 'hidden' }}>
      {camera && (
        <video
          ref={video}
          muted
          playsInline
          aria-label="扫描画面"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: '15%',
          width: '70%',
          top: '22%',
          aspectRatio: '1',
          border: '2px solid rgba(255,255,255,0.8)',
          borderRadius: 8,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'calc(22% + 70vw + 24px)',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: w(60),
        }}
      >
        {icon('assets/image/common/xiangce.svg', '相册', () => void fromAlbum())}
        {icon('assets/image/common/zhaoming.svg', '照明', toggleTorch)}
      </div>
      {unknown !== null && (
        <div
          role="alert"
          onClick={() => {
            // Hiding the notice and resuming belong together: the unknown text left the loop
            // paused, and only this tap starts it again.
            setUnknown(null);
            resume();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.7)',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: sp(16),
            zIndex: 2,
          }}
        >
          没有识别出相关功能
          <span style={{ fontSize: sp(13), marginTop: w(8) }}>点击屏幕继续扫描</span>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 44,
          marginTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(17),
          zIndex: 3,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterUtils.pop()}
          style={{
            position: 'absolute',
            left: w(10),
            width: 28,
            height: 28,
            border: 'none',
            padding: 0,
            background: `url('${assetUrl('assets/image/common/ic_white_left_arrow.svg')}') center / contain no-repeat`,
            cursor: 'pointer',
          }}
        />
        扫一扫
      </div>
    </div>
  );
}
