/*
 * Draws the caller's array as three columns in which a long press lifts a cell and the drop
 * reorders that same array. The dnd-kit handlers find positions by id, let dropTarget decide and
 * moveInPlace act, and tell the listener through one report function. The start handler leaves the
 * lifted position in dragFrom for the end handler. Since the array is changed in place, React sees
 * no new prop, so a counter forces the redraw after a drop or a cancel.
 */
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragOverEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dragSortTexts, dropTarget, moveInPlace } from './drag_sort_rules';

/** Base of every grid item: the grid's own bookkeeping. */
export class DragBean {
  /**
   * Position in the whole list, rewritten at the start and end of a drag; changes the caller makes
   * in between are not followed.
   */
  index = 0;
  /**
   * True for the lifted item from the start of a drag until its end or cancel.
   */
  offstage = false;
}

/** action: 0 drag start, 2 move, 1 end. */
export class MotionEvent {
  action = 0;
}

export type DragSortViewProps<T extends DragBean> = {
  list: T[];
  /**
   * Gets a position, not an item; the caller reads its own list at that position, so the list must
   * already be in its new order when the grid redraws.
   */
  itemBuilder: (index: number) => ReactNode;
  /** Told of every start, move and end; answering true at the end removes the dragged item. */
  onDragListener: (event: MotionEvent, itemWidth: number, list?: T[]) => boolean;
  padding?: string;
  spacing?: number;
  /**
   * Defaults to 9. Items beyond it stay in the list but are not drawn and cannot be dragged.
   */
  maxCount?: number;
  /** Items below this position neither move nor take a drop. */
  enableDragIndex?: number;
  /**
   * Without a height the cells are square.
   */
  itemHeight?: number;
  width?: number;
  /**
   * Draws one extra cell after the items while fewer than maxCount are shown; it is not sortable.
   */
  initBuilder?: () => ReactNode;
};

const LONG_PRESS_MS = 500;

let nextId = 1;
/**
 * The id belongs to the object, not to its position, so a cell keeps its React key when the list
 * is reordered. The list must therefore not hold the same object twice. Weak keys let removed
 * items be collected.
 */
const ids = new WeakMap<object, number>();
const idOf = (o: object) => {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
};

/** Three-column grid reordered by long-press and drag; works on the caller's list in place. */
export function DragSortView<T extends DragBean>(p: DragSortViewProps<T>) {
  const { list, maxCount = 9, enableDragIndex = -1, spacing = 0 } = p;
  const [, rerender] = useState(0);
  // One object serves every report, so a listener that needs an action later must copy it.
  const event = useRef(new MotionEvent());
  const box = useRef<HTMLDivElement>(null);
  const dragFrom = useRef(-1);
  // Moving more than 8px within the first 500 ms cancels the press, which leaves quick swipes to
  // scrolling.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  // A copy taken from position 0, so its indexes match the list until a drop changes the list; the
  // handlers of this render keep seeing the old order.
  const shown = list.slice(0, maxCount);
  const showAdd = p.initBuilder !== undefined && shown.length < maxCount;
  // The cell width the listener is told: the grid's inner width (padding excluded) shared by three cells.
  const cellWidth = () => {
    const el = box.current;
    if (!el) return 0;
    const cs = getComputedStyle(el);
    const inner = el.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
    // Three cells have two gaps: an inner width of 300 with spacing 6 gives (300 - 12) / 3 = 96.
    return (inner - 2 * spacing) / 3;
  };
  const report = (action: number) => {
    event.current.action = action;
    return p.onDragListener(event.current, cellWidth(), list);
  };

  // dnd-kit calls this when the cell under the drag changes, not for each pixel; leaving all cells
  // is not reported.
  const onDragOver = (e: DragOverEvent) => {
    if (!e.over) return;
    report(2);
  };
  const onDragEnd = (e: DragEndEvent) => {
    const from = dragFrom.current;
    dragFrom.current = -1;
    const over = e.over ? shown.findIndex((it) => idOf(it) === e.over!.id) : -1;
    // A refused drop gives -1 and leaves the order alone, but the steps below still run, so the
    // listener hears of the end either way.
    const to = dropTarget(from, over, enableDragIndex, shown.length);
    if (to >= 0) moveInPlace(list, from, to);
    // Where the dragged item is now, for the removal below: its new position after a move, its old
    // one after a refused drop.
    const at = to >= 0 ? to : from;
    list.forEach((it, i) => {
      it.index = i;
      it.offstage = false;
    });
    // The listener runs after the move and the renumbering, so it sees the final order; its answer
    // then decides whether the item at that position is taken out.
    if (report(1) && at >= 0) list.splice(at, 1);
    rerender((n) => n + 1);
  };

  const position = (id: UniqueIdentifier | undefined) =>
    id === undefined ? -1 : shown.findIndex((it) => idOf(it) === id);
  const announcements: Announcements = {
    onDragStart: ({ active }) => dragSortTexts.pickedUp(position(active.id)),
    onDragOver: ({ active, over }) => dragSortTexts.over(position(active.id), position(over?.id)),
    onDragEnd: ({ active, over }) => dragSortTexts.dropped(position(active.id), position(over?.id)),
    onDragCancel: ({ active }) => dragSortTexts.cancelled(position(active.id)),
  };

  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    gap: spacing,
    padding: p.padding,
    width: p.width,
    boxSizing: 'border-box',
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      accessibility={{ announcements, screenReaderInstructions: { draggable: dragSortTexts.instructions } }}
      onDragStart={(e) => {
        const from = shown.findIndex((it) => idOf(it) === e.active.id);
        dragFrom.current = from;
        // Numbering and the offstage mark come before the report, so the listener finds them set
        // when it hears of the start.
        list.forEach((it, i) => (it.index = i));
        if (from >= 0) list[from].offstage = true;
        report(0);
      }}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        // A cancel changes no order and is not reported to the listener; only the drag state is
        // cleared.
        dragFrom.current = -1;
        list.forEach((it) => (it.offstage = false));
        rerender((n) => n + 1);
      }}
    >
      <SortableContext items={shown.map(idOf)} strategy={rectSortingStrategy}>
        <div ref={box} style={gridStyle} data-testid="drag-sort-grid">
          {shown.map((it, i) => (
            <SortableCell key={idOf(it)} id={idOf(it)} locked={i < enableDragIndex} height={p.itemHeight}>
              {p.itemBuilder(i)}
            </SortableCell>
          ))}
          {showAdd && (
            <div style={{ height: p.itemHeight, aspectRatio: p.itemHeight ? undefined : '1' }}>{p.initBuilder!()}</div>
          )}
        </div>
      </SortableContext>
    </DndContext>
  );
}

function SortableCell({
  id,
  locked,
  height,
  children,
}: {
  id: number;
  locked: boolean;
  height?: number;
  children: ReactNode;
}) {
  // During a drag the neighbours only shift by transform; the DOM order changes with the redraw
  // after the drop. A disabled cell can be neither lifted nor dropped on.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: locked,
    attributes: { roleDescription: dragSortTexts.roleDescription },
  });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-locked={locked || undefined}
      style={{
        height,
        aspectRatio: height ? undefined : '1',
        transform: CSS.Transform.toString(transform),
        transition: transition ?? 'transform 200ms',
        zIndex: isDragging ? 10 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.15)' : undefined,
        touchAction: 'manipulation',
        WebkitUserSelect: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </div>
  );
}
