/** The id of a record not stored yet: storing it inserts it under a new id (the smallest 64-bit value). */
export const AUTO_INCREMENT_ID = -(2 ** 63);
