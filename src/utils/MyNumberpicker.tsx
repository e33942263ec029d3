import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';

import { toPersianDigits } from '../shared/digits';
import {
  DEFAULT_ITEM_EXTENT,
  VISIBLE_ROWS,
  indexOfValue,
  initialRow,
  intValueFromIndex,
  nearestRowOfValue,
  recentredRow,
  rowAtOffset,
  rowTotal,
  rowsInView,
  valueAtOffset,
  valueCount,
  type WheelConfig,
} from './MyNumberpicker.logic';
import './MyNumberpicker.css';

export interface MyNumberPickerHandle {
  /** Turns the wheel so that the top row is `k` (the middle row shows the k-th value). */
  animateIntToIndex(k: number): void;
  /** Turns the wheel to a value. */
  animateInt(value: number): void;
}

export interface MyNumberPickerProps {
  infiniteLoop?: boolean;
  /** The value the opener holds; the opener passes each reported value back in. */
  selectedIntValue: number;
  maxValue: number;
  minValue: number;
  onChanged: (value: number) => void;
  itemExtent?: number;
  step?: number;
  /** The wheel's width in pixels. */
  width?: number;
  /** The spoken name of the wheel ("سال", "ماه", …). */
  label: string;
  /** Endless form: the colour of the selected value (the theme's accent by default). */
  accentColor?: string;
  ref?: Ref<MyNumberPickerHandle>;
}

/**
 * A vertical wheel of integers, three rows visible, the middle one selected. It reports the
 * middle value while it moves and settles on whole rows (CSS scroll snapping) when let go.
 */
export function MyNumberPicker({
  infiniteLoop = false,
  selectedIntValue,
  maxValue,
  minValue,
  onChanged,
  itemExtent = DEFAULT_ITEM_EXTENT,
  step = 1,
  width = 100,
  label,
  accentColor,
  ref,
}: MyNumberPickerProps) {
  const config: WheelConfig = useMemo(
    () => ({ minValue, maxValue, step, itemExtent, infiniteLoop }),
    [minValue, maxValue, step, itemExtent, infiniteLoop],
  );
  const total = rowTotal(config);
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(() => initialRow(config, selectedIntValue) * itemExtent);
  // The last value this wheel reported: when the opener passes it back, the wheel is already
  // there (and may have moved on), so it must not be turned back to it.
  const reported = useRef(selectedIntValue);
  const latest = useRef({ config, selectedIntValue, onChanged });
  useLayoutEffect(() => {
    latest.current = { config, selectedIntValue, onChanged };
  });

  // Scroll snapping picks its destination among the rows built when a scroll starts, so the
  // rows up to a far target are built first and the scroll starts after that render.
  const [target, setTarget] = useState<{ row: number; behavior: ScrollBehavior } | null>(null);
  const scrollToRow = useCallback((row: number, behavior: ScrollBehavior) => {
    setTarget({ row, behavior });
  }, []);
  useLayoutEffect(() => {
    if (target)
      scroller.current?.scrollTo({ top: target.row * itemExtent, behavior: target.behavior });
  }, [target, itemExtent]);

  // Opens at the selected value, and again whenever the wheel comes back from having no
  // size: an overlay moves its content into place before showing it, and the browser then
  // snaps a hidden list to whatever row is near. Scrolls before that are not the person's.
  const placed = useRef(false);
  const place = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const { config: current, selectedIntValue: selected } = latest.current;
    const top = initialRow(current, selected) * current.itemExtent;
    element.scrollTop = top;
    setOffset(top);
    placed.current = element.clientHeight > 0;
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    place();
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) placed.current = false;
      else if (!placed.current) place();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [place]);

  // A value the opener changed itself (a day limited to a shorter month) turns the wheel.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || selectedIntValue === reported.current) return;
    reported.current = selectedIntValue;
    if (valueAtOffset(config, element.scrollTop) === selectedIntValue) return;
    const row = config.infiniteLoop
      ? nearestRowOfValue(config, selectedIntValue, rowAtOffset(config, element.scrollTop))
      : indexOfValue(config, selectedIntValue);
    scrollToRow(row, 'auto');
  }, [config, selectedIntValue, scrollToRow]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const settle = () => {
      setTarget(null);
      const current = latest.current.config;
      const row = rowAtOffset(current, element.scrollTop);
      const recentred = recentredRow(current, row);
      if (recentred !== null) element.scrollTop = recentred * current.itemExtent;
      else if (Math.abs(element.scrollTop - row * current.itemExtent) > 0.5)
        scrollToRow(row, 'smooth');
    };
    element.addEventListener('scrollend', settle);
    return () => element.removeEventListener('scrollend', settle);
  }, [scrollToRow]);

  useImperativeHandle(
    ref,
    () => ({
      animateIntToIndex(k) {
        const base = config.infiniteLoop ? initialRow(config, config.minValue) : 0;
        scrollToRow(base + k, 'smooth');
      },
      animateInt(value) {
        const element = scroller.current;
        if (!element) return;
        const row = config.infiniteLoop
          ? nearestRowOfValue(config, value, rowAtOffset(config, element.scrollTop))
          : indexOfValue(config, value);
        scrollToRow(row, 'smooth');
      },
    }),
    [config, scrollToRow],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    if (!placed.current) {
      if (element.clientHeight > 0) place();
      return;
    }
    setOffset(element.scrollTop);
    const current = latest.current;
    const value = valueAtOffset(current.config, element.scrollTop);
    if (value === current.selectedIntValue) {
      reported.current = value;
    } else if (value !== reported.current) {
      reported.current = value;
      current.onChanged(value);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element) return;
    const row = rowAtOffset(config, element.scrollTop);
    const moves: Record<string, number | undefined> = {
      ArrowUp: row + 1,
      ArrowDown: row - 1,
      Home: config.infiniteLoop ? undefined : 0,
      End: config.infiniteLoop ? undefined : valueCount(config) - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    scrollToRow(next, 'smooth');
  };

  const inView = rowsInView(config, offset, total);
  const toTarget = target ? rowsInView(config, target.row * itemExtent, total) : inView;
  const first = Math.min(inView.first, toTarget.first);
  const last = Math.max(inView.last, toTarget.last);
  const rows = [];
  for (let row = first; row <= last; row++) {
    const value = intValueFromIndex(config, row);
    const selected = value === selectedIntValue;
    rows.push(
      <div
        key={row}
        className={`number-wheel__row${selected ? ' number-wheel__row--selected' : ''}`}
        style={{
          top: row * itemExtent,
          height: itemExtent,
          color: infiniteLoop && selected ? accentColor : undefined,
        }}
        onClick={value === null ? undefined : () => scrollToRow(row - 1, 'smooth')}
      >
        {value === null ? null : toPersianDigits(value)}
      </div>,
    );
  }

  const valueNow = valueAtOffset(config, offset);
  return (
    <div
      className={`number-wheel${infiniteLoop ? ' number-wheel--endless' : ''}`}
      style={{ width, height: VISIBLE_ROWS * itemExtent }}
      role="spinbutton"
      aria-label={label}
      aria-valuenow={selectedIntValue}
      aria-valuetext={toPersianDigits(selectedIntValue)}
      aria-valuemin={infiniteLoop ? undefined : minValue}
      aria-valuemax={infiniteLoop ? undefined : maxValue}
      data-middle-value={valueNow}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div ref={scroller} className="number-wheel__scroller" onScroll={onScroll}>
        <div className="number-wheel__rows" style={{ height: total * itemExtent }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
