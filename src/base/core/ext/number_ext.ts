export function currentTimeMillis(): number {
  return Date.now();
}

/** Decimal text with the fraction cut (not rounded) to `posNum` digits. */
export function fmt(x: number | null | undefined, { posNum = 2 }: { posNum?: number } = {}): string {
  if (x === null || x === undefined) return '0';
  const text = String(x);
  const point = text.indexOf('.');
  if (point < 0) return text;
  const whole = text.slice(0, point);
  const fraction = text.slice(point + 1);
  if (fraction === '' || /^0*$/.test(fraction) || posNum <= 0) return whole;
  const cut = fraction.slice(0, posNum);
  if (/^0*$/.test(cut)) return whole;
  return `${whole}.${cut.replace(/0+$/, '')}`;
}

export function fmtPrice(x: number | null | undefined, { posNum = 1 }: { posNum?: number } = {}): string {
  return fmt(x, { posNum });
}

/** Count text with "w" for ten thousands. */
export function fmtNumW(x: number | null | undefined): string {
  if (x === null || x === undefined) return '0';
  const n = Math.trunc(x);
  if (n < 10000) return String(n);
  return `${fmt(n / 10000)}w`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local date and time of `seconds` since the epoch written by `pattern` (yyyy, MM, dd, HH, mm). */
export function fmtDate(seconds: number | null | undefined, pattern: string): string {
  if (seconds === null || seconds === undefined) return '';
  const date = new Date(Math.trunc(seconds) * 1000);
  return pattern.replace(/yyyy|MM|dd|HH|mm/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      default:
        return two(date.getMinutes());
    }
  });
}

/** Whole days from `seconds` (none: now) to now, cut toward zero. */
export function time2ToDay(seconds?: number | null): number {
  const now = Date.now();
  const moment = seconds === null || seconds === undefined ? now : seconds * 1000;
  return Math.trunc((now - moment) / 86_400_000) + 0;
}

/** Whole seconds from now until `seconds`, cut toward zero (negative once passed). */
export function sec2ToDay(seconds: number): number {
  return Math.trunc((seconds * 1000 - Date.now()) / 1000) + 0;
}

/** "HH:MM:SS"; hours keep all their digits. A negative input (an expired count-down) reads as 0. */
export function fmtClockBySec(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}

export const NumberExt = { fmt, fmtPrice, fmtNumW, fmtDate, time2ToDay, sec2ToDay, fmtClockBySec };
