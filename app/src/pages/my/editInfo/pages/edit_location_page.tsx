/*
 * Lets the member set the home district with one or two taps. Tapping a province fetches its
 * cities: if there are none the province alone is saved, otherwise a second page lists them and a
 * city tap saves both names. The cities reach that page as a prop, but the province travels
 * through chooseFirstCityProvider, so it must be stored before the page is pushed. Both pages run
 * their taps under the same TapWrite key.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { NavigatorUtils, RouterUtils } from '../../../../navigation/router_utils';
import { TapWrite, tapWriteKeys } from '../../../../utils/tap_write';
import { sp, w } from '../../../../utils/screen_utils';
import { useEditMyInfo } from '../../../../session/my_info_provider';
import { districtText, type EditLocation } from '../models/edit_location';
import {
  chooseFirstCityProvider,
  ServiceEditGetLocation,
  useEditGetLocationVM,
} from '../providers/edit_location_provider';

function SmallText({ text }: { text: string }) {
  return <div style={{ fontSize: sp(12), color: roles.onSurface, padding: `${w(12)} ${w(20)} ${w(6)}` }}>{text}</div>;
}

function LocationList({ list, onTap }: { list: EditLocation[]; onTap: (l: EditLocation) => void }) {
  // Without entries nothing is drawn, so the province page shows no empty card while its list is
  // still loading.
  if (list.length === 0) return null;
  return (
    <div
      role="list"
      style={{ margin: `0 ${w(16)}`, background: roles.primaryContainer, borderRadius: w(12), overflow: 'hidden' }}
    >
      {list.map((l, i) => (
        <button
          key={l.id ?? i}
          type="button"
          role="listitem"
          onClick={() => onTap(l)}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            height: w(48),
            padding: `0 ${w(16)}`,
            border: 'none',
            borderBottom: i < list.length - 1 ? `1px solid ${roles.outline}` : 'none',
            background: 'transparent',
            fontSize: sp(15),
            color: roles.surface,
          }}
        >
          {l.fullName}
        </button>
      ))}
    </div>
  );
}

/**
 * Needs the province store to be filled already: the prop carries the cities but not the province
 * they belong to.
 */
export function PageEditLocationSecond({ list }: { list: EditLocation[] }) {
  const editInfo = useEditMyInfo();
  // One save at a time: a second tap must not pop the pages twice more.
  const tap = (city: EditLocation) =>
    TapWrite.run(tapWriteKeys.save('location'), async () => {
      // Read when the tap happens, not when the page renders, so it is the province held in the
      // store at the moment of saving.
      const province = chooseFirstCityProvider.getState().province;
      const res = await editInfo({ district: districtText(province, city) });
      // This page and the provinces below it.
      if (res.code === 200) RouterUtils.leaveAfterWrite({ pages: 2, orElse: '/editMyInfo' });
    });
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: roles.background }}>
      <CommonAppBar title="选择城市" />
      <div style={{ height: w(12) }} />
      <LocationList list={list} onTap={(c) => void tap(c)} />
    </div>
  );
}

/** The home district: tap a province (and a city) to save it. */
export function EditLocationPage({ location = '' }: { location?: string }) {
  // Undefined until the query has data; the empty array lets the page render meanwhile.
  const provinces = useEditGetLocationVM().data ?? [];
  const editInfo = useEditMyInfo();
  const tap = (province: EditLocation) =>
    TapWrite.run(tapWriteKeys.save('location'), async () => {
      // Stored before the request, so the province is in place by the time the city page can be
      // opened and tapped.
      chooseFirstCityProvider.setState({ province });
      const cities = await ServiceEditGetLocation.getSecondLocations(String(province.id ?? ''));
      // Null and an empty list mean different things here: null ends the tap with no write and no
      // navigation, while an empty list makes the province itself the answer.
      if (cities === null) return;
      if (cities.length === 0) {
        // With no city to add, the district is just the province's full name, not a text built by
        // districtText.
        const res = await editInfo({ district: province.fullName ?? '' });
        // No city page was opened on this path, so there is no count of two pages as in the city
        // save.
        if (res.code === 200) RouterUtils.leaveAfterWrite({ orElse: '/editMyInfo' });
        return;
      }
      // Not awaited, so this run ends without waiting for the city page to close; the city's own
      // save uses the same key and has to be able to start.
      void NavigatorUtils.push(<PageEditLocationSecond list={cities} />);
    });
  // The app bar action only pops the page. The district is written by a tap in the list.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        title="所在地"
        action={
          <button
            type="button"
            onClick={() => RouterUtils.pop()}
            style={{
              border: 'none',
              background: 'transparent',
              color: roles.primary,
              fontSize: sp(15),
              marginRight: w(16),
            }}
          >
            保存
          </button>
        }
      />
      <SmallText text="定位我的位置" />
      <div
        style={{
          margin: `0 ${w(16)}`,
          height: w(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}`,
          background: roles.primaryContainer,
          borderRadius: w(12),
        }}
      >
        <img
          src={assetUrl('assets/image/my/edit/edit_location_icon.svg')}
          alt=""
          style={{ width: 16, height: 16, marginRight: w(8) }}
        />
        <span data-testid="current-location" style={{ flex: 1, fontSize: sp(15), color: roles.surface }}>
          {location === '' ? '请选择您的城市' : location}
        </span>
        <img src={assetUrl('assets/image/my/edit/edit_check_icon.svg')} alt="" style={{ width: 24, height: 24 }} />
      </div>
      <SmallText text="全部" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <LocationList list={provinces} onTap={(p) => void tap(p)} />
      </div>
    </div>
  );
}

export default EditLocationPage;
