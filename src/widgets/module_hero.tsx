import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tivraColors } from '../core/theme/tivra_theme.ts';

export interface ModuleHeroProps {
  readonly eyebrow?: string;
  readonly title: string;
  /** Shown only when there is no eyebrow. */
  readonly subtitle?: string;
  readonly description?: string;
  /** From the top-left to the bottom-right corner; the first also tints the shadow. */
  readonly gradient?: readonly [string, string, ...string[]];
}

const soft = 'rgba(255, 255, 255, 0.85)';

/** The header card of a feature page. */
export function ModuleHero({ eyebrow, title, subtitle, description, gradient }: ModuleHeroProps) {
  const colors = gradient ?? [tivraColors.danger, tivraColors.rose];
  const overline = eyebrow ?? subtitle;
  return (
    <Box
      component="header"
      sx={{
        width: '100%',
        p: '20px',
        borderRadius: '24px',
        // An angle rather than "to bottom right", so the gradient keeps its corners in both directions.
        backgroundImage: `linear-gradient(135deg, ${colors.join(', ')})`,
        boxShadow: `0 8px 16px ${alpha(colors[0], 0.25)}`,
        color: '#FFFFFF',
      }}
    >
      {overline !== undefined && (
        <Typography
          sx={{ color: soft, fontSize: 13, fontWeight: eyebrow !== undefined ? 500 : 400, mb: '4px' }}
        >
          {overline}
        </Typography>
      )}
      <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
        {title}
      </Typography>
      {description !== undefined && (
        <Typography sx={{ color: soft, fontSize: 13, lineHeight: 1.6, mt: '8px' }}>{description}</Typography>
      )}
    </Box>
  );
}
