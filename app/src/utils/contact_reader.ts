/** A contact as the address book gives it: its phone entries in order. */
export type Contact = { tel?: (string | null | undefined)[] };

/** Reads the address book; swapped out in tests. */
export interface ContactReader {
  available(): boolean;
  /** The contacts the member hands over; an empty list when they hand over none. */
  readAll(): Promise<Contact[]>;
}

type PickerNavigator = Navigator & {
  contacts?: { select(props: string[], opts: { multiple: boolean }): Promise<Contact[]> };
};

/** The browser's contact picker, where there is one. */
export const browserContacts: ContactReader = {
  available: () => typeof navigator !== 'undefined' && 'contacts' in navigator,
  async readAll() {
    const picker = (navigator as PickerNavigator).contacts;
    if (!picker) return [];
    try {
      return await picker.select(['tel'], { multiple: true });
    } catch {
      // Closed without a choice.
      return [];
    }
  },
};

let reader: ContactReader = browserContacts;
export const ContactBook = {
  read: () => reader.readAll(),
  set(r: ContactReader | undefined) {
    reader = r ?? browserContacts;
  },
};
