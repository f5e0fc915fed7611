/**
 * How many covers of the home tab's top rail may be on its first frame (the rail draws the cards
 * that fit the window: four on the widest frame): they load at high priority, show without a
 * fade, and are asked for as soon as the home lists arrive.
 */
export const FIRST_COVERS = 4;
