import type { ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { ContactServicerUtil } from '../../../../components/contact_servicer_util';

/** An icon drawn in one colour from a picture's shape. */
export function MaskIcon({ mask, color, size = 20 }: { mask: string; color: string; size?: number }) {
  return (
    <span
      style={{
        width: w(size),
        height: w(size),
        display: 'block',
        background: color,
        WebkitMaskImage: `url('${assetUrl(mask)}')`,
        maskImage: `url('${assetUrl(mask)}')`,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      }}
    />
  );
}

/** A bar button on a round dark backdrop while the bar is transparent over a picture. */
export function RoundPlate({
  backdrop,
  label,
  onTap,
  children,
}: {
  backdrop: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(32),
        height: w(32),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: backdrop ? 'rgba(0,0,0,0.3)' : 'transparent',
      }}
    >
      {children}
    </button>
  );
}

/** An icon over its label in a bottom bar. */
export function BarButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(2),
        fontSize: sp(11),
        color: roles.onSurface,
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * The bottom bar of a detail page: the contact button, the button of what the goods are
 * gathered in (with its count), then the page's own action buttons.
 */
export function DetailBottomBar({
  contact,
  holder,
  children,
}: {
  contact: { label: string; mask: string };
  holder: { label: string; icon: ReactNode; onTap: () => void };
  children: ReactNode;
}) {
  return (
    <LmBottomBar padding={`${w(9)} ${w(16)}`}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BarButton
          label={contact.label}
          icon={<MaskIcon mask={contact.mask} color={roles.surface} />}
          onTap={() => ContactServicerUtil.contactServicerAction()}
        />
        <BarButton label={holder.label} icon={holder.icon} onTap={holder.onTap} />
        {children}
      </div>
    </LmBottomBar>
  );
}

/** An action button of the detail bar: filled orange, or orange on its light tint. */
export function DetailActionButton({
  label,
  filled,
  width,
  borderRadius,
  onTap,
}: {
  label: string;
  filled: boolean;
  width: string;
  borderRadius: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width,
        height: w(44),
        border: 'none',
        borderRadius,
        background: filled ? roles.primary : 'rgba(255,111,0,0.08)',
        color: filled ? roles.primaryContainer : roles.primary,
        fontWeight: 700,
        fontSize: sp(15),
      }}
    >
      {label}
    </button>
  );
}
