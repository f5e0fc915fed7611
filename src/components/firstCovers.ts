/**
 * How many covers of the home tab's top rail are on its first frame (the rail draws four cards
 * at first): they load at high priority, show without a fade, and are asked for as soon as the
 * home lists arrive.
 */
export const FIRST_COVERS = 4;
