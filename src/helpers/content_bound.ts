/**
 * The widest a page's content gets: on a desktop page it sits in a centred column of a tablet's
 * width. No imports, so the loader can size the sign-in page drawn ahead by it too.
 */
export const CONTENT_MAX_WIDTH = 600;
