import { useEffect, useRef } from 'react';

/** The app-wide events; see `EventArgs` for what each carries. */
export const EventEnum = {
  login: 'login',
  logout: 'logout',
  tabBarIndex: 'tabBarIndex',
  openMyDrawer: 'openMyDrawer',
  refreshHomeTabBar: 'refreshHomeTabBar',
  refreshHomeSelectIndex: 'refreshHomeSelectIndex',
  homeScrollToTop: 'homeScrollToTop',
  likePost: 'likePost',
  deletePost: 'deletePost',
  goodsLikePost: 'goodsLikePost',
  collectPost: 'collectPost',
  refreshFollowUser: 'refreshFollowUser',
  refreshMyTimeLine: 'refreshMyTimeLine',
  refreshMyBodyInfo: 'refreshMyBodyInfo',
  refreshAddress: 'refreshAddress',
  refreshCooperate: 'refreshCooperate',
  reloadMyGoodsBag: 'reloadMyGoodsBag',
  refreshOrder: 'refreshOrder',
  currentLogisticsInfo: 'currentLogisticsInfo',
  stepKeyBoard: 'stepKeyBoard',
  searchMallGoods: 'searchMallGoods',
} as const;
export type EventEnum = (typeof EventEnum)[keyof typeof EventEnum];

/**
 * The events about one post carry its state after the server accepted the change, so a list
 * sets that state (hearing the same event twice changes nothing) instead of flipping its copy.
 */
export type PostLikeState = { id: number; check: number; likesCount?: number };
export type PostCollectState = { id: number; checkCollect: boolean; collectCount?: number };

/** The argument each event is fired with (`undefined` for events fired without one). */
export interface EventArgs {
  login: undefined;
  logout: undefined;
  tabBarIndex: number;
  openMyDrawer: unknown;
  refreshHomeTabBar: unknown[];
  refreshHomeSelectIndex: number;
  homeScrollToTop: undefined;
  likePost: PostLikeState;
  deletePost: { id: number };
  goodsLikePost: PostLikeState;
  /** Without a state when a page asks every collection list to reload. */
  collectPost: PostCollectState | undefined;
  refreshFollowUser: undefined;
  refreshMyTimeLine: undefined;
  refreshMyBodyInfo: undefined;
  refreshAddress: undefined;
  /** A cooperation's SKU and the state the server now holds for it. */
  refreshCooperate: { id: number; selectStatus: number };
  reloadMyGoodsBag: undefined;
  /** With the number of an order just deleted: its own pages do not ask for it again. */
  refreshOrder: { deletedOrderSn: string } | undefined;
  currentLogisticsInfo: unknown;
  stepKeyBoard: boolean;
  searchMallGoods: string;
}

/** A listener; removal is by identity, so keep the function you registered. */
export type EventListener<T> = (arg?: T) => void;

/** A registry of listener lists keyed by K; lists are created on first `on` and only emptied. */
class ListenerRegistry<K> {
  private readonly lists = new Map<K, EventListener<unknown>[]>();

  on(key: K, listener: EventListener<unknown>): void {
    let list = this.lists.get(key);
    if (!list) this.lists.set(key, (list = []));
    list.push(listener);
  }

  off(key: K, listener: EventListener<unknown>): void {
    const list = this.lists.get(key);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  fire(key: K, arg: unknown): void {
    const list = this.lists.get(key);
    if (!list) return;
    // Newest first, over the listeners present when the fire began; one removed meanwhile
    // (by itself or by another listener) is skipped, one added meanwhile waits for the next fire.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const l = snapshot[i];
      if (countOf(snapshot, l, i) > countOf(list, l)) continue;
      l(arg);
    }
  }

  listenerCount(key: K): number {
    return this.lists.get(key)?.length ?? 0;
  }
}

// How often `l` occurs in `list` (up to index `upTo` inclusive when given).
function countOf<T>(list: T[], l: T, upTo = list.length - 1): number {
  let n = 0;
  for (let i = 0; i <= upTo && i < list.length; i++) if (list[i] === l) n++;
  return n;
}

const registry = new ListenerRegistry<EventEnum>();

export const EventBus = {
  on<E extends EventEnum>(event: E, listener: EventListener<EventArgs[E]>): void {
    registry.on(event, listener as EventListener<unknown>);
  },
  off<E extends EventEnum>(event: E, listener: EventListener<EventArgs[E]>): void {
    registry.off(event, listener as EventListener<unknown>);
  },
  fire<E extends EventEnum>(
    event: E,
    ...args: undefined extends EventArgs[E] ? [arg?: EventArgs[E]] : [arg: EventArgs[E]]
  ): void {
    registry.fire(event, args[0]);
  },
  listenerCount(event: EventEnum): number {
    return registry.listenerCount(event);
  },
};

const stringRegistry = new ListenerRegistry<string>();

/** Text-keyed registry for tab badges (argument: the badge counts). */
export const EventStringBus = {
  on(key: string, listener: EventListener<(number | null | undefined)[]>): void {
    stringRegistry.on(key, listener as EventListener<unknown>);
  },
  off(key: string, listener: EventListener<(number | null | undefined)[]>): void {
    stringRegistry.off(key, listener as EventListener<unknown>);
  },
  /** Delivers badge counts to the key's listeners, newest first. */
  fire(key: string, counts: (number | null | undefined)[]): void {
    stringRegistry.fire(key, counts);
  },
};

/** Listens to `event` while the calling component is mounted; the latest handler is always called. */
export function useEventBus<E extends EventEnum>(event: E, handler: EventListener<EventArgs[E]>): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const l: EventListener<EventArgs[E]> = (arg) => ref.current(arg);
    EventBus.on(event, l);
    return () => EventBus.off(event, l);
  }, [event]);
}
