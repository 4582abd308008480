/*
 * Shows the signed-in member's profile and starts the edits of its fields. The record comes from
 * useMyInfo and direct writes go through the one function from useEditMyInfo, which is handed down
 * to the header, the text page and the bottom sheets. Short texts open the shared input page,
 * gender and birthday open sheets, pictures are uploaded first and then saved by url, and larger
 * groups of data have their own routes. The rows hold no copies of the values; they render from
 * the current record.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { StringOssExtension } from '../../../../utils/extension/string_extension';
import { Oss, OssPhotoType } from '../../../../http/net/oss';
import type { Userinfo } from '../../../../base/models';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { ImageSourceType, ImageUtils } from '../../../../utils/image_utils';
import { NavigatorUtils, RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { useEditMyInfo, useMyInfo, type EditInfoArgs } from '../../../../session/my_info_provider';
import { RouteLinks } from '../../../../router/route_links';
import { basicInfoText, genderText, wearSummary } from '../_/edit_info_rules';
import { resetWearStylePage } from '../providers/wear_style_providers';
import { EditInfoItem } from '../widgets/edit_info_item';
import { editShowBirthBottom, editShowSexBottom, showEditBasicInfoBottom } from '../widgets/edit_sheets';
import { EditInfoInputPage } from './edit_info_input_page';

/**
 * Turns a response into the yes or no that the input page and the birthday sheet wait for. A
 * rejected promise is not caught here and reaches the caller.
 */
const saved = async (p: Promise<{ code: number }>) => (await p).code === 200;

/**
 * Asks for no more than the response code, so both the hook's function and a plain wrapper around
 * MyInfo.editInfo, as the tests use, can be passed in.
 */
type EditInfo = (args: EditInfoArgs) => Promise<{ code: number }>;

/**
 * The name page's save. The server takes an empty name as "not given" (the first profile upload
 * sends one) and answers success while keeping the old name, so an empty name is refused here.
 */
export function saveNickName(editInfo: EditInfo): (text: string) => Promise<boolean> {
  return async (text) => {
    // Trimming serves the check alone. A name of three blanks is refused, but " Ann " is sent on
    // with its outer blanks.
    if (text.trim() === '') {
      ToastUtils.showToast('名字不能为空');
      // False tells the input page to stay open, so the member sees the message next to the text
      // that caused it. No request has been sent at this point.
      return false;
    }
    return saved(editInfo({ nickname: text }));
  };
}

/**
 * Picks a photo from the gallery, uploads it and saves the resulting url. Nothing is awaited: the
 * button handler returns at once, and the profile write starts from the upload's callback, because
 * the url is not known before that.
 */
function changePicture(type: OssPhotoType, editInfo: EditInfo) {
  void Oss.upOnePhoto(ImageSourceType.gallery, type, (url) => {
    // One field is sent per picture, so a new avatar leaves the background out of the request and
    // the other way round.
    void editInfo(type === OssPhotoType.avatar ? { avatar: url } : { backgroundImg: url });
  });
}

/**
 * Draws the header with the background picture, the back and change buttons and the avatar. It is
 * a plain function called during render, not a component, so it must not use hooks of its own
 * without following the page's hook order.
 */
