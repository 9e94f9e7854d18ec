import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { Direction } from '@mui/material/styles';

export type TivraIcon = typeof SvgIcon;

/** Icons drawn the same way in every text direction. */
export const TivraIcons = {
  /**
   * Draws the icon with the left-to-right direction forced, so that an arrow keeps pointing the
   * way it was drawn in Persian and Arabic too.
   */
  icon(Icon: TivraIcon, size = 20, props?: SvgIconProps): ReactElement {
    return (
      <Box component="span" dir="ltr" sx={{ display: 'inline-flex', lineHeight: 0, fontSize: size }}>
        <Icon fontSize="inherit" {...props} />
      </Box>
    );
  },

  /** The arrow that points to the leading edge: right in Persian and Arabic, left in English. */
  backArrow(direction: Direction): TivraIcon {
    return direction === 'rtl' ? ArrowForward : ArrowBack;
  },

  /** The arrow that points to the trailing edge: left in Persian and Arabic, right in English. */
  forwardArrow(direction: Direction): TivraIcon {
    return direction === 'rtl' ? ArrowBack : ArrowForward;
  },
};
