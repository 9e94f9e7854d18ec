import Box from '@mui/material/Box';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraEmpty } from '../../widgets/tivra_primitives.tsx';
import type { TextKey } from '../../core/localization/l10n.ts';

export interface PagePlaceholderProps {
  /** Text key of the page's title. */
  readonly titleKey: TextKey;
  /** Inside a shell, whose app bar already carries the title: no app bar of its own. */
  readonly embedded?: boolean;
}

/** The frame and title of a page whose content is still to come. */
export function PagePlaceholder({ titleKey, embedded = false }: PagePlaceholderProps) {
  const t = useT();
  const title = t(titleKey);
  return (
    <FeatureScaffold title={title} embedded={embedded}>
      {embedded && (
        <Typography component="h1" sx={{ p: '20px', pb: 0, fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
      )}
      <Box sx={{ p: '20px' }}>
        <TivraEmpty title={t('comingSoon')} icon={ConstructionOutlined} />
      </Box>
    </FeatureScaffold>
  );
}
