/**
 * How far into a page's slide or a tab track's glide its first frame is drawn: the frame right
 * after the tap already shows the movement under way, instead of one with nothing moved yet,
 * which reads as a tap not taken (and, at a phone's speed, was a frame of 30 ms or more).
 */
export const IN_MOTION_MS = 16;
