import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { categoryPalette } from '../core/constants/category_colors.ts';
import { useT } from '../core/localization/localization_ref.ts';

export interface ColorSwatchesProps {
  /** The chosen colour; none of the swatches is marked when it is not one of the palette's. */
  readonly value: string | undefined;
  readonly onChange: (color: string) => void;
}

/** The palette's colours as round swatches under the label "color", the chosen one marked. */
export function ColorSwatches({ value, onChange }: ColorSwatchesProps) {
  const t = useT();
  const label = t('color');
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '8px' }}>{label}</Typography>
      <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {categoryPalette.map((color) => {
          const chosen = color === value;
          return (
            <ButtonBase
              key={color}
              role="radio"
              aria-checked={chosen}
              aria-label={color}
              onClick={() => onChange(color)}
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: color,
                color: '#FFFFFF',
                outline: chosen ? '2px solid' : 'none',
                outlineColor: 'text.primary',
                outlineOffset: '2px',
              }}
            >
              {chosen && <CheckRounded sx={{ fontSize: 18 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** A small round dot of a record's colour. */
export function ColorDot({ color }: { readonly color: string }) {
  return (
    <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
  );
}
