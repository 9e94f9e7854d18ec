import { onReset, newEntityId } from '../../store.ts';
import { bankStore } from './records.ts';

onReset(() => {
  bankStore.imported.clear();
  bankStore.banks = [
    {
      _id: newEntityId(),
      title: 'بلو بانک',
      slug: 'blu',
      parserType: 'blubank',
      active: true,
      sortOrder: 1,
    },
    {
      _id: newEntityId(),
      title: 'بانک ملت',
      slug: 'mellat',
      parserType: 'mellat',
      active: true,
      sortOrder: 2,
    },
    // Listed for the administrators only.
    {
      _id: newEntityId(),
      title: 'بانک سامان',
      slug: 'saman',
      parserType: 'saman',
      active: false,
      sortOrder: 3,
    },
  ];
});
