import Stack from '@mui/material/Stack';
import { TivraShimmer } from './tivra_primitives.tsx';

/** Stands in for a list of transactions while it loads. */
export function TransactionListSkeleton() {
  return (
    <Stack spacing="8px" aria-busy="true">
      <TivraShimmer height={88} />
      <TivraShimmer height={88} />
      <TivraShimmer height={88} />
    </Stack>
  );
}
