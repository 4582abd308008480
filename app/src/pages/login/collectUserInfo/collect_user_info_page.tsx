/*
 * Collects gender, birthday, height and weight in three side-by-side steps, then opens the
 * body-shape page. Each step writes its answers straight to the register store, with a chosen flag
 * wherever a control shows a start value before the member has touched it. The page keeps two
 * positions: a local one that moves the track at once, and a shared page index that follows when
 * the slide has ended. Back and next both go through the same function, so the two positions end
 * up equal.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { RouterUtils } from '../../../navigation/router_utils';
import { w } from '../../../utils/screen_utils';
import { getYMDByDateTime } from '../../../shared/account/login_static_config';
import {
  changePageIndex,
  changeUserInfo,
  loginPageViewProvider,
  registerUserInfoProvider,
} from '../../../shared/account/register_user_info';
import { LoginNextStepButton } from '../widget/button_nextstep';
import { DateYMDPicker, parseYMD } from '../../../shared/account/widget/date_ymd_picker';
import { LoginAnimateButton } from '../../../shared/account/widget/login_animate_button';
import { LoginPageViewTab } from '../widget/login_pageview_tab';
import { LoginTitleText } from '../widget/login_title_text';
import { restoreOnboarding } from '../providers/onboarding_owner';
import {
  WidgetChooseRuler,
  rulerOGreyDinStyle,
  rulerOrangeDinStyle,
  tipTextStyle,
} from '../../../shared/account/widget/widget_choose_ruler';

/**
 * Gender is stored as 1 for 男 and 2 for 女; any other value leaves both buttons unselected. There
 * is no chosen flag, since nothing is preselected on screen.
 */
function ChooseGenderPage() {
  const gender = registerUserInfoProvider((s) => s.info.gender);
  return (
    <div style={{ paddingTop: w(72), display: 'flex', justifyContent: 'center', gap: w(57) }}>
      <LoginAnimateButton
        label="男"
        selected={gender === 1}
        image="assets/image/login/male_person_icon.svg"
        onTap={() => changeUserInfo({ gender: 1 })}
      />
      <LoginAnimateButton
        label="女"
        selected={gender === 2}
        image="assets/image/login/female_person_icon.svg"
        onTap={() => changeUserInfo({ gender: 2 })}
      />
    </div>
  );
}

function ChooseBirthdayPage() {
  const birthday = registerUserInfoProvider((s) => s.info.birthday);
  // Taken once at mount, so dates written by onChange don't feed back into the picker's start.
  // Months count from zero, so the fallback is 15 January 2000; it is only shown, and becomes an
  // answer once the wheels report a change.
  const [initial] = useState(() => parseYMD(birthday) ?? new Date(2000, 0, 15));
  return (
    <div style={{ paddingTop: w(88) }}>
      <DateYMDPicker
        initial={initial}
        onChange={(d) => changeUserInfo({ birthday: getYMDByDateTime(d), chooseBirthday: true })}
      />
    </div>
  );
}

/**
 * A BMI of 0 or below means there is nothing to show yet and gives a grey dash. Otherwise one
 * decimal is kept: 21.34 reads 21.3.
 */
export function BmiLine({ bmi }: { bmi: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={tipTextStyle}>您的BMI指数</span>
      <img src={assetUrl('assets/image/login/request_icon.svg')} alt="" style={{ width: w(16), height: w(16) }} />
      <span style={tipTextStyle}>：</span>
      <span data-testid="bmi" style={{ width: w(50), ...(bmi > 0 ? rulerOrangeDinStyle(16) : tipTextStyle) }}>
        {bmi > 0 ? bmi.toFixed(1) : '—'}
      </span>
    </div>
  );
}

