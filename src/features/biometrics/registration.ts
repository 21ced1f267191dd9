import { readDate } from 'src/utils/date.utils';

/** The picture's file name: the beneficiary's name in small letters, every blank a hyphen. */
export function registrationFileName(name: string | undefined): string {
  return (name ?? '').toLowerCase().replace(/\s/g, '-');
}

/** Ten years of 365 days: younger children may need someone else to hold the phone and film them. */
const FLIP_AGE_MS = 10 * 365 * 24 * 60 * 60 * 1000;

/** Whether the flip-camera button is offered: a birth date at most ten years of 365 days ago. */
export function offersFlip(birthDate: string | undefined, now: Date = new Date()): boolean {
  const birth = readDate(birthDate);
  if (!birth) return false;
  return now.getTime() - birth.getTime() <= FLIP_AGE_MS;
}
