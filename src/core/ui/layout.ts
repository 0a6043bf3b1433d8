/** The widest a screen's column grows on a wide window, in layout units; it stays centred. */
export const CONTENT_WIDTH = 680;
