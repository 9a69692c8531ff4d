// The limits of what the feedback and the product rating screens send.

/** The most characters of an opinion: the feedback and rating text boxes take no more, the backend keeps no more feedback. */
export const OPINION_MAX_LENGTH = 500;
/** The longest name a feedback may carry. */
export const FEEDBACK_NAME_MAX_LENGTH = 100;
