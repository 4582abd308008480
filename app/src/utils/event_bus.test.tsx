/*
 * Covers the order, removal and mid-fire rules of the event bus, and the hook that ties a listener
 * to a component's life. The bus is a single registry for the whole module, so listeners left
 * behind would be heard by later cases on the same event; the cases therefore take theirs off
 * again.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBus, EventEnum, useEventBus } from './event_bus';

describe('EventBus', () => {
  it('firing an event nobody listens to does nothing', () => {
    expect(() => EventBus.fire(EventEnum.homeScrollToTop)).not.toThrow();
  });

  it('calls the newest listener first, synchronously, with the argument', () => {
    const calls: string[] = [];
    const a = (i?: number) => calls.push(`A${i}`);
    const b = (i?: number) => calls.push(`B${i}`);
    EventBus.on(EventEnum.tabBarIndex, a);
    EventBus.on(EventEnum.tabBarIndex, b);
    EventBus.fire(EventEnum.tabBarIndex, 2);
    expect(calls).toEqual(['B2', 'A2']);
    EventBus.off(EventEnum.tabBarIndex, a);
    EventBus.off(EventEnum.tabBarIndex, b);
  });

  it('removes by identity, one occurrence at a time; removing a stranger does nothing', () => {
    let n = 0;
    const l = () => n++;
    EventBus.off(EventEnum.refreshOrder, () => {});
    EventBus.on(EventEnum.refreshOrder, l);
    EventBus.on(EventEnum.refreshOrder, l);
    // Registered twice and removed once, the listener stays in the list one time, so the next fire
    // raises n to 1, not 2.
    EventBus.off(EventEnum.refreshOrder, l);
    EventBus.fire(EventEnum.refreshOrder);
    expect(n).toBe(1);
    EventBus.off(EventEnum.refreshOrder, l);
    EventBus.fire(EventEnum.refreshOrder);
    expect(n).toBe(1);
  });

  it('during a fire: one added waits, one removing itself is fine, one removed by another is skipped', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => calls.push('first');
    const remover = () => {
      calls.push('remover');
      EventBus.off(EventEnum.collectPost, remover);
      // The fire walks a copy, [first, remover], from its end. By the time it reaches first, the
      // live list is [late]: first no longer occurs there and is skipped, while late isn't in the
      // copy and has to wait for the second fire.
      EventBus.off(EventEnum.collectPost, first);
      EventBus.on(EventEnum.collectPost, late);
    };
    EventBus.on(EventEnum.collectPost, first);
    EventBus.on(EventEnum.collectPost, remover);
    EventBus.fire(EventEnum.collectPost);
    expect(calls).toEqual(['remover']);
    EventBus.fire(EventEnum.collectPost);
    expect(calls).toEqual(['remover', 'late']);
    EventBus.off(EventEnum.collectPost, late);
  });
});

describe('useEventBus', () => {
  function Listener({ seen }: { seen: string[] }) {
    useEventBus(EventEnum.searchMallGoods, (words) => seen.push(words ?? ''));
    return null;
  }

  it('listens while mounted only', () => {
    const seen: string[] = [];
    // render flushes effects before it returns, so the listener is registered by the time of the
    // first fire.
    const view = render(<Listener seen={seen} />);
    EventBus.fire(EventEnum.searchMallGoods, '连衣裙');
    view.unmount();
    EventBus.fire(EventEnum.searchMallGoods, '衬衫');
    expect(seen).toEqual(['连衣裙']);
    // Unmounting runs the hook's cleanup; the list itself remains in the registry, with length 0.
    expect(EventBus.listenerCount(EventEnum.searchMallGoods)).toBe(0);
  });
});