function editAppBar(u: Userinfo | undefined, editInfo: EditInfo) {
  const chip = {
    background: 'rgba(196,198,207,0.5)',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // An absent picture gives an empty string, which skips the image below and leaves the container
  // colour showing.
  const bg = u?.backgroundImg ? StringOssExtension.ossProcessWidth(u.backgroundImg, 375) : '';
  // The positioned layers have no z-index, so they paint in source order: picture, rounded sheet,
  // button row, avatar. Moving the picture further down would cover the buttons and take their
  // clicks.
  return (
    <div
      style={{
        position: 'relative',
        height: w(220),
        flex: 'none',
        background: roles.primaryContainer,
        overflow: 'hidden',
      }}
    >
      {bg && (
        <img
          data-testid="background-img"
          src={bg}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(67),
          background: roles.primaryContainer,
          borderRadius: `${w(24)} ${w(24)} 0 0`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(12)}`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterUtils.pop()}
          style={{ ...chip, width: w(32), height: w(32), borderRadius: '50%' }}
        >
          <img
            src={assetUrl('assets/image/my/edit/edit_back_icon.svg')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </button>
        <button
          type="button"
          onClick={() => changePicture(OssPhotoType.backgroundImg, editInfo)}
          style={{ ...chip, borderRadius: w(16), padding: `${w(4)} ${w(10)}`, color: '#fff', fontSize: sp(12) }}
        >
          <img
            src={assetUrl('assets/image/my/edit/edit_changeBackImg.svg')}
            alt=""
            style={{ width: w(16), height: w(16), marginRight: w(4) }}
          />
          更换背景
        </button>
      </div>
      <button
        type="button"
        aria-label="更换头像"
        onClick={() => changePicture(OssPhotoType.avatar, editInfo)}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: w(20),
          transform: 'translateX(-50%)',
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <span data-testid="avatar" data-src={u?.avatar ?? ''} style={{ display: 'block' }}>
          <ImageUtils.avatar
            url={u?.avatar ? StringOssExtension.ossProcessWidth(u.avatar, 84) : ''}
            width={w(88)}
            borderWidth={w(1)}
            borderColor={roles.primaryContainer}
          />
        </span>
        <img
          src={assetUrl('assets/image/my/edit/edit_camera_icon.svg')}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(24), height: w(24) }}
        />
      </button>
    </div>
  );
}

/** The signed-in member's profile editor. */
export function EditMyInfoPage() {
  const u = useMyInfo().data;
  const editInfo = useEditMyInfo();
  // There is no dependency list, so this runs after each committed render of the page, including
  // those caused by a saved change. The check holds the event back until the record has loaded.
  useEffect(() => {
    if (u) EventBus.fire(EventEnum.refreshMyBodyInfo);
  });

  // Opens the shared input page without a route path. The title also becomes part of that page's
  // save key, and the limit decides its layout: 18 for the name gives one row, 200 for the
  // signature gives four. The initial text and the save function are those of the render in which
  // the row was tapped.
  const input = (
    title: string,
    maxLength: number,
    tip: string,
    initialText: string,
    save: (t: string) => Promise<boolean>,
  ) =>
    void NavigatorUtils.push(
      <EditInfoInputPage title={title} maxLength={maxLength} tip={tip} initialText={initialText} onSave={save} />,
    );

  const card = { background: roles.primaryContainer, padding: `0 ${w(18)}` } as const;
  // Name, signature and birthday pass on a save that answers true or false, so their editors can
  // react to a failure. The gender row sends its write without looking at the response. The
  // account id row has no onTap, as that value cannot be edited.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
        overflow: 'hidden',
      }}
    >
      {editAppBar(u, editInfo)}
      <div style={card}>
        <EditInfoItem
          title="名字"
          value={u?.nickName ?? ''}
          hint="修改您的用户名"
          onTap={() => input('编辑名字', 18, '七天内可修改一次名字', u?.nickName ?? '', saveNickName(editInfo))}
        />
        <EditInfoItem title="ID账号" value={u?.memberCode ?? ''} hint="ID不可修改" />
        <EditInfoItem
          title="简介"
          value={u?.signature ?? ''}
          hint="修改您的简介"
          onTap={() =>
            input('编辑简介', 200, '七天内可修改一次简介', u?.signature ?? '', (t) => saved(editInfo({ signature: t })))
          }
        />
        <EditInfoItem
          title="性别"
          value={genderText(u?.gender)}
          hint="修改您的性别"
          onTap={() => editShowSexBottom((g) => void editInfo({ gender: g }))}
        />
        <EditInfoItem
          title="生日"
          value={u?.birthday ?? ''}
          hint="修改您的生日"
          onTap={() => editShowBirthBottom((t) => saved(editInfo({ birthday: t })), u?.birthday)}
        />
        <EditInfoItem
          title="所在地"
          value={u?.district ?? ''}
          hint="修改您所在的地区"
          divider={false}
          onTap={() => void RouterUtils.push(RouteLinks.editMyLocation({ location: u?.district }))}
        />
      </div>
      <div style={{ height: w(4) }} />
      <div style={card}>
        <EditInfoItem title="基础信息" value={basicInfoText(u)} compact alignRight onTap={showEditBasicInfoBottom} />
        <EditInfoItem
          title="身材信息"
          value={u?.stature ?? ''}
          hint="填写身材信息，有助于穿搭推荐"
          compact
          alignRight
          onTap={() => void RouterUtils.push('/editMyBody')}
        />
        <EditInfoItem
          title="穿搭信息"
          value={wearSummary(u)}
          hint="填写穿搭信息，有助于穿搭推荐"
          compact
          alignRight
          onTap={() => {
            // The wear style choices live in a store outside the page, so they are reset before
            // the push; done afterwards, the reset could wipe what the opened page has already
            // filled in.
            resetWearStylePage(u?.id);
            void RouterUtils.push('/editWearStyle');
          }}
        />
      </div>
    </div>
  );
}

export default EditMyInfoPage;
