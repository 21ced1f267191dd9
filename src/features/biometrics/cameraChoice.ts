/** Up to this age the member is asked which camera to open: a child is often held up to the rear one by an adult. */
export const CAMERA_CHOICE_MAX_AGE_MS = 10 * 365 * 24 * 60 * 60 * 1000;

/**
 * Whether the face recognition asks which camera to open: for a beneficiary born at most
 * ten years of 365 days before `now`. A missing or unreadable birth date asks nothing (the
 * front camera opens).
 */
export function asksForCamera(birthDate: string | undefined, now: number): boolean {
  if (birthDate === undefined || birthDate === '') return false;
  const born = Date.parse(birthDate);
  if (Number.isNaN(born)) return false;
  return now - born <= CAMERA_CHOICE_MAX_AGE_MS;
}
