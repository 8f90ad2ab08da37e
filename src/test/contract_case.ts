import type { ApiService } from '../services/api_service';

/**
 * One backend operation as the contract test calls it against the development
 * backend with the demo account, from a fresh state.
 * - envelope: resolves to an ApiResponse with code 0
 * - rawMap: resolves to a plain object
 * - number: resolves to a number
 * - void: resolves without throwing
 */
export interface ContractCase {
  operation: string;
  style: 'envelope' | 'rawMap' | 'number' | 'void';
  call: (api: ApiService, ctx: { userId: number }) => Promise<unknown>;
}
