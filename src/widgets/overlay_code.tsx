// The code of the app's modal layers and messages, fetched the first time one is shown (or
// earlier, while the app is idle), so that no screen carries it from the start.
import { useCallback, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export { default as Portal } from '@mui/material/Portal';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as SwipeableDrawer } from '@mui/material/SwipeableDrawer';

/**
 * How far above the screen's bottom edge an open bottom sheet begins, when one is open: a message
 * then stands above it, never over the buttons at its foot; with no room above it, at the top.
 */
export function sheetClearance(): number | 'top' | undefined {
  const sheets = [...document.querySelectorAll('.MuiDrawer-anchorBottom .MuiDrawer-paper')];
  if (sheets.length === 0) return undefined;
  const top = Math.min(...sheets.map((sheet) => sheet.getBoundingClientRect().top));
  // A message is about 48 px high; it needs that much and a margin above the sheet.
  return top < 80 ? 'top' : window.innerHeight - top + 8;
}

const titleSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Names the dialog around its content by the content's title, its first heading, so that every
 * sheet is announced by what it is and not as a bare "dialog". The title may be drawn later than
 * the sheet (once its code or its answer is here), so the content is watched until it is.
 */
export function NamedByTitle({ children }: { readonly children: ReactNode }) {
  const titleId = useId();
  const watch = useCallback(
    (content: HTMLElement | null) => {
      const dialog = content?.closest('[role="dialog"]');
      if (!content || !dialog) return;
      const link = () => {
        const title = content.querySelector(titleSelector);
        if (!title) return;
        if (!title.id) title.id = titleId;
        if (dialog.getAttribute('aria-labelledby') !== title.id)
          dialog.setAttribute('aria-labelledby', title.id);
      };
      link();
      const observer = new MutationObserver(link);
      observer.observe(content, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    [titleId],
  );
  return (
    <Box ref={watch} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}
