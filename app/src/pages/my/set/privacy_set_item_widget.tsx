/*
 * Draws settings rows, either alone or grouped in sections, and carries out what a tap or a switch
 * does. The row's kind is looked up in the tables of `privacy_rules`, which decide between arrow
 * and switch, the route to open and the keys to send. By default a switch writes through `MySetVm`
 * under a lock for its kind; a caller such as the body data page can take over with `onChanged`.
 * The row keeps no position of its own: it shows `isOpen` from its model, so the parent must
 * render again after a change.
 */
import { Switch } from 'antd-mobile';
import { useQueryClient } from '@tanstack/react-query';
import { roles } from '../../../base/theme/component_colors';
import { AppTextStyles } from '../../../base/theme';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, h, r, sp, w } from '../../../utils/screen_utils';
import { ManageMyCollectBoxWidget } from '../myCollect/manage_my_collect_box_widget';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { MySetVm } from './my_set_vm';
import { ARROW_KINDS, ProvidersSetType, ROW_ROUTES, switchBody } from './privacy_rules';

/**
 * Stops 100 short of the full screen height, so part of the page stays visible above the sheet.
 */
const openFolderSheet = () =>
  void BottomSheetUtils.show(<ManageMyCollectBoxWidget />, {
    isShowCloseIcon: false,
    radius: 12,
    height: AppScreenUtil.screenHeight - 100,
  });

/** One settings row: what it shows on the right and what it does follow from its kind. */
export type ProvidersSetModel = {
  title: string;
  type: ProvidersSetType;
  /**
   * The switch position, worked out by the parent from its record. Arrow rows do not read it.
   */
  isOpen: boolean;
  rightText?: string;
  exampleText?: string;
  /** Replaces the kind's default tap. */
  onTap?: () => void;
};

/**
 * One section. Without a title its heading line is a lower, empty gap and the section gets no
 * label for screen readers.
 */
export type ProvidersSetDataModel = { title?: string; list: ProvidersSetModel[] };

/**
 * Kinds that show a sample tag under the title, filled from `exampleText`; the sex and age row
 * also puts an icon in it.
 */
const TAG_KINDS = new Set([
  ProvidersSetType.sexAge,
  ProvidersSetType.heightWeight,
  ProvidersSetType.bodyType,
  ProvidersSetType.skinColor,
]);

export function PrivacySetItemWidget({
  model,
  isLast,
  onChanged,
  onTap,
}: {
  model: ProvidersSetModel;
  isLast: boolean;
  /** Replaces the default action, which sends the kind's keys at once. */
  onChanged?: (on: boolean) => void;
  /** Replaces the kind's default tap. */
  onTap?: () => void;
}) {
  const qc = useQueryClient();
  const arrow = ARROW_KINDS.has(model.type);
  const route = ROW_ROUTES[model.type];
  // The first match wins: the caller's `onTap`, then the kind's route, then the folder sheet.
  // Kinds such as `cache` and `privateLetter` have none of their own, so they do nothing unless
  // given an `onTap`. The model's own `onTap` is not read here; `SettingSections` passes it on as
  // the prop.
  const tap =
    onTap ??
    (route
      ? () => void RouterUtils.push(route)
      : model.type === ProvidersSetType.myCollectManage
        ? openFolderSheet
        : undefined);
  // The lock is named by kind, for example `privacy/sexAge`, so a write on its way holds back its
  // own row but not rows of other kinds.
  const write = useTapWrite(tapWriteKeys.save(`privacy/${model.type}`));
  const change = (on: boolean) => {
    // The caller's handler takes over completely: nothing is sent from here, and this row's lock
    // and busy mark do not cover what it does.
    if (onChanged) return onChanged(on);
    // Switching `sexAge` off gives `{ age: 0, sex: 0 }`. Kinds with no privacy switch, such as the
    // body values, give an empty body, and then no request is made.
    const body = switchBody(model.type, on);
    // A second tap while the change is on its way sends nothing.
    if (Object.keys(body).length > 0) void write.run(() => new MySetVm(qc).changeMemberPrivacySettings(body));
  };
  const inner = (
    <>
      <span style={{ display: 'flex', flexDirection: 'column', gap: h(4), textAlign: 'left' }}>
        <span style={{ ...AppTextStyles.bodySmall, fontSize: sp(14), color: roles.surface }}>{model.title}</span>
        {TAG_KINDS.has(model.type) && (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(11), color: roles.onSurface }}>
            示例:
            <span
              style={{
                height: h(18),
                borderRadius: r(3),
                background: roles.secondaryContainer,
                padding: `0 ${w(5)}`,
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(2),
              }}
            >
              {model.type === ProvidersSetType.sexAge && (
                <ImageUtils url="assets/image/my/female_icon.png" width={w(10)} height={w(10)} />
              )}
              {model.exampleText}
            </span>
          </span>
        )}
      </span>
      <span style={{ flex: 1 }} />
      {arrow ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
          {model.rightText ? <span style={{ fontSize: sp(13), color: roles.onSurface }}>{model.rightText}</span> : null}
          <ImageUtils url="assets/image/common/ic_right_arrow.png" width={w(16)} height={w(16)} />
        </span>
      ) : (
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
          <Switch
            checked={model.isOpen}
            onChange={(on) => {
              // Toggles are dropped while a write of this kind is running, including those meant
              // for `onChanged`.
              if (!write.busy) change(on);
            }}
            aria-label={model.title}
            aria-busy={write.busy}
            style={{ '--height': '20px', '--width': '32px' } as never}
          />
        </span>
      )}
    </>
  );
  // Shared by the button and the plain form of the row, so both have the same size and spacing.
  // The last row has no dividing line.
  const box = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: `${h(12)} ${w(12)}`,
    borderBottom: isLast ? 'none' : `0.5px solid ${roles.background}`,
  };
  // Only an arrow row with something to do becomes a button. A switch row stays a plain box even
  // if it is given a tap, so the switch never sits inside another control.
  if (arrow && tap)
    return (
      <button
        type="button"
        onClick={tap}
        style={{
          ...box,
          border: 'none',
          borderBottom: box.borderBottom,
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {inner}
      </button>
    );
  return <div style={box}>{inner}</div>;
}

/** Sections of rows under their heading lines, as every settings page lays them out. */
export function SettingSections({
  sections,
  headings = true,
}: {
  /**
   * Titles serve as the row keys, so they must differ within one section. No `onChanged` is passed
   * on, so switches shown this way use the default write.
   */
  sections: ProvidersSetDataModel[];
  /**
   * With headings, the heading lines make the gaps: 40 high with a title, 15 without. When false,
   * a top padding of 15 and a margin of 10 under each card replace them.
   */
  headings?: boolean;
}) {
  return (
    <div style={{ padding: `${headings ? 0 : h(15)} ${w(15)} ${h(30)}` }}>
      {sections.map((s, i) => (
        <section key={i} aria-label={s.title || undefined}>
          {headings && (
            <div
              style={{
                ...AppTextStyles.labelLarge,
                height: h(s.title ? 40 : 15),
                paddingLeft: w(10),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {s.title}
            </div>
          )}
          <div style={{ background: roles.primaryContainer, borderRadius: r(8), marginBottom: headings ? 0 : h(10) }}>
            {s.list.map((m, j) => (
              <PrivacySetItemWidget key={m.title} model={m} isLast={j === s.list.length - 1} onTap={m.onTap} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
