import type { Argb } from '../../../../utility/theme/colors';

/** Colours of the sign-in screens beyond the shared palette. */
export const NEAR_BLACK: Argb = 0xff1a1a1a;
export const LIGHT_BLUE: Argb = 0xffe8f2f7;
export const LIGHT_GREY: Argb = 0xffe0e0e0;
export const GREY_TEXT: Argb = 0xff757575;
export const ERROR_RED: Argb = 0xffd32f2f;
