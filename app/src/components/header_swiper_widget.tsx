/*
 * Shows the pictures as slides with an optional row of tappable dots. A swipe or a dot tap ends in
 * the same handler, which moves the dots, tells the parent and fetches the following picture. That
 * fetch asks for the address the slide itself is given, so the slide can come from the cache.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type Ref } from 'react';
import { roles } from '../base/theme/component_colors';
import { StringOssExtension } from '../utils/extension/string_extension';
import { ImageUtils } from '../utils/image_utils';
import { w } from '../utils/screen_utils';

export type HeaderSwiperWidgetProps = {
  pictures: string[];
  height: number;
  onIndexChanged?: (i: number) => void;
  controller?: Ref<SwiperRef>;
  showDots?: boolean;
  index?: number;
};

/** Warms the browser cache for the picture after the current one. */
function preload(pictures: string[], i: number): void {
  // After the last picture i equals the length, so nothing is fetched; Image does not exist
  // outside a browser.
  if (i < pictures.length && typeof Image !== 'undefined')
    new Image().src = StringOssExtension.ossProcessPostList(pictures[i]);
}

/** The header's picture carousel with its row of dots. */
export function HeaderSwiperWidget({
  pictures,
  height,
  onIndexChanged,
  controller,
  showDots = true,
  index = 0,
}: HeaderSwiperWidgetProps) {
  const own = useRef<SwiperRef>(null);
  const ref = (controller as React.RefObject<SwiperRef | null>) ?? own;
  // Like defaultIndex below, index is read at mount; a later change of the prop moves neither the
  // slides nor the dots.
  const [current, setCurrent] = useState(index);
  // A new pictures array, even with equal contents, cancels a pending timer and starts another.
  useEffect(() => {
    const t = setTimeout(() => preload(pictures, 1), 100);
    return () => clearTimeout(t);
  }, [pictures]);

  const changed = (i: number) => {
    setCurrent(i);
    onIndexChanged?.(i);
    preload(pictures, i + 1);
  };
  const dotsHeight = showDots ? 22 : 0;
  // Stays below the hooks, so they run in the same order whether or not there are pictures.
  if (pictures.length === 0) return <div style={{ height: w(height) }} />;
  return (
    <div style={{ width: '100%', height: w(height), display: 'flex', flexDirection: 'column' }}>
      <Swiper
        ref={ref}
        defaultIndex={index}
        loop={false}
        autoplay={false}
        indicator={() => null}
        onIndexChange={changed}
        style={{ flex: 1 }}
      >
        {pictures.map((p, i) => (
          <Swiper.Item key={i}>
            <ImageUtils
              url={StringOssExtension.ossProcessPostList(p)}
              width="100%"
              height={`calc(${w(height)} - ${dotsHeight}px)`}
              fit="cover"
              alt={`图片${i + 1}`}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      {showDots && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: dotsHeight }}>
          {pictures.map((_, i) => (
            <span
              key={i}
              onClick={() => {
                ref.current?.swipeTo(i);
                changed(i);
              }}
              style={{
                width: w(dotSize(i, current)),
                height: w(dotSize(i, current)),
                margin: '8px 4px',
                borderRadius: '50%',
                background: i === current ? roles.primary : roles.onBackground,
                display: 'inline-block',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Dots 6 wide for the current picture and its neighbours, 4 for the rest. */
export function dotSize(i: number, current: number): number {
  // With five pictures and current 2 the sizes are 4, 6, 6, 6, 4.
  return Math.abs(i - current) <= 1 ? 6 : 4;
}
