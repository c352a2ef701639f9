const two = (value: number) => String(value).padStart(2, '0');

/** A moment as the operator reads it: the time alone for today, the date before it for any other day. */
export function timeText(time: number, now: number): string {
  const at = new Date(time);
  const today = new Date(now);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? clock : `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${clock}`;
}
