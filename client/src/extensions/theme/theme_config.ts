/*
 * Holds the named colours as HexColor objects created once at import, so a malformed code throws
 * as soon as the module loads. Translucent entries are derived from an opaque colour: 0.15 gives
 * 255 × 0.15 = 38.25, rounded to 38, hence alpha 0x26.
 */
import { HexColor } from '../hex_color';

/** The fixed palette both themes are built from. */
export const ThemeConfig = {
  primaryColor: new HexColor('#009BF3'),
  hintColor: new HexColor('#98B3CF'),
  textColor: new HexColor('#2F353D'),
  backgroundColor: new HexColor('#E2EFFD'),
  appBarColor: new HexColor('#E2EFFD'),
  dialogBackgroundColorLight: new HexColor('#EEF7FF'),
  unselectedControlColorLight: new HexColor('#D8EDFF'),
  downloadColor: new HexColor('#D3E6FB'),
  appBarColorDark: new HexColor('#101D32'),
  hoverColorDark: new HexColor('#123359'),
  unselectedControlColorDark: new HexColor('#123359'),
  extraDarkColor: new HexColor('#0E192B'),
  downloadColorDark: new HexColor('#29558A'),
  errorColorScheme: new HexColor('#F7334B'),
  greyColor: new HexColor('#C1D7F1'),
  disableColor: new HexColor('#8ACEF5'),
  cameraInFavoriteColor: new HexColor('#FFC700'),
  timelineColorScheme: new HexColor('#AAC5E2'),
  landscapeTimelineColor: new HexColor('#E2EFFD').withOpacity(0.4),
  snackBarShadow: new HexColor('#00669F').withOpacity(0.15),
  snackBarShadowDark: new HexColor('#000000').withOpacity(0.5),
  dialogBarierColor: new HexColor('#0E1A2C').withOpacity(0.8),
  white: new HexColor('#FFFFFF'),
  black: new HexColor('#000000'),
} as const;

/**
 * Taken from the object's keys, so a new entry is a valid name at once and a renamed one breaks
 * its users at type checking.
 */
export type PaletteName = keyof typeof ThemeConfig;
