/** The limits of the order condition (`extra`) that the confirmation builds and the server reads. */

/** The `redpacket_id` of "不使用红包": the order takes no red packet. */
export const NO_RED_PACKET = -1;
/** Tableware sets a customer may ask for: 1 to this many. */
export const MAX_PERSON_NUM = 10;
/** The remark's length, in characters. */
export const MAX_NOTE_LENGTH = 100;
