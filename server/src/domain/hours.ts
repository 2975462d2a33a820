export interface OpeningHours {
  weekday: number;
  opens_min: number;
  closes_min: number;
}

/** Restaurant-local wall clock for an instant. */
export function localTime(
  nowMs: number,
  utcOffsetMinutes: number,
): { weekday: number; minute: number; date: Date } {
  const d = new Date(nowMs + utcOffsetMinutes * 60_000);
  return { weekday: d.getUTCDay(), minute: d.getUTCHours() * 60 + d.getUTCMinutes(), date: d };
}

/**
 * Open when the local minute falls in the day's window. A window that closes "before" it opens
 * runs past midnight, so the previous day's window is consulted too.
 */
export function isOpenAt(hours: OpeningHours[], nowMs: number, utcOffsetMinutes: number): boolean {
  const { weekday, minute } = localTime(nowMs, utcOffsetMinutes);
  const today = hours.find((h) => h.weekday === weekday);
  if (today) {
    if (today.opens_min <= today.closes_min) {
      if (minute >= today.opens_min && minute < today.closes_min) return true;
    } else if (minute >= today.opens_min) {
      return true;
    }
  }
  const yesterday = hours.find((h) => h.weekday === (weekday + 6) % 7);
  return !!yesterday && yesterday.opens_min > yesterday.closes_min && minute < yesterday.closes_min;
}

const pad = (n: number) => String(n).padStart(2, '0');
const SLOT_MIN = 30;
const LEAD_MIN = 45;
const HORIZON_MIN = 6 * 60;

export interface TimeSlot {
  title: string;
  value: string;
}

function slotValue(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Later-delivery times: half-hour slots from 45 minutes ahead for six hours, while open. */
export function deliverySlots(hours: OpeningHours[], nowMs: number, utcOffsetMinutes: number): TimeSlot[] {
  const slotMs = SLOT_MIN * 60_000;
  const first = Math.ceil((nowMs + LEAD_MIN * 60_000) / slotMs) * slotMs;
  const todayDate = localTime(nowMs, utcOffsetMinutes).date.getUTCDate();
  const out: TimeSlot[] = [];
  for (let t = first; t <= nowMs + HORIZON_MIN * 60_000; t += slotMs) {
    if (!isOpenAt(hours, t, utcOffsetMinutes)) continue;
    const local = localTime(t, utcOffsetMinutes).date;
    const day = local.getUTCDate() === todayDate ? 'اليوم' : 'غدا';
    out.push({
      title: `${day} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`,
      value: slotValue(local),
    });
  }
  return out;
}

/** A time sent back with an order is valid while it is still one of the offered slots (with grace). */
export function isValidSlot(
  hours: OpeningHours[],
  value: string,
  nowMs: number,
  utcOffsetMinutes: number,
): boolean {
  // Accept a slot that was offered up to 30 minutes ago: the customer may have taken a while.
  for (const probe of [nowMs, nowMs - 30 * 60_000]) {
    if (deliverySlots(hours, probe, utcOffsetMinutes).some((s) => s.value === value)) {
      const [d, hm] = value.split(' ');
      const [y, mo, da] = d.split('-').map(Number);
      const [h, mi] = hm.split(':').map(Number);
      const instant = Date.UTC(y, mo - 1, da, h, mi) - utcOffsetMinutes * 60_000;
      if (instant >= nowMs + 15 * 60_000) return true;
    }
  }
  return false;
}

export function formatLocal(nowMs: number, utcOffsetMinutes: number): string {
  return slotValue(localTime(nowMs, utcOffsetMinutes).date);
}
