/** The tag of the security page's row of this device's own sign-in: the web build runs in a browser. */
export const THIS_DEVICE = 'This browser';
