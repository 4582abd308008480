import dayjs from 'dayjs';

/** The onboarding's default birthday: the 15th of this month in 2000 (the year is fixed on purpose). */
export function getEighteenYearsAgo(now: Date = new Date()): Date {
  return new Date(2000, now.getMonth(), 15);
}

export function getYMDByDateTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}
