/** A study duration in whole minutes as users read it: "45分钟", "2小时", "1小时5分钟". */
export function formatStudyMinutes(minutes: number): string {
  if (!(minutes >= 1)) return '0分钟';
  const whole = Math.floor(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${rest}分钟`;
  if (rest === 0) return `${hours}小时`;
  return `${hours}小时${rest}分钟`;
}
