// The one encoding of the "public folders" privacy setting ("collect"), for the folder
// management sheet and the collection settings page alike. The server stores 2 (or the
// older 3) for public and 0 for private, and reads only 2 and 3 as public.

/** Whether the setting means public; a member who never set it (absent) has public folders. */
export function collectSettingOn(collect: number | undefined | null): boolean {
  if (collect === undefined || collect === null) return true;
  return collect === 2 || collect === 3;
}

/** The value the setting takes for a switch position. */
export const collectSettingValue = (on: boolean): 0 | 2 => (on ? 2 : 0);
