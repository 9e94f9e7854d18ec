import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`
  from { opacity: 0; transform: translateY(8px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * Fades and slides its child in once, when it is first shown. The animation leaves no transform
 * behind, so fixed-position descendants still place themselves against the window.
 */
export function PageFade({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${fadeIn} 350ms ease-out backwards`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
