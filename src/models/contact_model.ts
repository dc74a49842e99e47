import { defineRecord, derived, int, str, text } from './record';

/** A backup contact, or one binding between the parent and another account. */
export const ContactModel = defineRecord(
  'ContactModel',
  {
    mainUserId: text(),
    spareUserId: text(),
    phoneNum: text(),
    /** A relation directory "code". */
    relationType: text(),
    relationTypeStr: text(),
    bindState: text(),
    bindStateStr: text(),
    otherBindState: int(),
    /** Hides the contact's number; the contacts page flips it. */
    hasSafe: derived<boolean>(false, (value) => value),
    imgUrl: str(),
  },
  {
    inLists: true,
    // An absent id reads as "null", which is not empty: such a contact counts as having one.
    derive: (contact) => {
      contact.hasSafe = contact.spareUserId.length > 0 || contact.mainUserId.length > 0;
    },
  },
);
export type ContactModel = InstanceType<typeof ContactModel>;