function ChooseHeightPage() {
  const info = registerUserInfoProvider((s) => s.info);
  // Start positions are frozen at mount. Each drag updates the store, and passing that value back
  // as initValue would change a ruler's start under the finger.
  const [start] = useState(() => ({ height: info.height, weight: info.weight }));
  // Until its chosen flag is set a ruler reads 请选择, although the store already holds a number for
  // it. Moving one ruler leaves the other's flag alone.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(52) }} />
      <WidgetChooseRuler
        title="身高 (cm)"
        min={120}
        max={200}
        initValue={start.height}
        valueText={info.chooseHeight ? info.height.toFixed(1) : '请选择'}
        valueStyle={info.chooseHeight ? rulerOrangeDinStyle() : rulerOGreyDinStyle()}
        onChange={(v) => changeUserInfo({ height: v, chooseHeight: true })}
      />
      <div style={{ flex: 1, minHeight: w(24) }} />
      <WidgetChooseRuler
        title="体重 (kg)"
        min={30}
        max={200}
        initValue={start.weight}
        valueText={info.chooseWeight ? info.weight.toFixed(1) : '请选择'}
        valueStyle={info.chooseWeight ? rulerOrangeDinStyle() : rulerOGreyDinStyle()}
        onChange={(v) => changeUserInfo({ weight: v, chooseWeight: true })}
      />
      <div style={{ height: w(52) }} />
      <BmiLine bmi={info.bmi} />
      <div style={{ height: w(10) }} />
    </div>
  );
}

/**
 * The order is the page index: position 0 is gender, 2 is height and weight. The 300% track and
 * the thirds in the layout assume exactly three entries, so a fourth step means changing those
 * too.
 */
const steps = [ChooseGenderPage, ChooseBirthdayPage, ChooseHeightPage];

/** Onboarding's first half: gender, birthday, then height and weight. */
export function CollectUserInfoPage() {
  // A reload keeps this sign-up's answers.
  restoreOnboarding();
  const pageIndex = loginPageViewProvider((s) => s.pageIndex);
  const [shown, setShown] = useState(0);

  // The shared index may still hold a position from an earlier visit, while the local one starts
  // at 0, so it is reset just after mount. Leaving before the timer fires cancels it.
  useEffect(() => {
    const t = setTimeout(() => changePageIndex(0));
    return () => clearTimeout(t);
  }, []);

  // From step 0, next calls this with 1: the track starts sliding at once, and the shared index
  // becomes 1 only 300 ms later. The delay has to match the CSS transition below.
  const goTo = (i: number) => {
    setShown(i);
    // The pager settles after its 300 ms slide.
    setTimeout(() => changePageIndex(i), 300);
  };

  // Leaves the page only when both positions are 0. During the slide from step 1 back to 0 the
  // shared index is still 1, so another tap repeats the move to 0 instead of closing the page.
  const back = () => (pageIndex === 0 && shown === 0 ? RouterUtils.pop() : goTo(Math.max(0, shown - 1)));

  // The shift is a share of the track's own width, which is three screens: at step 2 it is 66.67%
  // of 300%, or two screens. All steps stay mounted and so keep their picker state, while hidden
  // visibility keeps the off-screen ones out of focus and tapping.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(rgba(255,111,0,0.1), rgba(246,246,246,0))`,
      }}
    >
      <CommonAppBar isBack onBack={back} backgroundColor="transparent" />
      <div style={{ height: w(8) }} />
      <LoginPageViewTab />
      <div style={{ height: w(16) }} />
      <LoginTitleText />
      <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(-${(shown * 100) / 3}%)`,
            transition: 'transform 300ms ease',
          }}
        >
          {steps.map((Step, i) => (
            <div
              key={i}
              aria-hidden={i !== shown}
              style={{
                width: `${100 / 3}%`,
                height: '100%',
                overflow: 'hidden',
                visibility: i === shown ? 'visible' : 'hidden',
              }}
            >
              <Step />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LoginNextStepButton onNextPage={() => goTo(shown + 1)} onLastStep={() => void RouterUtils.push('/bodyInfo')} />
      </div>
      <div style={{ height: `calc(${w(16)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}

export default CollectUserInfoPage;
