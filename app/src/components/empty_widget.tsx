/*
 * Shows a centred picture with a line of text where there is no content. EmptyPageEnum pairs each
 * picture with its default text, EmptyWidget draws such a pair with an optional text and shift,
 * and EmptyPage sets it below a title bar.
 */
import { ImageText, Position } from './image_text';
import { CommonAppBar } from './common_app_bar';
import { AppTextStyles } from '../base/theme';
import { roles } from '../base/theme/component_colors';

/**
 * The private constructor leaves the static members as the only instances, so a new kind of empty
 * page is added here.
 */
export class EmptyPageEnum {
  static readonly emptyData = new EmptyPageEnum('assets/image/empty/empty_data_img.png', '暂无数据');
  static readonly emptyLogistics = new EmptyPageEnum('assets/image/empty/empty_create_img.png', '暂无物流信息');
  static readonly emptyMessage = new EmptyPageEnum('assets/image/empty/empty_message_img.png', '暂无消息');

  private constructor(
    readonly image: string,
    readonly text: string,
  ) {}
}

export interface EmptyWidgetProps {
  type: EmptyPageEnum;
  /** Space above when zero or more; its size below when negative. */
  offset?: number;
  /**
   * Replaces the text of the type; when absent, that text is shown.
   */
  title?: string;
}

/** The placeholder of a list or page with nothing to show. */
export function EmptyWidget({ type, offset = 0, title }: EmptyWidgetProps) {
  // The spacer is part of the centred column, so the content moves by half the offset: 40 lowers
  // it by 20px, -40 raises it by 20px.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {offset >= 0 && <div data-testid="empty-offset-above" style={{ height: offset }} />}
        <ImageText
          position={Position.top}
          icon={type.image}
          iconWidth={100}
          iconHeight={100}
          spacing={10}
          text={title ?? type.text}
          textStyle={AppTextStyles.labelLarge}
        />
        {offset < 0 && <div data-testid="empty-offset-below" style={{ height: -offset }} />}
      </div>
    </div>
  );
}

/** A page with nothing it can show: its title bar with the way back, and why. */
export function EmptyPage({
  title,
  text,
  offset = 0,
  background = roles.background,
}: {
  title: string;
  /**
   * Must be passed, but may be undefined; the page then falls back to the emptyData text.
   */
  text: string | undefined;
  offset?: number;
  background?: string;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <CommonAppBar title={title} />
      <EmptyWidget type={EmptyPageEnum.emptyData} title={text} offset={offset} />
    </div>
  );
}
