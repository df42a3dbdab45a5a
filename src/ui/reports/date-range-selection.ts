/** A range being picked: the start once tapped, the end once tapped after it. */
export interface RangeSelection {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** The local day of a moment, at 00:00. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * A tap on `day`: it ends a started range unless it lies before the start, which begins a
 * new one; with no start, or a whole range, it begins a new one.
 */
export function tapDay(selection: RangeSelection, day: Date): RangeSelection {
  const tapped = dayOf(day);
  const { start, end } = selection;
  if (start !== null && end === null && tapped.getTime() >= start.getTime()) {
    return { start, end: tapped };
  }
  return { start: tapped, end: null };
}

/** Where `day` falls in the selection, for its shading. */
export function dayPlace(
  selection: RangeSelection,
  day: Date,
): 'start' | 'end' | 'single' | 'inside' | 'outside' {
  const t = dayOf(day).getTime();
  const s = selection.start?.getTime();
  const e = selection.end?.getTime();
  if (s === undefined) return 'outside';
  if (e === undefined) return t === s ? 'single' : 'outside';
  if (t === s && t === e) return 'single';
  if (t === s) return 'start';
  if (t === e) return 'end';
  return t > s && t < e ? 'inside' : 'outside';
}

/** The picked range as moments: its first day from 00:00, its last day to 23:59:59.999. */
export function rangeOf(start: Date, end: Date): { start: Date; end: Date } {
  const last = dayOf(end);
  return {
    start: dayOf(start),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  };
}
