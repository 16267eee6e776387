import { preferenceStore } from '@/platform/storage/preference_store';
import { protectedStore } from '@/platform/storage/protected_store';

/** Opens the preference store and the protected store; their reads are synchronous afterwards. */
export async function openStores(): Promise<void> {
  await preferenceStore.open();
  await protectedStore.open();
}
