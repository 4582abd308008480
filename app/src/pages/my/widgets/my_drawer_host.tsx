import { Popup } from 'antd-mobile';
import { Suspense, useCallback, useRef, useState } from 'react';
import { useEntryKey } from '../../../components/stack_view';
import { closeBackEntry, closeBackEntryWhenOnTop, openBackEntry } from '../../../navigation/back_close';
import { lazyNamed } from '../../../navigation/route_kit';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { w } from '../../../utils/screen_utils';

export const loadMyDrawer = () => import('./my_drawer_widget');
const MyDrawerWidget = lazyNamed(loadMyDrawer, 'MyDrawerWidget');

/**
 * The member drawer of the page it is drawn on: it opens when that page's own ☰ fires
 * `openMyDrawer` (with the page's entry key), so the tab shell and "/my" each open their own.
 */
export function MyDrawerHost() {
  const pageKey = useEntryKey();
  const [open, setOpen] = useState(false);
  // The drawer's content is built on its first opening, then kept.
  const [used, setUsed] = useState(false);
  const entry = useRef<number | undefined>(undefined);

  const openDrawer = useCallback(() => {
    if (entry.current !== undefined) return;
    // The browser's back closes the drawer before it leaves the page.
    entry.current = openBackEntry(() => {
      entry.current = undefined;
      setOpen(false);
    });
    setUsed(true);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    const id = entry.current;
    entry.current = undefined;
    setOpen(false);
    if (id !== undefined) closeBackEntry(id);
  }, []);

  useEventBus(EventEnum.openMyDrawer, (key) => {
    if (key === pageKey) openDrawer();
  });
  // The drawer shows the member who left: it goes with them.
  useEventBus(EventEnum.logout, () => {
    const id = entry.current;
    entry.current = undefined;
    setOpen(false);
    if (id !== undefined) closeBackEntryWhenOnTop(id);
  });

  return (
    <Popup
      visible={open}
      position="right"
      onMaskClick={closeDrawer}
      bodyStyle={{ width: w(300), height: '100%' }}
      getContainer={null}
    >
      {used ? (
        <Suspense fallback={null}>
          <MyDrawerWidget />
        </Suspense>
      ) : null}
    </Popup>
  );
}
