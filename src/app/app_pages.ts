import { installPageTable } from '../navigation/navigation';

/** Gives navigation the app's lazy page table; its chunk starts loading at once. */
export function installAppPages(): void {
  installPageTable(() => import('./routes/page_table').then((m) => m.pages));
}
