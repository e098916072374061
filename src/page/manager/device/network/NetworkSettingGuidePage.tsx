/*
 * Walks the user through two pictures before the QR code page. The swiper owns the position and
 * reports it into `index`, from which the dots, the picture sizes, the step text and the lower
 * part of the page are drawn. The button that leads on exists only at the second step, and it
 * forwards the route's arguments untouched.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { cameraColors } from '@/manager/AppTheme';
import { NetworkButton, networkPageStyle } from './networkViews';

/**
 * Paired with `STEPS` by position: index 0 is the power step, index 1 the scan step. A new picture
 * needs a text at the same place, and the page shows the button at every index other than 0.
 */
const PICTURES = ['network_setting_guide_1', 'network_setting_guide_2'];
const STEPS = ['第一步：设备接通电源，指示灯为蓝色', '第二步：用摄像头扫描手机二维码'];
const DOT_OFF = cameraColors.hint;

/** The two steps before the QR code: power the camera until its light is steady blue, then let it scan. */
export function NetworkSettingGuidePage() {
  const route = usePageRoute('/NetworkSettingGuidePage');
  const openOnce = useOpenOnce();
  // Set by the swiper's `onIndexChange` alone. A dot merely asks the swiper to move, so a tap and
  // a swipe take the same path and cannot disagree.
  const [index, setIndex] = useState(0);
  // Null until the swiper is mounted, hence the optional call in the dots.
  const swiper = useRef<SwiperRef>(null);

  // Slides take 60 % of the track and start at 20 %, so the current one is centred and 20 % stays
  // free on either side for its neighbour. That neighbour is scaled to 0.8, 248 of 310 px high.
  // The built-in indicator is replaced by nothing because the dots above do its job.
  return (
    <div className="qv-page" data-testid="network-guide" style={networkPageStyle}>
      <AppBar onBack={() => route.close()} />
      <div style={{ marginTop: 20, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
        请将摄像头连接电源
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 3, margin: '12px 0 8px' }}>
        {PICTURES.map((p, i) => (
          <button
            type="button"
            key={p}
            data-testid="guide-dot"
            aria-label={`第${i + 1}步`}
            aria-pressed={i === index}
            onClick={() => swiper.current?.swipeTo(i)}
            style={{
              width: 10,
              height: 10,
              padding: 0,
              border: 'none',
              borderRadius: 5,
              background: i === index ? cameraColors.accent : DOT_OFF,
            }}
          />
        ))}
      </div>
      <Swiper
        ref={swiper}
        slideSize={60}
        trackOffset={20}
        loop={false}
        autoplay={false}
        indicator={() => null}
        onIndexChange={setIndex}
        style={{ height: 310, margin: '0 20px' }}
      >
        {PICTURES.map((p, i) => (
          <Swiper.Item key={p}>
            <img
              src={assetImage(p)}
              alt={STEPS[i]}
              style={{
                width: '100%',
                height: 310,
                objectFit: 'fill',
                transform: i === index ? undefined : 'scale(0.8)',
                opacity: i === index ? 1 : 0.8,
                transition: 'transform 200ms, opacity 200ms',
              }}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      <div data-testid="guide-step" style={{ marginTop: 20, textAlign: 'center', fontSize: 16 }}>
        {STEPS[index]}
      </div>
      {index === 0 ? (
        <div
          style={{ margin: '12px 20px', textAlign: 'center', fontSize: 12, color: cameraColors.secondary }}
        >
          若指示灯不是蓝色常亮，请使用复位针长按3秒摄像头背面“复位键“，待摄像头正面蓝色指示灯常亮后松开按钮
        </div>
      ) : (
        <NetworkButton
          style={{ marginTop: 20 }}
          onTap={() => void openOnce(() => RouteUtil.pushNamed('/NetworkQRCodePage', route.args))}
        >
          下一步
        </NetworkButton>
      )}
    </div>
  );
}
