const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** How recently a member was active, counted back from now in whole minutes and hours. */
export function activeText(actionTime: number, now = Date.now()): string {
  if (actionTime <= 0) return '';
  const difference = now - actionTime;
  if (difference < 0 || Math.trunc(difference / minuteMs) <= 10) return '在线';
  const hours = Math.trunc(difference / hourMs);
  if (hours < 24) return '今日活跃';
  if (hours < 48) return '昨日活跃';
  return '最近活跃';
}
