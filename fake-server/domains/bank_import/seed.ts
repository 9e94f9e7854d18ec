import { onReset } from '../../store.ts';
import { newEntityId } from '../money_store.ts';
import { bankStore } from './records.ts';

onReset(() => {
  bankStore.imported.clear();
  bankStore.banks = [
    {
      _id: newEntityId(),
      title: 'بلو بانک',
      slug: 'blu',
      parserType: 'blu_xlsx',
      active: true,
      sortOrder: 1,
    },
    {
      _id: newEntityId(),
      title: 'بانک ملت',
      slug: 'mellat',
      parserType: 'mellat_xlsx',
      active: true,
      sortOrder: 2,
    },
    // Listed for the administrators only.
    {
      _id: newEntityId(),
      title: 'بانک سامان',
      slug: 'saman',
      parserType: 'saman_xlsx',
      active: false,
      sortOrder: 3,
    },
  ];
});
