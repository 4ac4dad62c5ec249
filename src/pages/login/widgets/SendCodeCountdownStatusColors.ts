// Colour tokens of the send-code button, as 0xAARRGGBB.

/** A send-code button that sends on a tap. */
export const sendCodeActive = 0xff199bff;
/** A send-code button that does nothing on a tap. */
export const sendCodeInactive = 0xff828f97;
