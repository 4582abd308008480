// What the buyer and the shop may do with an order, by the state of its lines: the one table the
// server's answers and the app's order buttons are both held to. Pure data, so the app's tests
// read it too.

/** A line's after-sale, as its latest application left it. */
export type CaseState =
  | 'none'
  | 'waiting'
  | 'accepted'
  | 'refunded'
  | 'refused'
  | 'withdrawn'
  /** Refused, then a second application withdrawn. */
  | 'refusedThenWithdrawn';

export interface TableLine {
  /** 0 waiting to ship, 1 shipped, 2 received. */
  delivery: 0 | 1 | 2;
  case: CaseState;
  extended?: boolean;
}

/** The after-sale state a line then reads: 0 none, 1 running, 2 refunded, 3 refused. */
export const RETURN_STATUS: Record<CaseState, number> = {
  none: 0,
  waiting: 1,
  accepted: 1,
  refunded: 2,
  refused: 3,
  withdrawn: 0,
  refusedThenWithdrawn: 3,
};

/**
 * What may be done: the shop ships the order's waiting lines; the buyer reminds the shop,
 * changes the address, confirms or extends the receipt of a line, reviews a line, deletes the
 * order. A line's action is allowed when it is for some line of the order, as the order's row
 * offers one button for all its lines. Each but `ship` is a button of that row.
 */
export type Action = 'ship' | 'remind' | 'changeAddress' | 'receive' | 'extend' | 'review' | 'delete';
export const ACTIONS: readonly Action[] = ['ship', 'remind', 'changeAddress', 'receive', 'extend', 'review', 'delete'];

export interface TableRow {
  name: string;
  lines: TableLine[];
  /** The order's state that follows from its lines. */
  status: number;
  allowed: Action[];
}

const one = (name: string, line: TableLine, status: number, allowed: Action[]): TableRow => ({
  name,
  lines: [line],
  status,
  allowed,
});

export const ORDER_LINE_TABLE: TableRow[] = [
  one('waiting', { delivery: 0, case: 'none' }, 1, ['ship', 'remind', 'changeAddress']),
  one('waiting, refund asked', { delivery: 0, case: 'waiting' }, 1, []),
  one('waiting, refund accepted', { delivery: 0, case: 'accepted' }, 1, []),
  one('waiting, refunded', { delivery: 0, case: 'refunded' }, 4, ['delete']),
  one('waiting, refund refused', { delivery: 0, case: 'refused' }, 1, ['ship', 'remind', 'changeAddress']),
  one('waiting, refund withdrawn', { delivery: 0, case: 'withdrawn' }, 1, ['ship', 'remind', 'changeAddress']),
  one('shipped', { delivery: 1, case: 'none' }, 2, ['receive', 'extend']),
  one('shipped, extended', { delivery: 1, case: 'none', extended: true }, 2, ['receive']),
  one('shipped, refund asked', { delivery: 1, case: 'waiting' }, 2, []),
  one('shipped, refund accepted', { delivery: 1, case: 'accepted' }, 2, []),
  one('shipped, refunded', { delivery: 1, case: 'refunded' }, 4, ['delete']),
  one('shipped, refund refused', { delivery: 1, case: 'refused' }, 2, ['receive', 'extend']),
  one('shipped, refused, then withdrawn', { delivery: 1, case: 'refusedThenWithdrawn' }, 2, ['receive', 'extend']),
  one('shipped, refund withdrawn', { delivery: 1, case: 'withdrawn' }, 2, ['receive', 'extend']),
  one('received', { delivery: 2, case: 'none' }, 3, ['review', 'delete']),
  one('received, return asked', { delivery: 2, case: 'waiting' }, 3, []),
  one('received, return accepted', { delivery: 2, case: 'accepted' }, 3, []),
  one('received, returned and refunded', { delivery: 2, case: 'refunded' }, 4, ['delete']),
  one('received, return refused', { delivery: 2, case: 'refused' }, 3, ['review', 'delete']),
  one('received, return withdrawn', { delivery: 2, case: 'withdrawn' }, 3, ['review', 'delete']),
  {
    name: 'one line received, the other waiting',
    lines: [
      { delivery: 2, case: 'none' },
      { delivery: 0, case: 'none' },
    ],
    status: 9,
    allowed: ['ship', 'remind', 'changeAddress', 'review'],
  },
  {
    name: 'one line refunded before shipping, the other on its way',
    lines: [
      { delivery: 0, case: 'refunded' },
      { delivery: 1, case: 'none' },
    ],
    status: 2,
    allowed: ['receive', 'extend'],
  },
  {
    name: 'one line received, the other returned on its way back',
    lines: [
      { delivery: 2, case: 'none' },
      { delivery: 2, case: 'accepted' },
    ],
    status: 3,
    allowed: ['review'],
  },
  {
    name: 'one line refused on its way, the other received',
    lines: [
      { delivery: 1, case: 'refused' },
      { delivery: 2, case: 'none' },
    ],
    status: 9,
    allowed: ['receive', 'extend', 'review'],
  },
];
