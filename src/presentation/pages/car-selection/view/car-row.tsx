// One car of the list: a tickable row that can be swiped from the end towards the start, which asks
// for its removal; the row always springs back into place. The keyboard and a screen reader, which
// cannot swipe, ask for it with the row's remove button, which shows at the row's end while it has
// the keyboard's focus.
import { useRef, useState, type ReactElement } from 'react';
import { useDrag } from '@use-gesture/react';
import { ListItemCheckbox } from '../../../../core/list-item-checkbox';
import { MaterialIcon } from '../../../../core/material-icon';
import { colors, css_color } from '../../../../utils/theme';
import type { UserCar } from '../tavrin/car-selection-records';
import './car-selection.css';

/** How far (as a part of the row's width) a swipe must go to count. */
const DISMISS_THRESHOLD = 0.4;
/** A fling towards the start faster than this (pixels per millisecond) counts as well. */
const FLING_VELOCITY = 0.7;

export interface CarRowProps {
  car: UserCar;
  /** Name of the remove button: "Remove" in the current language. */
  removeLabel: string;
  ticked: boolean;
  onTick: () => void;
  /** A completed swipe. */
  onSwiped: () => void;
}

export function CarRow({ car, removeLabel, ticked, onTick, onSwiped }: CarRowProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The background shows from the first move until the row is back in place.
  const [exposed, setExposed] = useState(false);
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx] }) => {
      const x = Math.min(0, mx);
      if (down) {
        setDragging(true);
        if (x < 0) setExposed(true);
        setOffset(x);
        return;
      }
      setDragging(false);
      setOffset(0);
      const width = row.current?.offsetWidth ?? 0;
      if ((width > 0 && -x > width * DISMISS_THRESHOLD) || (dx < 0 && vx > FLING_VELOCITY && x < 0))
        onSwiped();
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  return (
    <div ref={row} className="qb-car-row" data-car-id={car.id}>
      <div
        className="qb-car-row-background"
        style={{ background: css_color(colors.red), visibility: exposed ? 'visible' : 'hidden' }}
        aria-hidden="true"
      >
        <span style={{ color: css_color(colors.white) }}>
          <MaterialIcon name="delete_forever_rounded" />
        </span>
      </div>
      <div
        className={dragging ? 'qb-car-row-foreground' : 'qb-car-row-foreground qb-car-row-settling'}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onTransitionEnd={() => {
          if (offset === 0) setExposed(false);
        }}
        {...bind()}
      >
        <ListItemCheckbox
          title={car.car_name}
          subtitle={car.tag}
          done={ticked}
          borderRadius={0}
          onChanged={() => onTick()}
        />
      </div>
      <button
        type="button"
        className="qb-car-row-remove"
        aria-label={[removeLabel, car.car_name, car.tag].filter((part) => part.trim() !== '').join(' ')}
        style={{ background: css_color(colors.red), color: css_color(colors.white) }}
        onClick={() => onSwiped()}
      >
        <MaterialIcon name="delete_forever_rounded" />
      </button>
    </div>
  );
}
