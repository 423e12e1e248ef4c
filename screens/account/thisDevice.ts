/** The tag of the security page's row of this device's own sign-in. */
export const THIS_DEVICE = 'This phone';
