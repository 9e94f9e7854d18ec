import Box from '@mui/material/Box';
import { TivraShimmer } from './tivra_primitives.tsx';

/** Stands in for a list of transactions while it loads. */
export function TransactionListSkeleton() {
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TivraShimmer height={88} />
      <TivraShimmer height={88} />
      <TivraShimmer height={88} />
    </Box>
  );
}
