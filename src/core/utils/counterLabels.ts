function limitTo(limit: number, count: number): string {
  if (count < 0) return '< 0';
  if (count >= limit) return `${limit - 1}+`;
  return String(Math.trunc(count));
}

/** The label of a badge: "9+" from 10 on, "< 0" below zero. */
export function limitTo10(count: number): string {
  return limitTo(10, count);
}

/** The label of a list counter: "99+" from 100 on, "< 0" below zero. */
export function limitTo100(count: number): string {
  return limitTo(100, count);
}
