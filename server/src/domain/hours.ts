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

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad(n));

/**
 * "YYYY-MM-DD HH:MM" of an instant in the restaurant's local time, the form slotValue writes.
 * Plain arithmetic rather than a Date per call: lists format one date per row.
 */
export function formatLocal(nowMs: number, utcOffsetMinutes: number): string {
  const minutes = Math.floor((nowMs + utcOffsetMinutes * 60_000) / 60_000);
  if (!Number.isFinite(minutes)) return slotValue(new Date(NaN));
  const days = Math.floor(minutes / 1440);
  const ofDay = minutes - days * 1440;
  const hour = Math.floor(ofDay / 60);
  return `${civilDate(days)} ${TWO_DIGITS[hour]}:${TWO_DIGITS[ofDay - hour * 60]}`;
}

/** "YYYY-MM-DD" of a day counted from 1970-01-01 (proleptic Gregorian, 400-year eras). */
function civilDate(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  // Months counted from March, so that the leap day ends the year.
  const m = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * m + 2) / 5) + 1;
  const month = m < 10 ? m + 3 : m - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
}
