/** Steps of a held undo or redo button are capped here, which keeps the wait at 1 ms. */
export const MAX_REPEAT_STEPS = 120;

/** The wait after the given step of a held button: 120, 60, 40 ... ms, 1 ms from step 61. */
export function repeatWait(step: number): number {
  return Math.floor(120 / Math.min(Math.max(step, 1), MAX_REPEAT_STEPS));
}

/** The header's date: day, month name (its first 3 characters when longer than 5), year. */
export function headerDate(date: Date, monthName: string): string {
  const month = monthName.length > 5 ? monthName.slice(0, 3) : monthName;
  return `${date.getDate()} ${month} ${date.getFullYear()}`;
}

/** The picture frame of the editor: as wide as the screen up to 500 px, half as high. */
export function imageFrame(screenWidth: number): { width: number; height: number; inset: number } {
  const width = Math.min(screenWidth, 500);
  return { width, height: (width * 9) / 18, inset: (screenWidth - width) / 2 };
}
